/*
 * Pins the points store's wording, badge colours and emoji in English, Simplified and Traditional
 * Chinese, and the dollar value given for points. Cases build PointsStoreTexts from plain language
 * flags and a marking lookup, so no app settings are involved.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../theme/app_colors';
import { PointsStoreTexts, pointsWorth } from './points_store_texts';

/**
 * Traditional Chinese sets both flags, so isChinese alone does not tell the two scripts apart.
 */
const ENGLISH = { isChinese: false, isTraditionalChinese: false };
const SIMPLIFIED = { isChinese: true, isTraditionalChinese: false };
const TRADITIONAL = { isChinese: true, isTraditionalChinese: true };
/**
 * The marks reveal the source of a text: «All Rewards» came through the lookup, while a bare
 * string is the class's own.
 */
const lookup = (english: string) => `«${english}»`;

describe('points store texts', () => {
  // 'Coupon' with a capital gets the generic reward badge, which pins that types match
  // case-sensitively and that other types fall back.
  it.each([
    ['coupon', 'COUPON', '代金券', '折價券', AppColors.orange650, AppColors.amber50f, '🏷️'],
    ['esim_card', 'ESIM DATA', '漫游 eSIM', '漫遊 eSIM', AppColors.sky700, AppColors.sky50c, '📶'],
    ['physical_sim', 'SIM CARD', '包邮原生卡', '包郵原生卡', AppColors.pink700, AppColors.pink100, '📦'],
    ['number_care_plus', 'VIP PASS', '保号 VIP', '保號 VIP', AppColors.violet700, AppColors.violet100, '👑'],
    ['Coupon', 'REWARD', '通用权益', '通用權益', AppColors.slate600, AppColors.slate50, '💎'],
    ['reward', 'REWARD', '通用权益', '通用權益', AppColors.slate600, AppColors.slate50, '💎'],
  ])('type %s has the badge %s / %s / %s', (type, en, zh, tw, text, background, emoji) => {
    const [e, s, t] = [ENGLISH, SIMPLIFIED, TRADITIONAL].map((l) =>
      new PointsStoreTexts(l, lookup).badge(type),
    );
    expect([e.label, s.label, t.label]).toEqual([en, zh, tw]);
    // Colours and emoji are checked on the English badge only; the labels are compared in all
    // three languages.
    expect([e.textColour, e.backgroundColour, e.emoji]).toEqual([text, background, emoji]);
  });

  it('writes the coupon emoji with its variation selector, on the badge and the chip', () => {
    const x = new PointsStoreTexts(SIMPLIFIED, lookup);
    // Escapes are used because the variation selector U+FE0F is invisible in source text and
    // easily lost in editing.
    expect(x.badge('coupon').emoji).toBe('\u{1F3F7}\uFE0F');
    expect(x.chip('coupons').startsWith('\u{1F3F7}\uFE0F ')).toBe(true);
  });

  it.each([
    [
      ENGLISH,
      [
        '«Trivo Points Store»',
        '«All Rewards»',
        'No items available in this category.',
        '«Insufficient Points»',
        '3 left',
      ],
    ],
    [
      SIMPLIFIED,
      ['Trivo 积分商城', '🌟 全部门类', '该分类暂无可兑换商品', '«Insufficient Points»', '仅剩 3 份'],
    ],
    [
      TRADITIONAL,
      ['Trivo 點數商城', '🌟 全部門類', '该分类暂无可兑换商品', '«Insufficient Points»', '僅剩 3 份'],
    ],
  ])('in %j reads %j', (language, expected) => {
    const x = new PointsStoreTexts(language, lookup);
    expect([
      x.text('title'),
      x.chip('all'),
      x.text('emptyCategory'),
      x.text('insufficientTitle'),
      x.left(3),
    ]).toEqual(expected);
  });

  it('asks and reports in the language, naming price and title', () => {
    const en = new PointsStoreTexts(ENGLISH, lookup);
    const zh = new PointsStoreTexts(TRADITIONAL, lookup);
    expect(en.confirmQuestion(250, '$5 off')).toBe('Redeem "$5 off" for 250 Trivo Points?');
    expect(zh.confirmQuestion(250, '$5 off')).toBe('确定使用 250 Trivo 积分兑换 "$5 off" 吗？');
    // Only the paragraph before the first blank line is compared, so the text after it may change
    // freely.
    expect(en.insufficient(100, 250).split('\n\n')[0]).toBe(
      'You have 100 points. This item requires 250 points.',
    );
    expect(en.newBalance(730)).toBe('New Points Balance: 730 pts');
  });

  // A point is worth two cents: 1234 × 0.02 gives 24.68, and 5 gives 0.10, with two decimals kept.
  it.each([
    [0, '≈ $0.00 USD'],
    [1234, '≈ $24.68 USD'],
    [5, '≈ $0.10 USD'],
    [999, '≈ $19.98 USD'],
  ])('%d points are worth %s', (points, text) => {
    expect(pointsWorth(points)).toBe(text);
  });
});
