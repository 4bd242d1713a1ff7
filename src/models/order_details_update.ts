import { LenientJson, type JsonMap } from './lenient_json';
import { OrderRecord } from './order_record';

/** The fields of the order-details form, in the order the update body sends them. */
export const ORDER_DETAIL_FIELDS = [
  'contactEmail',
  'firstName',
  'lastName',
  'phone',
  'state',
  'city',
  'address1',
  'address2',
  'zip',
  'country',
] as const;

export type OrderDetailField = (typeof ORDER_DETAIL_FIELDS)[number];
export type OrderDetailFields = Record<OrderDetailField, string>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const REQUIRED: readonly OrderDetailField[] = ['firstName', 'lastName', 'phone', 'state', 'city', 'address1'];

/** Where each address field is read, in order, in a shipping address or a billing object. */
const ADDRESS_SOURCES: ReadonlyArray<readonly [OrderDetailField, readonly string[]]> = [
  ['firstName', ['firstName']],
  ['lastName', ['lastName']],
  ['phone', ['phone', 'phoneNumber']],
  ['state', ['state']],
  ['city', ['city']],
  ['address1', ['address1', 'line1']],
  ['address2', ['address2', 'line2']],
  ['zip', ['zip', 'postalCode']],
  ['country', ['country']],
];

const mapAt = (record: unknown, keys: readonly string[]): JsonMap | null => {
  const v = OrderRecord.value(record, keys);
  return LenientJson.isMap(v) ? v : null;
};

/**
 * The order-details update: the form that corrects an order's contact and shipping details, and
 * the body it sends (`contactEmail`, `firstName`, `lastName`, `phone`, `state`, `city`,
 * `address1`, `address2`, `zip`, `country`, each trimmed; empty texts sent as "").
 */
export class OrderDetailsUpdate {
  static readonly invalidEmail = 'Please enter a valid email address';
  static readonly missingFields = 'Please fill in name, phone, state, city and address';

  /**
   * The form's starting values: the order's shipping address first, then its billing object, in
   * the order detail and then in the list entry; the contact e-mail of the order. Nothing is
   * invented: a field the order does not hold starts empty (the country too).
   */
  static prefill(detail: JsonMap | null, entry: JsonMap): OrderDetailFields {
    const sources = [detail, entry].flatMap((r) => [
      mapAt(r, OrderRecord.keys.shippingAddress),
      mapAt(r, ['orderBilling']),
    ]);
    const fields = Object.fromEntries(ORDER_DETAIL_FIELDS.map((f) => [f, ''])) as OrderDetailFields;
    for (const [field, keys] of ADDRESS_SOURCES) {
      for (const source of sources) {
        const t = source ? OrderRecord.field(source, keys) : '';
        if (t) {
          fields[field] = t;
          break;
        }
      }
    }
    fields.contactEmail =
      OrderRecord.present(detail, OrderRecord.keys.contactEmail) ||
      OrderRecord.present(entry, OrderRecord.keys.contactEmail);
    return fields;
  }

  /** Why the form cannot be sent, or null when it can. */
  static problem(fields: OrderDetailFields): string | null {
    const email = fields.contactEmail.trim();
    if (email && !EMAIL.test(email)) return OrderDetailsUpdate.invalidEmail;
    if (REQUIRED.some((f) => !fields[f].trim())) return OrderDetailsUpdate.missingFields;
    return null;
  }

  /** The request body, in its fixed key order. */
  static body(fields: OrderDetailFields): Record<OrderDetailField, string> {
    return Object.fromEntries(ORDER_DETAIL_FIELDS.map((f) => [f, fields[f].trim()])) as Record<
      OrderDetailField,
      string
    >;
  }

  /** Whether the reply says the details were saved; otherwise the text to show. */
  static outcome(reply: JsonMap): { saved: true } | { saved: false; message: string } {
    if (reply.status === true) return { saved: true };
    const m = reply.message;
    return {
      saved: false,
      message: m === null || m === undefined ? 'Failed to update order details' : LenientJson.text(m),
    };
  }
}
