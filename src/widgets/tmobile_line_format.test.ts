/*
 * Pins the exact texts, colours and bar fractions that the line formatter produces from parsed
 * backend JSON. The tables feed raw maps through the model parsers first, so missing, unknown and
 * out-of-range values are tested as the formatter really receives them. Most cases use one shared
 * English formatter; others build one for a Chinese variant, and the last group derives the
 * variant from the language setting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LineMetric } from '../models/line_metric';
import { TmobileLine } from '../models/tmobile_line';
import { AppSettings } from '../services/app_settings';
import { LanguageVariants } from '../services/language_variant';
import { TmobileLineFormat } from './tmobile_line_format';

/**
 * 1024 × 1024 × 1024 bytes: the sizes here are binary, although the texts say GB and MB.
 */
const GIB = 1_073_741_824;
/**
 * The variant `other` reads English. The instance is shared by the tests below.
 */
const en = new TmobileLineFormat('other');
const metric = (json: Record<string, unknown>) => LineMetric.fromJson(json);
/**
 * The default number comes first in the spread, so a case could replace it with its own.
 */
const line = (json: Record<string, unknown>) => TmobileLine.fromJson({ msisdn: '+12065550123', ...json });

describe('the panel byte format', () => {
  // The unit is chosen before rounding: one byte under a GiB is still megabytes and rounds up to
  // "1024 MB". Megabytes are whole, so 1,610,612 bytes (about 1.54 MiB) reads "2 MB". Whole
  // gigabytes have no decimal and others have one, which is why a single byte over 2 GiB gives
  // "2.0 GB".
  it.each<[number | null, string]>([
    [null, '0 MB'],
    [0, '0 MB'],
    [1_610_612, '2 MB'],
    [524_288, '1 MB'],
    [GIB - 1, '1024 MB'],
    [2 * GIB, '2 GB'],
    [2.5 * GIB, '2.5 GB'],
    [2 * GIB + 1, '2.0 GB'],
  ])('%s bytes: %s', (bytes, text) => {
    expect(TmobileLineFormat.formatBytes(bytes)).toBe(text);
  });
});

describe('metric rows', () => {
  // Columns: name, metric JSON, whether the amount is data, then the expected status, tone, bar
  // fraction and bar colour; two nulls at the end mean no bar. The colour changes at exactly 70
  // and 90 percent, and 120 percent is capped to a full bar. A state the parser doesn't know, or
  // none at all, reads as not reported, and an allowance is added only when it is above 0.
  it.each<[string, Record<string, unknown>, boolean, string, string, number | null, string | null]>([
    [
      '69 % used',
      { state: 'metered', percentUsed: 69, remaining: GIB },
      true,
      '1 GB left',
      'plain',
      0.69,
      '#00B490',
    ],
    [
      '70 %',
      { state: 'metered', percentUsed: 70, remaining: GIB },
      true,
      '1 GB left',
      'plain',
      0.7,
      '#D97706',
    ],
    ['89 %', { state: 'metered', percentUsed: 89, remaining: 5 }, false, '5 left', 'plain', 0.89, '#D97706'],
    ['90 %', { state: 'metered', percentUsed: 90, remaining: 0 }, false, '0 left', 'plain', 0.9, '#DC2626'],
    ['no share used', { state: 'metered', remaining: GIB }, true, '1 GB left', 'plain', 0, '#00B490'],
    [
      'over the allowance',
      { state: 'metered', percentUsed: 120, remaining: 0, overAllowance: true },
      true,
      'Over plan allowance',
      'warning',
      1,
      '#DC2626',
    ],
    // An unreported remaining amount is never "0 MB left" or "0 left".
    [
      'data left unknown',
      { state: 'metered', percentUsed: 40, allowance: 5 * GIB },
      true,
      'Not reported / 5 GB',
      'muted',
      0.4,
      '#00B490',
    ],
    ['minutes left unknown', { state: 'metered' }, false, 'Not reported', 'muted', 0, '#00B490'],
    ['unlimited', { state: 'unlimited' }, false, '∞ Unlimited', 'unlimited', 1, '#00B490'],
    ['not included', { state: 'not_included' }, false, 'Not included', 'muted', null, null],
    [
      'unknown with 5 GiB',
      { state: 'bogus', allowance: 5_368_709_120 },
      true,
      'Not reported / 5 GB',
      'muted',
      0,
      '#00B490',
    ],
    ['unknown with 0', { allowance: 0 }, true, 'Not reported', 'muted', 0, '#00B490'],
    ['unknown minutes', { allowance: 300 }, false, 'Not reported / 300', 'muted', 0, '#00B490'],
  ])('%s', (_name, json, isData, status, tone, fraction, colour) => {
    // `isData` picks the unit: a data amount is formatted as bytes ("1 GB left"), any other is a
    // plain count ("5 left").
    const row = en.metricRow(metric(json), isData);
    // A row without a bar has neither fraction nor colour; `?? null` turns that into the nulls of
    // the table.
    expect([row.status, row.tone, row.bar?.fraction ?? null, row.bar?.colour ?? null]).toEqual([
      status,
      tone,
      fraction,
      colour,
    ]);
  });
});

