import { LineMetric } from '../models/line_metric';
import { LineStatus } from '../models/line_status';
import { MetricState } from '../models/metric_state';
import { OrderDates } from '../models/order_dates';
import type { TmobileLine } from '../models/tmobile_line';
import { LanguageVariants, type LanguageVariant, type ThreeTexts } from '../services/language_variant';
import { AppColors } from '../theme/app_colors';

const MIB = 1_048_576;
const GIB = 1_073_741_824;

/** The panel's own texts, by their English form. */
const TEXTS: Readonly<Record<string, Omit<ThreeTexts, 'en'>>> = {
  'My T-Mobile Lines': { zh: '我的 T-Mobile 号码', tw: '我的 T-Mobile 號碼' },
  'Track your plan cycle and usage.': { zh: '随时查看套餐周期与用量。', tw: '隨時查看方案週期與用量。' },
  'T-Mobile line services': { zh: 'T-Mobile 线路服务', tw: 'T-Mobile 線路服務' },
  'Move between eSIM and physical SIM, re-issue an eSIM, or change your number.': {
    zh: 'eSIM 与实体卡互换、重发 eSIM、更换号码。',
    tw: 'eSIM 與實體卡互換、重發 eSIM、更換號碼。',
  },
  Minutes: { zh: '通话分钟', tw: '通話分鐘' },
  SMS: { zh: '短信', tw: '簡訊' },
  Data: { zh: '流量', tw: '數據' },
  '(China roaming)': { zh: '（中国漫游）', tw: '（中國漫遊）' },
  'Renews on': { zh: '续费日期', tw: '續約日期' },
  'days left': { zh: '天后到期', tw: '天後到期' },
  'Not reported': { zh: '运营商未提供', tw: '電信商未提供' },
  'Not included': { zh: '本套餐不含', tw: '本方案不含' },
  Unlimited: { zh: '无限量', tw: '無限量' },
  'Over plan allowance': { zh: '已超出套餐额度', tw: '已超出方案額度' },
  left: { zh: '剩余', tw: '剩餘' },
  Refresh: { zh: '刷新', tw: '重新整理' },
  'Top up': { zh: '充值续费', tw: '儲值續約' },
  'Line services': { zh: '线路服务', tw: '線路服務' },
  'Minute, SMS and data counters are not reported by the carrier for this plan. Your allowance and renewal date above are accurate.':
    {
      zh: '该套餐的通话、短信与流量用量运营商未提供查询接口。上方显示的套餐额度与续费日期均为准确数据。',
      tw: '此方案的通話、簡訊與數據用量電信商未提供查詢介面。上方顯示的方案額度與續約日期均為準確資料。',
    },
  'The carrier usage API is temporarily unavailable — the counters above are from the last successful sync.':
    {
      zh: '运营商用量接口暂时不可用，上方用量为最后一次成功同步的数据。',
      tw: '電信商用量介面暫時無法使用，上方用量為最後一次成功同步的資料。',
    },
  'The carrier usage API is temporarily unavailable — the counters above were synced at {t}.': {
    zh: '运营商用量接口暂时不可用，上方用量为 {t} 同步的数据。',
    tw: '電信商用量介面暫時無法使用，上方用量為 {t} 同步的資料。',
  },
  Active: { zh: '正常使用', tw: '正常使用' },
  'Renew soon': { zh: '即将到期', tw: '即將到期' },
  Expired: { zh: '已过期', tw: '已過期' },
  Suspended: { zh: '已停机', tw: '已停話' },
  Checking: { zh: '查询中', tw: '查詢中' },
};

/** A status chip: its English text and colours. */
const CHIPS: ReadonlyMap<LineStatus, { text: string; fill: string; ink: string }> = new Map([
  [LineStatus.active, { text: 'Active', fill: AppColors.emerald50f, ink: AppColors.emerald650c }],
  [LineStatus.expiring, { text: 'Renew soon', fill: AppColors.amber50e, ink: AppColors.orange550 }],
  [LineStatus.expired, { text: 'Expired', fill: AppColors.red50c, ink: AppColors.red500 }],
  [LineStatus.suspended, { text: 'Suspended', fill: AppColors.red50c, ink: AppColors.red500 }],
  [LineStatus.unknown, { text: 'Checking', fill: AppColors.green50c, ink: AppColors.grey600 }],
]);

export interface StatusChipView {
  text: string;
  fill: string;
  ink: string;
}

/** A bar filled to `fraction` (0 to 1) in `colour` on the light track. */
export interface BarView {
  fraction: number;
  colour: string;
}

