/*
 * Pins down what an order card shows and offers, as tables of input and expected result run
 * against the static rules. The orders are small plain objects holding just the keys a case needs,
 * so the rest falls to the rules' defaults. The groups cover status badges with their actions, the
 * text lines of a card, and whether an order's details may still be edited.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../theme/app_colors';
import { OrderCardRules } from './order_card_rules';

describe('status badges and what they offer', () => {
  // [payment status, badge text, text colour, eSIM card actions]
  it.each<[string, string, string, string]>([
    ['paid', 'Paid', '#0E9F6E', 'details'],
    ['completed', 'Paid', '#0E9F6E', 'details'],
    ['succeeded', 'Paid', '#0E9F6E', 'details'],
    ['fulfilled', 'Paid', '#0E9F6E', 'details'],
    ['shipped', 'Paid', '#0E9F6E', 'details'],
    ['pending', 'Pending', '#D97706', 'pay'],
    ['unpaid', 'Pending', '#D97706', 'pay'],
    ['processing', 'Processing', '#3730A3', 'none'],
    ['refunded', 'Refunded', '#475569', 'none'],
    ['failed', 'Failed', '#DC2626', 'remove'],
    ['on_hold', 'On hold', '#475569', 'none'],
  ])('%s', (status, text, colour, actions) => {
    // Compares text and text colour only; the badge's fill is left unchecked.
    expect(OrderCardRules.paymentBadge(status)).toMatchObject({ text, color: colour });
    expect(OrderCardRules.esimActions({ paymentStatus: status })).toBe(actions);
  });

  // With no table row to match, the badge is made from the status itself: awaiting_review loses
  // its underscore and gains a capital, while the actions fall back to none.
  it('an unknown status is neither "Failed" nor payable', () => {
    const order = { paymentStatus: 'awaiting_review' };
    expect(OrderCardRules.paymentBadge(OrderCardRules.paymentStatus(order)).text).toBe('Awaiting review');
    expect(OrderCardRules.esimActions(order)).toBe('none');
    expect(OrderCardRules.simOffersPayment(order)).toBe(false);
  });

  // An empty order reads as pending, hence pay. A completed eSIM is tested before the payment
  // table, so it wins over pending, and Succeeded matches because statuses are lower-cased first.
  it.each<[string, Record<string, unknown>, string]>([
    ['no payment status counts as pending', {}, 'pay'],
    [
      'an issued eSIM still pending payment shows its details',
      { paymentStatus: 'pending', esimStatus: 'completed' },
      'details',
    ],
    ['the order status stands in for the payment status', { status: 'Succeeded' }, 'details'],
  ])('%s', (_what, order, actions) => {
    expect(OrderCardRules.esimActions(order)).toBe(actions);
  });

  // Shipped and delivered share a text but not a colour. The status lost matches no entry and gets
  // the same fallback badge as unfulfilled.
  it.each<[string, string, string]>([
    ['shipped', 'Shipped', '#1E40AF'],
    ['delivered', 'Shipped', '#166534'],
    ['fulfilled', 'Shipped', '#166534'],
    ['processing', 'Processing', '#3730A3'],
    ['canceled', 'Canceled', '#64748B'],
    ['cancelled', 'Canceled', '#64748B'],
    ['unfulfilled', 'Unfulfilled', '#92400E'],
    ['lost', 'Unfulfilled', '#92400E'],
  ])('fulfilment %s', (status, text, colour) => {
    expect(OrderCardRules.fulfilmentBadge(status)).toMatchObject({ text, color: colour });
  });
});

describe('card lines', () => {
  // Amounts keep the form they came in, so 12.5 gains no second decimal. XYZ is a well-formed code
  // without a symbol, while "not a code" makes Intl throw; both end as the code and the amount.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'USD $0.00'],
    [{ totalPrice: '12.5' }, 'USD $12.5'],
    [{ price: 8, currency: 'eur' }, 'EUR €8'],
    [{ amount: '1000', currency: 'JPY' }, 'JPY ¥1000'],
    [{ paid_amount: '5', currency: 'XYZ' }, 'XYZ 5'],
    [{ total_price: '5', currency: 'not a code' }, 'NOT A CODE 5'],
  ])('price line of %j', (order, line) => {
    expect(OrderCardRules.priceLine(order)).toBe(line);
  });

  it.each<[string, string]>([
    ['', ''],
    ['2024-03-05T14:07:00', '2024-03-05 14:07'],
    ['yesterday', 'yesterday'],
  ])('date %j', (text, shown) => {
    expect(OrderCardRules.formatDate(text)).toBe(shown);
  });

  // The expected text is built with the local getters, so the case holds in whichever time zone
  // the tests run. Months count from 0, so 2 is March and needs the + 1.
  it("shows an instant in UTC at the phone's local time", () => {
    const at = new Date(Date.UTC(2024, 2, 5, 14, 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    expect(OrderCardRules.formatDate('2024-03-05T14:07:00Z')).toBe(local);
  });

  // Missing parts leave no stray commas, line1 and postalCode stand in for address1 and zip, and a
  // number is neither text nor map, so it gives an empty line.
  it.each<[unknown, string]>([
    [undefined, ''],
    ['221B Baker Street', '221B Baker Street'],
    [{ city: 'Seattle', country: 'United States' }, 'Seattle, United States'],
    [
      { firstName: 'Ana', lastName: 'Lima', line1: '1 High St', postalCode: 'N1', country: 'UK' },
      'Ana Lima, 1 High St, N1, UK',
    ],
    [42, ''],
  ])('shipping address %j', (value, shown) => {
    expect(OrderCardRules.formatShippingAddress(value)).toBe(shown);
  });

  // The ICCID wins over a phone number. In the null case with an SN, the 20 digits contain the
  // 19-digit sample, and that drops the whole identity, SN included.
  it.each<[Record<string, unknown>, { line: string; copy: string } | null]>([
    [
      { iccid: '8944100000000000123', phoneNumber: '+1' },
      { line: 'ICCID: 8944100000000000123', copy: '8944100000000000123' },
    ],
    [{ phone_number: '+1 206 555 0147' }, { line: 'Phone: +1 206 555 0147', copy: '+1 206 555 0147' }],
    [{ phoneNumber: '+44 7700 900456' }, { line: 'Phone: +44 7700 900456', copy: '+44 7700 900456' }],
    [{ sn: 'SN-0042' }, { line: 'SN: SN-0042', copy: 'SN-0042' }],
    [{ iccid: '89441100654321098761', sn: 'SN-77' }, null],
    [{}, null],
  ])('SIM identity of %j', (order, identity) => {
    expect(OrderCardRules.simIdentity(order)).toEqual(identity);
  });

  // Both sides of the limit: 18 characters stay whole, 19 lose the last one and gain three dots.
  it('shortens only identifiers longer than 18 characters', () => {
    expect(OrderCardRules.shortId('123456789012345678')).toBe('123456789012345678');
    expect(OrderCardRules.shortId('1234567890123456789')).toBe('123456789012345678...');
  });

  it.each<[unknown, string]>([
    ['#0e9d7d', '#0E9D7D'],
    ['#DC2626', '#DC2626'],
    ['red', AppColors.topUpStatusDefault],
    [undefined, AppColors.topUpStatusDefault],
  ])('top-up colour %j', (value, colour) => {
    expect(OrderCardRules.topUpColour(value)).toBe(colour);
  });
});

describe('the edit rule', () => {
  // Refusals come first, so refunded beats unfulfilled. A blank tracking number is trimmed to
  // nothing and does not block editing. With no status, unfulfilled alone is enough, but an empty
  // order meets no allowing condition.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['paid, nothing shipped', { status: 'paid' }, true],
    ['paid, a tracking number of blanks', { status: 'paid', tracking_number: '   ' }, true],
    ['processing but shipped', { status: 'processing', fulfillmentStatus: 'shipped' }, false],
    ['no status, unfulfilled', { fulfillment_status: 'unfulfilled' }, true],
    [
      'status pending, payment paid (only "status" counts)',
      { status: 'pending', paymentStatus: 'paid' },
      false,
    ],
    ['paid with a tracking number', { status: 'paid', trackingNumber: 'RM1' }, false],
    ['refunded', { status: 'refunded', fulfillmentStatus: 'unfulfilled' }, false],
    ['nothing known', {}, false],
  ])('%s', (_what, order, editable) => {
    expect(OrderCardRules.canEditOrderInfo(order)).toBe(editable);
  });
});