describe('the counters notice', () => {
  const synced = new Date('2025-01-02T03:04:05Z');
  // The expected time is worked out in the zone of the machine running the test, since 03:04 UTC
  // reads differently elsewhere.
  const local = `${String(synced.getHours()).padStart(2, '0')}:${String(synced.getMinutes()).padStart(2, '0')}`;
  // Unavailable counters take precedence over stale ones, even when a sync time is given. A stale
  // line whose sync time is absent or can't be parsed gets the wording without a time.
  it.each<[Record<string, unknown>, string | null]>([
    [{ countersAvailable: true, countersStale: false }, null],
    [
      { countersAvailable: true, countersStale: true, usageSyncedAt: '2025-01-02T03:04:05Z' },
      `The carrier usage API is temporarily unavailable — the counters above were synced at ${local}.`,
    ],
    [
      { countersAvailable: true, countersStale: true },
      'The carrier usage API is temporarily unavailable — the counters above are from the last successful sync.',
    ],
    [
      { countersAvailable: true, countersStale: true, usageSyncedAt: 'yesterday' },
      'The carrier usage API is temporarily unavailable — the counters above are from the last successful sync.',
    ],
    [
      { countersAvailable: false, countersStale: true, usageSyncedAt: '2025-01-02T03:04:05Z' },
      'Minute, SMS and data counters are not reported by the carrier for this plan. Your allowance and renewal date above are accurate.',
    ],
  ])('%j', (json, notice) => {
    expect(en.countersNotice(line(json))).toBe(notice);
  });

  it('puts the time between blanks in Chinese', () => {
    // The sync time in this case has no zone, and such a date-time counts as local, so 09:05 can
    // be written out in the expected text.
    const zh = new TmobileLineFormat('simplified');
    expect(
      zh.countersNotice(
        line({ countersAvailable: true, countersStale: true, usageSyncedAt: '2025-01-02T09:05' }),
      ),
    ).toBe('运营商用量接口暂时不可用，上方用量为 09:05 同步的数据。');
  });
});

describe('cycle row, data label and status chips', () => {
  // The share elapsed is clamped to 0..1: 150 percent gives 1 and -5 gives 0. Negative days drop
  // the text, and absent values stay null instead of turning into 0.
  it.each<[Record<string, unknown> | undefined, string | null, number | null]>([
    [{ end: '2026-12-31', daysRemaining: 1, percentElapsed: 150 }, '1 days left', 1],
    [{ end: '2026-12-31', daysRemaining: -1, percentElapsed: -5 }, null, 0],
    [{ end: '2026-12-31' }, null, null],
  ])('cycle %j', (cycle, daysLeft, elapsed) => {
    expect(en.cycleRow(line({ cycle }))).toEqual({ renews: 'Renews on  2026-12-31', daysLeft, elapsed });
  });

  it('shows no cycle row without an end', () => {
    // The end date is what the row depends on: three remaining days without it still give no row.
    expect(en.cycleRow(line({ cycle: { daysRemaining: 3 } }))).toBeNull();
  });

  // `as const` keeps the variants as literal types, which the constructor's parameter needs; plain
  // strings would be too wide.
  it.each([
    ['other', 'china_roaming_data', 'Data (China roaming)'],
    ['traditional', 'china_roaming_data', '數據 （中國漫遊）'],
    ['other', 'data', 'Data'],
  ] as const)('data label in %s for %s', (variant, key, label) => {
    expect(new TmobileLineFormat(variant).dataLabel(line({ dataBucketKey: key }))).toBe(label);
  });

  // Columns: status, English text, simplified text, fill and ink colour. Expired and suspended
  // share their colours and differ in text only; `paused` gets the grey "Checking" chip.
  it.each([
    ['active', 'Active', '正常使用', '#E6F7F0', '#0E9F6E'],
    ['expiring', 'Renew soon', '即将到期', '#FDF3E3', '#D97706'],
    ['expired', 'Expired', '已过期', '#FDEAEA', '#DC2626'],
    ['suspended', 'Suspended', '已停机', '#FDEAEA', '#DC2626'],
    ['paused', 'Checking', '查询中', '#F6F8F5', '#6A6F68'],
  ])('status %s', (status, english, simplified, fill, ink) => {
    // The chip is asked for with the status as the model parsed it, not with the raw string.
    const l = line({ status });
    expect(en.statusChip(l.status)).toEqual({ text: english, fill, ink });
    expect(new TmobileLineFormat('simplified').statusChip(l.status).text).toBe(simplified);
  });
});

describe('the panel language', () => {
  // The language is set on a shared settings instance, so it is reset before each case.
  beforeEach(() => AppSettings.resetForTest());

  // Both traditional labels give the same title. The bare "繁體" reads English, so a label that
  // merely begins like a traditional one isn't enough.
  it.each([
    ['繁體中文(台灣)', '我的 T-Mobile 號碼'],
    ['繁體中文(香港)', '我的 T-Mobile 號碼'],
    ['中文 (Chinese)', '我的 T-Mobile 号码'],
    ['English', 'My T-Mobile Lines'],
    ['繁體', 'My T-Mobile Lines'],
  ])('%s reads %s', (label, title) => {
    // Must come before the formatter is built, because the variant is worked out from the settings
    // at that moment and handed over as a value.
    AppSettings.instance.language = label;
    const format = new TmobileLineFormat(LanguageVariants.chineseFirst(AppSettings.instance));
    expect(format.t('My T-Mobile Lines')).toBe(title);
  });
});