export interface MetricRowView {
  status: string;
  /** How the status text reads: bold amber, bold green, grey or plain. */
  tone: 'warning' | 'unlimited' | 'muted' | 'plain';
  /** The bar under the row; null for none (a metric the plan does not include). */
  bar: BarView | null;
}

export interface CycleRowView {
  renews: string;
  /** "n days left", only for a known count of 0 or more. */
  daysLeft: string | null;
  /** The elapsed share of the cycle, only when known. */
  elapsed: number | null;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * The texts and figures of the carrier lines panel in one language (English, Simplified or
 * Traditional Chinese), none of them through the app's text lookup.
 */
export class TmobileLineFormat {
  constructor(readonly variant: LanguageVariant) {}

  /** The panel's text for its English form. */
  t(en: string): string {
    return LanguageVariants.lookup(TEXTS, en, this.variant);
  }

  /** Bytes in MB without decimals below a gigabyte, else in GB (one decimal unless whole); "0 MB" for none. */
  static formatBytes(bytes: number | null): string {
    if (bytes === null || bytes < 1) return '0 MB';
    if (bytes < GIB) return `${Math.round(bytes / MIB)} MB`;
    const g = bytes / GIB;
    return `${Number.isInteger(g) ? String(g) : g.toFixed(1)} GB`;
  }

  /** An ISO-8601 date or date-time as the local 24-hour "HH:MM"; null for anything else. */
  static shortTime(text: string | null): string | null {
    const at = text ? OrderDates.parseIso(text) : null;
    return at ? OrderDates.hm(at) : null;
  }

  statusChip(status: LineStatus): StatusChipView {
    const chip = CHIPS.get(status) ?? CHIPS.get(LineStatus.unknown)!;
    return { text: this.t(chip.text), fill: chip.fill, ink: chip.ink };
  }

  dataLabel(line: TmobileLine): string {
    const data = this.t('Data');
    return line.dataBucketKey === 'china_roaming_data' ? `${data} ${this.t('(China roaming)')}` : data;
  }

  /** The notice under the counters, or null when the carrier reports them and they are fresh. */
  countersNotice(line: TmobileLine): string | null {
    if (!line.countersAvailable)
      return this.t(
        'Minute, SMS and data counters are not reported by the carrier for this plan. Your allowance and renewal date above are accurate.',
      );
    if (!line.countersStale) return null;
    const time = TmobileLineFormat.shortTime(line.usageSyncedAt);
    if (time === null)
      return this.t(
        'The carrier usage API is temporarily unavailable — the counters above are from the last successful sync.',
      );
    return this.t(
      'The carrier usage API is temporarily unavailable — the counters above were synced at {t}.',
    ).replace('{t}', time);
  }

  cycleRow(line: TmobileLine): CycleRowView | null {
    const { end, daysRemaining, percentElapsed } = line.cycle;
    if (end === null) return null;
    return {
      renews: `${this.t('Renews on')}  ${end}`,
      daysLeft:
        daysRemaining !== null && daysRemaining >= 0 ? `${daysRemaining} ${this.t('days left')}` : null,
      elapsed: percentElapsed === null ? null : clamp01(percentElapsed / 100),
    };
  }

  /** The colour of a metered bar at `percent` used. */
  static barColour(percent: number): string {
    if (percent < 70) return AppColors.brandGreen;
    return percent < 90 ? AppColors.orange550 : AppColors.red500;
  }

  metricRow(metric: LineMetric, isData: boolean): MetricRowView {
    const amount = (n: number) => (isData ? TmobileLineFormat.formatBytes(n) : String(n));
    const notReported = () => {
      const allowance = metric.allowance;
      const suffix = allowance !== null && allowance >= 1 ? ` / ${amount(allowance)}` : '';
      return `${this.t('Not reported')}${suffix}`;
    };
    switch (metric.state) {
      case MetricState.metered: {
        const p = metric.percentUsed ?? 0;
        const bar = { fraction: clamp01(p / 100), colour: TmobileLineFormat.barColour(p) };
        if (metric.overAllowance) return { status: this.t('Over plan allowance'), tone: 'warning', bar };
        // A remaining amount the carrier did not report is not "0 left".
        if (metric.remaining === null) return { status: notReported(), tone: 'muted', bar };
        return { status: `${amount(metric.remaining)} ${this.t('left')}`, tone: 'plain', bar };
      }
      case MetricState.unlimited:
        return {
          status: `∞ ${this.t('Unlimited')}`,
          tone: 'unlimited',
          bar: { fraction: 1, colour: AppColors.brandGreen },
        };
      case MetricState.notIncluded:
        return { status: this.t('Not included'), tone: 'muted', bar: null };
      default:
        return { status: notReported(), tone: 'muted', bar: { fraction: 0, colour: AppColors.brandGreen } };
    }
  }
}
