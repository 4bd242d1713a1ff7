import { LenientJson } from '../../models/lenient_json';
import { OrderDates } from '../../models/order_dates';
import { OrderRecord } from '../../models/order_record';
import { AppColors } from '../../theme/app_colors';

/** A badge: its English text and colours. */
export interface Badge {
  text: string;
  color: string;
  fill: string;
}

/** What an order's payment status lets the customer do. */
export type PaymentActions = 'details' | 'pay' | 'remove' | 'none';

/** One row of the payment table: the statuses, the badge and the actions they give. */
interface PaymentRow {
  statuses: readonly string[];
  badge: Badge | null;
  actions: PaymentActions;
}

/**
 * The one table of payment statuses. Paid-like statuses read "Paid" and offer the eSIM details;
 * unpaid ones offer cancel and pay; a failed one can be removed; a status nobody named gets a
 * neutral badge of its own words and no payment action.
 */
const PAYMENT: readonly PaymentRow[] = [
  {
    statuses: ['paid', 'completed', 'succeeded', 'fulfilled', 'shipped'],
    badge: { text: 'Paid', color: AppColors.badgePaid, fill: AppColors.badgePaidFill },
    actions: 'details',
  },
  {
    statuses: ['pending', 'unpaid'],
    badge: { text: 'Pending', color: AppColors.orange550, fill: AppColors.badgePendingFill },
    actions: 'pay',
  },
  {
    statuses: ['processing'],
    badge: { text: 'Processing', color: AppColors.badgeProcessing, fill: AppColors.badgeProcessingFill },
    actions: 'none',
  },
  {
    statuses: ['refunded'],
    badge: { text: 'Refunded', color: AppColors.badgeNeutral, fill: AppColors.badgeNeutralFill },
    actions: 'none',
  },
  {
    statuses: ['failed'],
    badge: { text: 'Failed', color: AppColors.red500, fill: AppColors.badgeFailedFill },
    actions: 'remove',
  },
];

const FULFILMENT: ReadonlyArray<readonly [readonly string[], Badge]> = [
  [['shipped'], { text: 'Shipped', color: AppColors.badgeShipped, fill: AppColors.badgeShippedFill }],
  [
    ['fulfilled', 'delivered'],
    { text: 'Shipped', color: AppColors.badgeDelivered, fill: AppColors.badgeDeliveredFill },
  ],
  [
    ['processing'],
    { text: 'Processing', color: AppColors.badgeProcessing, fill: AppColors.badgeProcessingFill },
  ],
  [
    ['canceled', 'cancelled'],
    { text: 'Canceled', color: AppColors.badgeCanceled, fill: AppColors.badgeNeutralFill },
  ],
];
const UNFULFILLED: Badge = {
  text: 'Unfulfilled',
  color: AppColors.badgeUnfulfilled,
  fill: AppColors.badgeUnfulfilledFill,
};

/** A sample ICCID that marks placeholder data; it is never shown. */
const SAMPLE_ICCID = '8944110065432109876';

const words = (status: string) => {
  const t = status.replace(/[_-]+/g, ' ').trim();
  return t ? t[0]!.toUpperCase() + t.slice(1) : 'Unknown';
};

/** The order history's cards, read from an order record: badges, lines and what they offer. */
export class OrderCardRules {
  /** The lower-cased payment status ("pending" when the order names none). */
  static paymentStatus(order: unknown): string {
    return OrderRecord.present(order, OrderRecord.keys.paymentStatus, 'pending').toLowerCase();
  }

  static paymentBadge(status: string): Badge {
    const row = PAYMENT.find((r) => r.statuses.includes(status));
    return (
      row?.badge ?? { text: words(status), color: AppColors.badgeNeutral, fill: AppColors.badgeNeutralFill }
    );
  }

  /** What the eSIM card offers: its payment status's actions, or the details once the eSIM is issued. */
  static esimActions(order: unknown): PaymentActions {
    const status = OrderCardRules.paymentStatus(order);
    const esim = OrderRecord.present(order, OrderRecord.keys.esimStatus).toLowerCase();
    if (esim === 'completed') return 'details';
    return PAYMENT.find((r) => r.statuses.includes(status))?.actions ?? 'none';
  }

