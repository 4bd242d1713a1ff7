/*
 * Checks the number-care wording against literal strings in English, Simplified and Traditional
 * Chinese. One text object per language is built once and shared by the tests, which works because
 * an instance holds nothing but its language. The badge cases take their state from the rule
 * model, so the day limits and the wording are tested together.
 */
import { describe, expect, it } from 'vitest';
import { NumberCareRule } from '../../models/number_care_rule';
import { NumberCareTexts } from './number_care_texts';

const texts = {
  other: new NumberCareTexts('other'),
  simplified: new NumberCareTexts('simplified'),
  traditional: new NumberCareTexts('traditional'),
};

describe('rule badges', () => {
  it.each<[number | null, string, string, string]>([
    [-3, '⚠️ 3d Overdue', '⚠️ 已过期 3 天', '⚠️ 已逾期 3 天'],
    [0, '🚨 0d Due Soon', '🚨 剩余 0 天到期', '🚨 剩餘 0 天到期'],
    [7, '🚨 7d Due Soon', '🚨 剩余 7 天到期', '🚨 剩餘 7 天到期'],
    [8, '🟢 Active (8d left)', '🟢 守护中 (剩余 8 天)', '🟢 守護中 (剩餘 8 天)'],
    // Without a count the badge shows none.
    [null, '🟢 Active', '🟢 守护中', '🟢 守護中'],
  ])('daysRemaining %s', (days, en, zh, tw) => {
    // The state is computed, not listed in the table: 7 days must give the due-soon wording and 8
    // the active one, so a moved limit fails here too.
    const state = NumberCareRule.state({ daysRemaining: days });
    expect([texts.other, texts.simplified, texts.traditional].map((x) => x.badge(state, days))).toEqual([
      en,
      zh,
      tw,
    ]);
  });
});

describe('texts with one Chinese form', () => {
  it.each([
    ['⏰ Snooze', '⏰ 明天提醒', '⏰ 明天提醒'],
    ['Failed to add rule', 'Failed to add rule', 'Failed to add rule'],
    ['Delete', '删除', '刪除'],
  ])('%s', (en, zh, tw) => {
    expect([texts.other.t(en), texts.simplified.t(en), texts.traditional.t(en)]).toEqual([en, zh, tw]);
  });

  it('writes periods, cycles, deadlines and the heading count in each language', () => {
    expect([texts.other.period(90), texts.traditional.period(90)]).toEqual(['90 Days', '90 天']);
    expect([texts.other.cycle(180), texts.traditional.cycle(180)]).toEqual([
      'Keep-alive cycle: 180d',
      '保号周期：180 天',
    ]);
    expect([texts.other.deadline('2025-03-01'), texts.simplified.deadline('--')]).toEqual([
      'Deadline: 2025-03-01',
      '截止日期: --',
    ]);
    expect(texts.traditional.protectedHeading(2)).toBe('📱 已守護的門號 (2)');
    // An empty charge date drops the date part together with its separator.
    expect([
      texts.other.autoRenewOn('+1 206', '2026-01-02'),
      texts.simplified.autoRenewOn('+1 206', ''),
    ]).toEqual(['✅ Auto-Renew is ON: +1 206 · next charge 2026-01-02', '✅ 已开启自动续费：+1 206']);
  });
});
