/*
 * Checks the texts shown for rows of the two wallet ledgers, store credit and points. Raw entries
 * go in through the of methods, and the tables compare the labels, signed amounts and dates that
 * come out, including those for missing or unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { CreditTransaction } from './credit_transaction';
import { PointsTransaction } from './points_transaction';
import { WalletLanguage } from './wallet_language';

const { english, simplified, traditional } = WalletLanguage;

describe('credit ledger', () => {
  // Known types match after trimming and lower-casing. Others are split at underscores, with empty
  // pieces dropped and only first letters raised, so 'PROMO_code' keeps its capitals and
  // '__late__fee' gives two words. These fallback titles are the same in all three languages.
  it.each([
    ['deposit', 'Deposit', '余额存入', '餘額存入'],
    ['credit_deposit', 'Deposit', '余额存入', '餘額存入'],
    [' WALLET_DEPOSIT ', 'Deposit', '余额存入', '餘額存入'],
    ['order_discount', 'Order Payment', '订单抵扣', '訂單抵扣'],
    ['order_payment', 'Order Payment', '订单抵扣', '訂單抵扣'],
    ['admin_adjustment', 'Adjustment', '客服调整', '客服調整'],
    ['adjustment', 'Adjustment', '客服调整', '客服調整'],
    ['refund', 'Refund', '退款', '退款'],
    ['topup', 'Top-up', '充值', '充值'],
    ['top_up', 'Top-up', '充值', '充值'],
    ['bonus', 'Bonus', '奖励金', '獎勵金'],
    ['auto_recharge', 'Auto-Renewal', '自动保号扣费', '自動保號扣費'],
    ['  ', 'Balance Update', 'Balance Update', 'Balance Update'],
    ['gift_card', 'Gift Card', 'Gift Card', 'Gift Card'],
    ['PROMO_code', 'PROMO Code', 'PROMO Code', 'PROMO Code'],
    ['__late__fee', 'Late Fee', 'Late Fee', 'Late Fee'],
  ])('type %j', (type, en, hans, hant) => {
    expect([english, simplified, traditional].map((l) => CreditTransaction.typeLabel(type, l))).toEqual([
      en,
      hans,
      hant,
    ]);
  });

  // Zero counts as credit and takes a plus sign; an unreadable or missing amount is read as 0 and
  // so looks the same. The minus stands before the dollar sign.
  it.each([
    [{ amount: 12.5 }, '+$12.50', true],
    [{ amount: '12.5' }, '+$12.50', true],
    [{ amount: 0 }, '+$0.00', true],
    [{ amount: -5 }, '-$5.00', false],
    [{ amount: '-5' }, '-$5.00', false],
    [{ amount: 'abc' }, '+$0.00', true],
    [{}, '+$0.00', true],
  ])('amount %j', (entry, text, credit) => {
    const row = CreditTransaction.of(entry);
    expect([row.amountText, row.isCredit]).toEqual([text, credit]);
  });

  // created_at wins over createdAt when both are present. The text is cut at its first 'T', so one
  // written with a space keeps its time.
  it.each([
    [{ created_at: '2026-05-01T10:00:00Z', createdAt: 'x' }, '2026-05-01'],
    [{ createdAt: '2026-05-02T00:00:00Z' }, '2026-05-02'],
    [{ created_at: '2026-05-01 10:00' }, '2026-05-01 10:00'],
    [{}, ''],
  ])('date of %j', (entry, date) => {
    expect(CreditTransaction.of(entry).date).toBe(date);
  });

  it('trims the description', () => {
    expect(CreditTransaction.of({ description: '  Order 7 ' }).description).toBe('Order 7');
  });
});

describe('points ledger', () => {
  // Changes are whole points, 12.9 being cut to 12, and a row without a description is titled
  // 'Points Update'.
  it.each([
    [{ points_change: 0 }, '+0 pts', true, 'Points Update'],
    [{ points_change: -50, description: 'Order 7' }, '-50 pts', false, 'Order 7'],
    [{ points_change: 12.9 }, '+12 pts', true, 'Points Update'],
    [{ points_change: 'many' }, '+0 pts', true, 'Points Update'],
  ])('%j', (entry, text, gain, title) => {
    const row = PointsTransaction.of(entry);
    expect([row.changeText, row.isGain, row.title]).toEqual([text, gain, title]);
  });

  it('shows a date without a "T" whole', () => {
    expect(PointsTransaction.of({ created_at: '2026-05-01 10:00' }).date).toBe('2026-05-01 10:00');
  });
});
