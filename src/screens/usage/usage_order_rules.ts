import { OrderClassifiers } from '../../models/order_classifiers';
import { OrderExpiry } from '../../models/order_expiry';
import { OrderRecord } from '../../models/order_record';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A keyword found as a whole word: not inside a longer run of letters ("uk" is not in "Fukuoka"). */
const word = (keyword: string) => new RegExp(`(?<!\\p{L})${escape(keyword)}(?!\\p{L})`, 'u');

const DESTINATIONS: ReadonlyArray<readonly [RegExp, string]> = (
  [
    ['hong kong', 'Hong Kong'],
    ['hk', 'Hong Kong'],
    ['china', 'China'],
    ['mainland', 'China'],
    ['japan', 'Japan'],
    ['korea', 'Korea'],
    ['singapore', 'Singapore'],
    ['taiwan', 'Taiwan'],
    ['thailand', 'Thailand'],
    ['united states', 'USA'],
    ['usa', 'USA'],
    ['europe', 'Europe'],
    ['macau', 'Macau'],
    ['indonesia', 'Indonesia'],
    ['vietnam', 'Vietnam'],
    ['malaysia', 'Malaysia'],
    ['united kingdom', 'UK'],
    ['uk', 'UK'],
  ] as const
).map(([k, label]) => [word(k), label] as const);

/** How the usage view reads an order: its fields, its plan's destination, and whether it is an active eSIM. */
export class UsageOrderRules {
  /** The first of `keys` whose value is a non-blank text form (trimmed); `fallback` otherwise. */
  static getField(data: unknown, keys: readonly string[], fallback = ''): string {
    return OrderRecord.field(data, keys, fallback);
  }

  /** The destination a plan name names (keywords as whole words, in table order); "Global" for none. */
  static extractDestination(packageName: string): string {
    const name = packageName.toLowerCase();
    return DESTINATIONS.find(([w]) => w.test(name))?.[1] ?? 'Global';
  }

  /** A paid, issued eSIM (not a physical SIM) whose expiry, if any, has not passed. */
  static isActive(order: unknown, nowMs: number): boolean {
    if (OrderClassifiers.isPhysicalSimForUsage(order)) return false;
    const payment = UsageOrderRules.getField(order, ['paymentStatus', 'payment_status']).toLowerCase();
    const esim = UsageOrderRules.getField(order, ['esimStatus', 'esim_status']).toLowerCase();
    if (payment !== 'paid' || esim !== 'completed') return false;
    const expiry = OrderExpiry.of(order);
    return expiry === null || expiry.getTime() >= nowMs;
  }
}
