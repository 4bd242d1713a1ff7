import { LenientJson, type JsonMap } from '../../models/lenient_json';
import { AppColors } from '../../theme/app_colors';
import { OrderDates } from '../../models/order_dates';
import { OrderExpiry } from '../../models/order_expiry';
import { OrderRecord } from '../../models/order_record';
import { UsageOrderRules } from './usage_order_rules';

const KIB = 1024;
const MIB = 1_048_576;
const GIB = 1_073_741_824;
const VOLUME = /(\d+(?:\.\d+)?)\s*(gb|mb)/i;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** A tile's value and its percent text (none where the share is not known). */
export interface StatTile {
  value: string;
  percent: string | null;
}

/** What the hero card shows of the shown order. */
export interface UsageView {
  packageName: string;
  destination: string;
  /** The ring's share, 0 to 1: the data left. */
  ringFraction: number;
  centreValue: string;
  /** The unit beside the centre value; empty for a text such as "Not reported". */
  centreUnit: string;
  /** "73% Left"; null when no share can be worked out. */
  pill: string | null;
  used: StatTile;
  remaining: StatTile;
  total: StatTile;
  expiry: Date | null;
}

export interface ExpiryBadge {
  /** The count written before the words; null for "Expiring soon". */
  count: number | null;
  /** English: "days left", "day left", "hrs left" or "Expiring soon". */
  words: string;
  fill: string;
  ink: string;
}

const number = (v: unknown): number | null =>
  v === null || v === undefined ? null : LenientJson.numberOrNull(v);
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
/** Rounds half up, as the figures are written. */
const fixed = (x: number, decimals: number) => x.toFixed(decimals);

/**
 * The usage figures of an order and their texts. A figure the backend did not report is shown as
 * "Not reported": the share left is worked out only from a reported total above 0 and a reported
 * amount used, and nothing is invented from the plan name but its volume and "Unlimited".
 */
export class UsageFigures {
  /** The byte text: KB below a megabyte, MB with one decimal below 10, GB with two below 10. */
  static formatBytes(bytes: number): string {
    return `${UsageFigures.formatBytesValueOnly(bytes)} ${UsageFigures.formatBytesUnitOnly(bytes)}`;
  }

  static formatBytesValueOnly(bytes: number): string {
    if (bytes < MIB) return String(Math.round(bytes / KIB));
    if (bytes < GIB) {
      const m = bytes / MIB;
      return m < 10 ? fixed(m, 1) : String(Math.round(m));
    }
    const g = bytes / GIB;
    return g < 10 ? fixed(g, 2) : fixed(g, 1);
  }

  static formatBytesUnitOnly(bytes: number): 'KB' | 'MB' | 'GB' {
    return bytes < MIB ? 'KB' : bytes < GIB ? 'MB' : 'GB';
  }

  /** The plan's volume in bytes from its name ("Japan 3GB 7 Days"); null without one. */
  static parseBytesFromPackageName(name: string): number | null {
    const m = VOLUME.exec(name);
    if (!m) return null;
    const n = Number(m[1]);
    return m[2]!.toLowerCase() === 'gb' ? n * GIB : n * MIB;
  }

  /** Whether the plan name says the plan is unlimited. */
  static isUnlimited(name: string): boolean {
    const lower = name.toLowerCase();
    return lower.includes('unlimited') || lower.includes('無限制') || lower.includes('无限');
  }

  /** The plan's volume as its name writes it ("1.5 GB"); null when the name gives none. */
  static volumeText(name: string): string | null {
    const m = VOLUME.exec(name);
    return m ? `${m[1]} ${m[2]!.toUpperCase()}` : null;
  }

  static formatDate(date: Date): string {
    return OrderDates.ymd(date);
  }

  /** Days (or hours) left, amber from 2 days down and green above. */
  static expiryBadge(expiry: Date, nowMs: number): ExpiryBadge {
    const left = expiry.getTime() - nowMs;
    const d = Math.trunc(left / DAY_MS);
    const h = Math.trunc(left / HOUR_MS);
    let count: number | null = null;
    let words = 'Expiring soon';
    if (d >= 2) [count, words] = [d, 'days left'];
    else if (d === 1) [count, words] = [1, 'day left'];
    else if (h >= 1) [count, words] = [h, 'hrs left'];
    return d > 2
      ? { count, words, fill: AppColors.emerald100, ink: AppColors.brandGreenDark }
      : { count, words, fill: AppColors.amber50e, ink: AppColors.orange550 };
  }

  /** The badge's text: the count, a blank and the words through `t`. */
  static badgeText(badge: ExpiryBadge, t: (text: string) => string = (x) => x): string {
    return badge.count === null ? t(badge.words) : `${badge.count} ${t(badge.words)}`;
  }

  /**
   * The figures of the shown order; `t` is the text lookup for "Not reported" and "Left" (units,
   * figures and "Unlimited" are shown as written).
   */
  static of(order: JsonMap | null, t: (text: string) => string = (x) => x): UsageView {
    const packageName = UsageOrderRules.getField(order, ['packageName', 'package_name'], 'Trivane eSIM');
    const destination = UsageOrderRules.getField(
      order,
      ['destinationName', 'destination_name', 'country', 'region'],
      UsageOrderRules.extractDestination(packageName),
    );
    const usage = OrderRecord.usage(order);
    const reportedTotal = usage ? number(usage.totalVolume) : null;
    const total = reportedTotal !== null && reportedTotal > 0 ? reportedTotal : null;
    const used = usage ? number(usage.orderUsage) : null;
    const unlimited = UsageFigures.isUnlimited(packageName);
    const planVolume = UsageFigures.volumeText(packageName);
    const notReported = t('Not reported');
    const expiry = OrderExpiry.of(order);

    if (total !== null && used !== null) {
      const remaining = Math.min(total, Math.max(0, total - used));
      const usedFraction = clamp01(used / total);
      const remainingFraction = clamp01(1 - usedFraction);
      const leftPercent = Math.round(remainingFraction * 100);
      return {
        packageName,
        destination,
        ringFraction: remainingFraction,
        centreValue: UsageFigures.formatBytesValueOnly(remaining),
        centreUnit: UsageFigures.formatBytesUnitOnly(remaining),
        pill: `${leftPercent}% ${t('Left')}`,
        used: {
          value: UsageFigures.formatBytes(Math.max(0, used)),
          percent: `${Math.round(usedFraction * 100)}%`,
        },
        remaining: { value: UsageFigures.formatBytes(remaining), percent: `${leftPercent}%` },
        total: { value: UsageFigures.formatBytes(total), percent: '100%' },
        expiry,
      };
    }
    // "Unlimited" and the plan's volume are shown as written.
    const allowance = unlimited ? 'Unlimited' : notReported;
    return {
      packageName,
      destination,
      ringFraction: unlimited ? 1 : 0,
      centreValue: allowance,
      centreUnit: unlimited ? 'GB' : '',
      pill: null,
      used: {
        value: used !== null ? UsageFigures.formatBytes(Math.max(0, used)) : notReported,
        percent: null,
      },
      remaining: { value: allowance, percent: null },
      total: {
        value:
          total !== null
            ? UsageFigures.formatBytes(total)
            : unlimited
              ? t('Unlimited')
              : (planVolume ?? notReported),
        percent: null,
      },
      expiry,
    };
  }
}
