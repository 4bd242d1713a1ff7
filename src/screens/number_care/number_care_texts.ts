/*
 * Turns number-care wording into one of three language variants. Fixed texts sit in a table keyed
 * by their English form and are read through `t`; texts with a count, number or date in them are
 * built by the other methods, from either three full forms or one English and one Chinese form.
 * The choice lists pair a value to send with its labels, and `choice` picks the label. An instance
 * keeps only its variant, so another language needs another instance.
 */
import type { NumberCareRuleState } from '../../models/number_care_rule';
import { LanguageVariants, type LanguageVariant } from '../../services/language_variant';

type Row = { zh: string; tw?: string };

/** Number care's own texts by their English form; a row without `tw` shows its Simplified text to Traditional readers. */
const TEXTS: Readonly<Record<string, Row>> = {
  'Number Care Protection': { zh: 'Number Care 保号管家', tw: '門號保號託管' },
  '🛡️ Global Number Keep-Alive': { zh: '🛡️ 全球号码防过期托管', tw: '🛡️ 全球門號防過期託管' },
  '100% FREE': { zh: '100% FREE', tw: '100% FREE' },
  'Protect your T-Mobile, Giffgaff & international numbers': {
    zh: '守护您的美国 / 英国 / 国际长期预付费卡',
    tw: '守護您的美國 / 英國 / 國際長期預付費卡',
  },
  'Automated deadline tracking and multi-tier email reminders before accidental expiration.': {
    zh: '自动追踪各运营商保号周期，提前邮件与推送预警，告别号码意外销户！',
    tw: '自動追蹤各電信商保號週期，提前電郵與推播預警，告別門號意外銷戶！',
  },
  '📦 Unprotected Numbers Detected': {
    zh: '📦 发现未托管的 Trivane 号码',
    tw: '📦 發現未託管的 Trivane 門號',
  },
  Protect: { zh: '一键守护', tw: '一鍵守護' },
  'Add Number': { zh: '添加号码', tw: '新增門號' },
  'No Protected Numbers Yet': { zh: '暂无被守护的号码' },
  'Add your T-Mobile or Giffgaff numbers to track expiration automatically.': {
    zh: '添加您的 T-Mobile、Giffgaff 等号码，由 Trivane 为您自动追踪保号周期！',
  },
  '➕ Protect First Number': { zh: '➕ 添加第一个号码' },
  "✅ I've completed it": { zh: '✅ 我已完成保号', tw: '✅ 我已完成保號' },
  '⏰ Snooze': { zh: '⏰ 明天提醒' },
  '⏰ Reminder snoozed for 24 hours.': { zh: '⏰ 提醒已顺延 24 小时', tw: '⏰ 提醒已順延 24 小時' },
  '🎉 Great job! Keep-alive action recorded and deadline extended!': {
    zh: '🎉 太棒了！已记录保号动作，保号到期日已自动顺延！',
    tw: '🎉 太棒了！已記錄保號動作，保號到期日已自動順延！',
  },
  'Failed to update status.': { zh: '更新失败', tw: '更新失敗' },
  'Failed to snooze the reminder.': { zh: '提醒顺延失败', tw: '提醒順延失敗' },
  'Failed to delete this number.': { zh: '删除失败', tw: '刪除失敗' },
  'Delete Number Care?': { zh: '确认删除保号守护？', tw: '確認刪除保號守護？' },
  'You will no longer receive keep-alive expiration alerts for this number.': {
    zh: '删除后将停止此号码的到期自动邮件提醒。',
    tw: '刪除後將停止此門號的到期自動電郵提醒。',
  },
  Cancel: { zh: '取消', tw: '取消' },
  Delete: { zh: '删除', tw: '刪除' },
  // The add-rule form.
  'Protect a Number (Free)': { zh: '添加保号守护 (100% 免费)', tw: '新增保號守護 (100% 免費)' },
  'Phone Number or SIM ICCID': { zh: '手机号或 SIM ICCID' },
  'Enter a phone number or SIM ICCID': { zh: '请输入手机号或 SIM ICCID', tw: '請輸入手機號或 SIM ICCID' },
  Carrier: { zh: '运营商类型' },
  'Keep-Alive Period (days)': { zh: '保号周期（天）' },
  'Typical: 90 days for T-Mobile, 180 for others': { zh: '常见：T-Mobile 90 天，其他运营商 180 天' },
  'Custom days (1-3650)': { zh: '自定义天数（1-3650）' },
  'e.g. 75': { zh: '例如 75' },
  'Required Keep-Alive Action': { zh: '保号动作要求' },
  '🛡️ Enable Number Care Protection': { zh: '🛡️ 免费开启智能保号守护' },
  'Enter a number of days between 1 and 3650': { zh: '请输入 1-3650 之间的天数' },
  'Failed to add rule': { zh: 'Failed to add rule', tw: 'Failed to add rule' },
  'Custom…': { zh: '自定义…' },
  Close: { zh: '关闭', tw: '關閉' },
  // The auto-renew card.
  '🔄 Auto-Renew (no manual keep-alive)': {
    zh: '🔄 自动续费（自动续期，不用再手动保号）',
    tw: '🔄 自動續費（自動費用續期，不用再手動保號）',
  },
  'We deduct the monthly plan plus the 15% care fee from your Trivane balance 2 days before each cycle ends, so the number never lapses.':
    {
      zh: '开启后，我们会在每次扣款日前 2 天从您的 Trivane 余额自动扣除月租及 15% 保号服务费，号码不会因欠费而断线。',
      tw: '開啟後，我們會在每次扣款日前 2 天從您的 Trivane 餘額自動扣除月租及 15% 保號服務費，號碼不會因欠費而斷線。',
    },
  'Auto-Renew is OFF — tap one of your numbers below to turn it on': {
    zh: '尚未开启自动续费 — 点击下方号码即可开启',
    tw: '尚未開啟自動續費 — 點擊下方號碼即可開啟',
  },
  '➕ Turn on Auto-Renew': { zh: '➕ 立即开启自动续费', tw: '➕ 立即開啟自動續費' },
  'Turn on Auto-Renew': { zh: '开启自动续费', tw: '開啟自動續費' },
  '✅ ON': { zh: '✅ 已开启', tw: '✅ 已開啟' },
};

