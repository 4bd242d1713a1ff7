import { LenientJson } from './lenient_json';
import { OrderDates } from './order_dates';
import { OrderRecord } from './order_record';

const KEYS = OrderRecord.keys.expiry;

const ownValue = (map: Record<string, unknown>): string | null => OrderRecord.field(map, KEYS) || null;

/** Depth first: a map's own keys, then its values in order; a list's elements in order. */
function search(value: unknown): string | null {
  if (Array.isArray(value)) {
    for (const e of value) {
      const found = search(e);
      if (found !== null) return found;
    }
    return null;
  }
  if (!LenientJson.isMap(value)) return null;
  const own = ownValue(value);
  if (own !== null) return own;
  for (const v of Object.values(value)) {
    const found = search(v);
    if (found !== null) return found;
  }
  return null;
}

/**
 * When an eSIM order's plan expires: the one reader of the eSIM list, the eSIM detail and the
 * usage view, so that they never disagree. The expiry keys of the order itself come first, then
 * those of its usage maps ("redteagoUsage", "usage"), then anything nested deeper. The value is
 * an ISO-8601 text or an epoch time (10 digits or fewer: seconds, more: milliseconds).
 */
export class OrderExpiry {
  /** The expiry as found, trimmed text; null when the record holds none. */
  static valueOf(record: unknown): string | null {
    if (!LenientJson.isMap(record)) return null;
    const own = ownValue(record);
    if (own !== null) return own;
    for (const k of OrderRecord.keys.usage) {
      const usage = record[k];
      if (LenientJson.isMap(usage)) {
        const found = ownValue(usage);
        if (found !== null) return found;
      }
    }
    return search(record);
  }

  /** The expiry time; null without one, and for a value that is neither a date nor an epoch time. */
  static of(record: unknown): Date | null {
    const text = OrderExpiry.valueOf(record);
    return text === null ? null : OrderDates.parseInstant(text);
  }

  /** The eSIM status says "expired" (any letter case), or the expiry time lies before `nowMs`. */
  static isExpired(record: unknown, nowMs: number): boolean {
    if (OrderRecord.field(record, OrderRecord.keys.esimStatus).toLowerCase() === 'expired') return true;
    const at = OrderExpiry.of(record);
    return at !== null && at.getTime() < nowMs;
  }
}
