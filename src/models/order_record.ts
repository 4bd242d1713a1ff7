import { LenientJson, type JsonMap } from './lenient_json';

/** An order as the backend sends it: a JSON map read key by key (no class wraps it). */
export type OrderMap = JsonMap;

/**
 * The spellings of an order record's fields, in the order readers try them, and the two ways
 * the screens read a field. Each screen may try fewer spellings or another order for its own
 * display; these lists are the record's full set.
 */
export class OrderRecord {
  static readonly keys = {
    id: ['id', 'orderId', 'local_order_id', 'localOrderId', 'order_id'],
    orderNumber: ['order_sn', 'orderSn'],
    packageName: ['packageName', 'package_name', 'title'],
    packageTypeId: ['packageTypeId', 'package_type_id'],
    destination: ['destinationName', 'destination_name', 'country', 'region'],
    created: ['createdAt', 'created_at', 'purchaseDate', 'paid_at', 'paidAt'],
    total: ['totalPrice', 'total_price', 'price', 'amount', 'paidAmount', 'paid_amount'],
    paymentStatus: ['paymentStatus', 'payment_status', 'status'],
    esimStatus: ['esimStatus', 'esim_status'],
    fulfilmentStatus: ['fulfillmentStatus', 'fulfillment_status', 'shippingStatus'],
    tracking: ['trackingNumber', 'tracking_number', 'expressNo'],
    carrier: ['carrier', 'shippingCarrier', 'expressCompany'],
    shippingAddress: ['shippingAddress', 'shipping_address', 'address'],
    smdpAddress: ['smdpAddress', 'smdp_address'],
    activationCode: ['activationCode', 'activation_code'],
    qrCodeUrl: ['qrCodeUrl', 'qr_code_url'],
    installLink: ['universalLink', 'universal_link'],
    fulfilledAt: ['fulfilledAt', 'fulfilled_at'],
    expiry: ['expiredTime', 'expired_time', 'expiresAt', 'expires_at'],
    usage: ['redteagoUsage', 'usage'],
    contactEmail: ['userEmail', 'email'],
  } as const;

  static isMap = LenientJson.isMap;

  /**
   * The first of `keys` whose value, as trimmed text, is not empty; `fallback` when none is (and
   * for a record that is not a map). Numbers and booleans read in their plain text form.
   */
  static field(record: unknown, keys: readonly string[], fallback = ''): string {
    if (!LenientJson.isMap(record)) return fallback;
    for (const k of keys) {
      const v = record[k];
      if (v === null || v === undefined) continue;
      const t = LenientJson.text(v).trim();
      if (t) return t;
    }
    return fallback;
  }

  /**
   * The first of `keys` that is present (not null) as text, untrimmed, even when empty;
   * `fallback` when none is.
   */
  static present(record: unknown, keys: readonly string[], fallback = ''): string {
    if (!LenientJson.isMap(record)) return fallback;
    const v = LenientJson.first(record, keys);
    return v === undefined ? fallback : LenientJson.text(v);
  }

  /** The value of the first present key (not null), or undefined. */
  static value(record: unknown, keys: readonly string[]): unknown {
    return LenientJson.isMap(record) ? LenientJson.first(record, keys) : undefined;
  }

  /** The usage map: "redteagoUsage", else "usage", when that is a map. */
  static usage(record: unknown): JsonMap | null {
    const v = OrderRecord.value(record, OrderRecord.keys.usage);
    return LenientJson.isMap(v) ? v : null;
  }

  /**
   * Whether the order is a wallet deposit, not a product: its name (or package id) names a wallet
   * deposit, or its source says so. Deposits are never listed as eSIMs or as SIM orders.
   */
  static isWalletDeposit(record: unknown): boolean {
    const name = OrderRecord.present(record, [
      'package_name',
      'packageName',
      'packageTypeId',
      'id',
    ]).toLowerCase();
    const source = OrderRecord.present(record, [
      'package_source',
      'packageSource',
      'productType',
    ]).toLowerCase();
    return (
      name.includes('wallet deposit') ||
      name.includes('钱包预存') ||
      name.includes('wallet-deposit') ||
      source.includes('wallet_deposit')
    );
  }
}