/** The carrier choices of the form: the value sent and its English and Chinese texts. */
export const CARRIER_CHOICES: ReadonlyArray<{ value: string; en: string; zh: string }> = [
  { value: 'T-Mobile', en: '🇺🇸 T-Mobile US', zh: '🇺🇸 T-Mobile US' },
  { value: 'Giffgaff', en: '🇬🇧 Giffgaff UK', zh: '🇬🇧 Giffgaff UK' },
  { value: 'CSL', en: '🇭🇰 CSL Hong Kong', zh: '🇭🇰 CSL / 香港卡' },
  { value: 'Orange', en: '🇫🇷 Orange Europe', zh: '🇫🇷 Orange Europe' },
  { value: 'Other', en: '🌐 Other Global SIM', zh: '🌐 其他全球预付费卡' },
];

/** The keep-alive actions: the value sent and its English and Chinese texts. */
export const ACTION_CHOICES: ReadonlyArray<{ value: string; en: string; zh: string }> = [
  { value: 'TOP_UP', en: '💵 Top Up Balance', zh: '💵 充值续费 (Top Up / Balance)' },
  { value: 'SEND_SMS', en: '💬 Send 1 SMS', zh: '💬 发送短信 (Send SMS)' },
  { value: 'MAKE_CALL', en: '📞 Make a Call', zh: '📞 拨打电话 (Make Call)' },
  { value: 'USE_DATA', en: '📶 Use Roaming Data', zh: '📶 使用漫游数据 (Use Data)' },
];

/** The listed keep-alive periods in days; "Custom…" is -1. */
export const PERIOD_CHOICES: readonly number[] = [30, 45, 60, 90, 120, 150, 180, 365];
/**
 * Not in the list above and outside the 1-3650 range named by the form's texts, so it cannot be
 * mistaken for a real number of days.
 */
export const CUSTOM_PERIOD = -1;