  /** Whether the SIM card offers cancel and pay (else it shows the payment badge). */
  static simOffersPayment(order: unknown): boolean {
    return ['pending', 'unpaid'].includes(OrderCardRules.paymentStatus(order));
  }

  static fulfilmentStatus(order: unknown): string {
    return OrderRecord.present(order, OrderRecord.keys.fulfilmentStatus, 'unfulfilled').toLowerCase();
  }

  static fulfilmentBadge(status: string): Badge {
    return FULFILMENT.find(([s]) => s.includes(status))?.[1] ?? UNFULFILLED;
  }

  /** The currency code, its own symbol where it has one, and the price as received: "USD $12.00", "EUR €8.00", "XYZ 5". */
  static priceLine(order: unknown): string {
    const price = OrderRecord.present(order, OrderRecord.keys.total, '0.00');
    const code = OrderRecord.present(order, ['currency'], 'USD').toUpperCase();
    const symbol = OrderCardRules.currencySymbol(code);
    return symbol ? `${code} ${symbol}${price}` : `${code} ${price}`;
  }

  /** The currency's symbol in English use; null for a code without one of its own. */
  static currencySymbol(code: string): string | null {
    try {
      const parts = new Intl.NumberFormat('en', { style: 'currency', currency: code }).formatToParts(0);
      const symbol = parts.find((p) => p.type === 'currency')?.value ?? '';
      return symbol && symbol !== code ? symbol : null;
    } catch {
      return null;
    }
  }

  /** An ISO date-time as local "YYYY-MM-DD HH:MM"; text that does not parse as it came. */
  static formatDate(text: string): string {
    if (!text) return '';
    const at = OrderDates.parseIso(text);
    return at ? OrderDates.ymdHm(at) : text;
  }

  /** A shipping address: a text as it is, an object's parts joined by ", ". */
  static formatShippingAddress(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    if (!LenientJson.isMap(value)) return '';
    const t = (...keys: string[]) => OrderRecord.present(value, keys).trim();
    return [
      `${t('firstName')} ${t('lastName')}`.trim(),
      t('address1', 'line1'),
      t('address2', 'line2'),
      t('city'),
      t('state'),
      t('zip', 'postalCode'),
      t('country'),
    ]
      .filter((p) => p)
      .join(', ');
  }

  /**
   * The SIM card's identity line and what its copy button copies; null when the order has none or
   * carries the sample ICCID. A phone number is labelled as one.
   */
  static simIdentity(order: unknown): { line: string; copy: string } | null {
    const copy = OrderRecord.present(order, ['iccid', 'phone_number', 'phoneNumber', 'sn']).trim();
    if (!copy) return null;
    if (OrderRecord.present(order, ['iccid']).includes(SAMPLE_ICCID)) return null;
    const iccid = OrderRecord.present(order, ['iccid']);
    const phone = OrderRecord.present(order, ['phone_number', 'phoneNumber']);
    const sn = OrderRecord.present(order, ['sn']);
    const line = iccid ? `ICCID: ${iccid}` : phone ? `Phone: ${phone}` : `SN: ${sn}`;
    return { line, copy };
  }

  /** The eSIM card's identifier: whole up to 18 characters, else the first 18 and "...". */
  static shortId(id: string): string {
    return id.length > 18 ? `${id.slice(0, 18)}...` : id;
  }

  /** A top-up's status colour from "#RRGGBB"; the default when it is not one. */
  static topUpColour(value: unknown): string {
    const text = value === null || value === undefined ? '' : LenientJson.text(value).trim();
    return /^#[0-9a-f]{6}$/i.test(text) ? text.toUpperCase() : AppColors.topUpStatusDefault;
  }

  /** Edit rule: an order whose details may still change (paid or processing, not shipped). */
  static canEditOrderInfo(order: unknown): boolean {
    const status = OrderRecord.present(order, ['status']).toLowerCase();
    const fulfilment = OrderRecord.present(order, ['fulfillment_status', 'fulfillmentStatus']).toLowerCase();
    const tracking = OrderRecord.present(order, ['tracking_number', 'trackingNumber']).trim();
    if (['refunded', 'cancelled', 'failed', 'pending'].includes(status)) return false;
    if (['fulfilled', 'shipped', 'cancelled'].includes(fulfilment)) return false;
    if (tracking) return false;
    return status === 'paid' || status === 'processing' || fulfilment === 'unfulfilled';
  }
}
