/*
 * Pins down the order-details form from its starting values through validation and the request
 * body to the reading of the reply. The prefill cases show by which name, city or e-mail wins how
 * sources rank. The validation and body cases spread a change over one shared, sendable form,
 * which ties each result to the field that changed.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailsUpdate, type OrderDetailFields } from './order_details_update';

/**
 * Sendable as it stands: the six required fields hold text, while contactEmail, address2, zip and
 * country are empty, so the row with no change also shows that those four are optional.
 */
const filled: OrderDetailFields = {
  contactEmail: '',
  firstName: 'Ana',
  lastName: 'Lima',
  phone: '+44 7700 900123',
  state: 'London',
  city: 'London',
  address1: '1 High Street',
  address2: '',
  zip: '',
  country: '',
};

describe('the order-details form', () => {
  it('starts from the shipping address, then the billing object, and invents no country', () => {
    const entry = {
      shippingAddress: { firstName: 'Ana', line1: '1 High Street', city: 'London', postalCode: 'N1' },
      orderBilling: { firstName: 'Billy', lastName: 'Lima', phone: '123' },
      email: 'entry@example.com',
    };
    // A null detail yields two null sources that prefill skips. "Ana" beats "Billy" because the
    // shipping address is tried first; the last name and phone it lacks come from the billing
    // object.
    const fields = OrderDetailsUpdate.prefill(null, entry);
    expect(fields).toEqual({
      contactEmail: 'entry@example.com',
      firstName: 'Ana',
      lastName: 'Lima',
      phone: '123',
      state: '',
      city: 'London',
      address1: '1 High Street',
      address2: '',
      zip: 'N1',
      country: '',
    });
  });

  it('prefers the order detail to the list entry', () => {
    const fields = OrderDetailsUpdate.prefill(
      { orderBilling: { city: 'Paris', country: 'FR' }, userEmail: 'detail@example.com' },
      { orderBilling: { city: 'Lyon' }, email: 'entry@example.com' },
    );
    expect([fields.city, fields.country, fields.contactEmail]).toEqual(['Paris', 'FR', 'detail@example.com']);
  });

  it.each<[string, Partial<OrderDetailFields>, string | null]>([
    ['everything needed, e-mail empty', {}, null],
    ['an e-mail without a dot after "@"', { contactEmail: 'ana@example' }, OrderDetailsUpdate.invalidEmail],
    ['a valid e-mail', { contactEmail: ' ana@example.com ' }, null],
    ['a blank city', { city: '  ' }, OrderDetailsUpdate.missingFields],
    ['no last name', { lastName: '' }, OrderDetailsUpdate.missingFields],
  ])('%s', (_what, change, problem) => {
    expect(OrderDetailsUpdate.problem({ ...filled, ...change })).toBe(problem);
  });

  it('sends every field trimmed, in its fixed order, empty ones as ""', () => {
    const body = OrderDetailsUpdate.body({ ...filled, firstName: ' Ana ' });
    // Compared as a string because toEqual ignores key order, and the body promises a fixed one.
    expect(JSON.stringify(body)).toBe(
      '{"contactEmail":"","firstName":"Ana","lastName":"Lima","phone":"+44 7700 900123","state":"London","city":"London","address1":"1 High Street","address2":"","zip":"","country":""}',
    );
  });

  // Success needs the JSON true: the text "true" reads as a failure, and without a message the
  // default text stands in.
  it.each<[Record<string, unknown>, ReturnType<typeof OrderDetailsUpdate.outcome>]>([
    [{ status: true }, { saved: true }],
    [
      { status: false, message: 'Street address and city are required' },
      { saved: false, message: 'Street address and city are required' },
    ],
    [{ status: 'true' }, { saved: false, message: 'Failed to update order details' }],
  ])('reads the reply %j', (reply, outcome) => {
    expect(OrderDetailsUpdate.outcome(reply)).toEqual(outcome);
  });
});