/** Number care's texts in one language (English, Simplified or Traditional Chinese). */
export class NumberCareTexts {
  /**
   * The variant is fixed for the life of the instance; 'other' reads English.
   */
  constructor(readonly variant: LanguageVariant) {}

  /**
   * True for both Chinese variants. The methods that test it have a single Chinese form, which
   * Simplified and Traditional readers share.
   */
  private get chinese(): boolean {
    return this.variant !== 'other';
  }

  /**
   * The English text is the key, so a caller must pass it exactly as the table has it, emoji and
   * punctuation included. Rewording a key means changing its callers too.
   */
  t(en: string): string {
    return LanguageVariants.lookup(TEXTS, en, this.variant);
  }

  /**
   * For texts whose Traditional wording differs from the Simplified one. The caller builds all
   * three strings before one is chosen, so the values in them must be printable for every variant.
   */
  private pick(en: string, zh: string, tw: string): string {
    return LanguageVariants.pick({ en, zh, tw }, this.variant);
  }

  /** The state badge; the count is left out when the backend gave none. */
  badge(state: NumberCareRuleState, days: number | null): string {
    // Overdue counts are negative and the wording already says "overdue", so the sign is dropped:
    // -3 reads "3d Overdue". A null count would read as 0.
    if (state === 'overdue') {
      const n = Math.abs(days ?? 0);
      return this.pick(`⚠️ ${n}d Overdue`, `⚠️ 已过期 ${n} 天`, `⚠️ 已逾期 ${n} 天`);
    }
    // The count goes into the text as it is, so 0 gives "0d Due Soon". This state is expected to
    // come with a count.
    if (state === 'dueSoon')
      return this.pick(`🚨 ${days}d Due Soon`, `🚨 剩余 ${days} 天到期`, `🚨 剩餘 ${days} 天到期`);
    // The comparison is with null and not with falsiness, so a count of 0 would still be printed
    // in the active text.
    if (days === null) return this.pick('🟢 Active', '🟢 守护中', '🟢 守護中');
    return this.pick(
      `🟢 Active (${days}d left)`,
      `🟢 守护中 (剩余 ${days} 天)`,
      `🟢 守護中 (剩餘 ${days} 天)`,
    );
  }

  /**
   * The count is always part of the heading; an empty list reads "(0)".
   */
  protectedHeading(count: number): string {
    return this.pick(
      `📱 Protected Numbers (${count})`,
      `📱 已守护的号码 (${count})`,
      `📱 已守護的門號 (${count})`,
    );
  }

  /**
   * Traditional readers get the Simplified characters here: 180 gives "保号周期：180 天" for them as
   * well.
   */
  cycle(days: number): string {
    return this.chinese ? `保号周期：${days} 天` : `Keep-alive cycle: ${days}d`;
  }

  /**
   * The date is printed as given, so a placeholder such as "--" passes straight through.
   */
  deadline(date: string): string {
    return this.chinese ? `截止日期: ${date}` : `Deadline: ${date}`;
  }

  /**
   * Spells the unit out, as in "90 Days", where `cycle` shortens it to "180d".
   */
  period(days: number): string {
    return this.chinese ? `${days} 天` : `${days} Days`;
  }

  /**
   * Takes a row of either choice list. Only the label depends on the language; the row's `value`
   * stays the same for every reader, since it is what gets sent.
   */
  choice(row: { en: string; zh: string }): string {
    return this.chinese ? row.zh : row.en;
  }

  /**
   * Picks the opening and the date label as a pair, then adds the date part only when `nextCharge`
   * is not empty. In English '+1 206' with '2026-01-02' gives "✅ Auto-Renew is ON: +1 206 · next
   * charge 2026-01-02"; with '' the text ends after the number.
   */
  autoRenewOn(number: string, nextCharge: string): string {
    const [on, next] = {
      other: ['✅ Auto-Renew is ON: ', ' · next charge '],
      simplified: ['✅ 已开启自动续费：', ' · 下次扣费 '],
      traditional: ['✅ 已開啟自動續費：', ' · 下次扣費 '],
    }[this.variant];
    return `${on}${number}${nextCharge ? `${next}${nextCharge}` : ''}`;
  }
}
