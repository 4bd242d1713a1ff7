/*
 * Checks the data and wording behind the VIP card without rendering it. Profile replies of several
 * shapes go through WalletProfile.read, users through memberName, and language labels through
 * WalletLanguage.fromLabel into ProfileTexts.
 */
import { describe, expect, it } from 'vitest';
import { WalletLanguage } from '../../models/wallet_language';
import { WalletProfile } from '../../models/wallet_profile';
import { ProfileTexts } from './profile_texts';
import { memberName } from './vip_wallet_card';

describe('the VIP card', () => {
  // The fractional 12.9 points make truncation visible: the expected figure is 12, not 13.
  const network = { wallet: { balanceUsd: 7.5, points: 12.9 }, depositTiers: [{ id: 9 }] };
  it.each([
    ['the network profile (the data map itself)', network],
    [
      'a cached profile (status, data and wallet beside the cached keys)',
      { status: true, data: network, ...network },
    ],
  ])('reads the same figures and offers from %s', (_case, reply) => {
    // In the cached case the same values sit both under data and at the top level, and must not be
    // read differently.
    const profile = WalletProfile.read(reply);
    expect([profile.figures.spendableBalanceUsd, profile.figures.spendablePoints]).toEqual([7.5, 12]);
    expect(profile.depositTiers).toEqual([{ id: 9 }]);
  });

  it('reads the data map itself when there is no wallet object, and 0 when it has no figures', () => {
    // Reduces a reply to its balance and points, so that each case below is a single pair.
    const figures = (reply: Record<string, unknown>) => {
      const f = WalletProfile.read(reply).figures;
      return [f.spendableBalanceUsd, f.spendablePoints];
    };
    expect(figures({ data: { balanceUsd: 3, points: 40 } })).toEqual([3, 40]);
    expect(figures({ data: {} })).toEqual([0, 0]);
  });

  // A missing display name falls back to the part of the e-mail before "@", and a missing e-mail
  // to the fixed title.
  it.each([
    [{ uid: 'u', email: 'ana.silva@example.com', displayName: 'Ana' }, 'Ana'],
    [{ uid: 'u', email: 'ana.silva@example.com', displayName: null }, 'ana.silva'],
    [{ uid: 'u', email: null, displayName: null }, 'Roamlet VIP Member'],
  ])('names %j as %s', (user, name) => expect(memberName(user)).toBe(name));

  // Both Traditional labels share one wording, and languages without their own, such as Japanese
  // and Malay, get English.
  it.each([
    ['繁體中文(香港)', '錢包餘額', '儲值', '💵 存入錢包餘額'],
    ['繁體中文(台灣)', '錢包餘額', '儲值', '💵 存入錢包餘額'],
    ['中文 (Chinese)', '钱包余额', '充值', '💵 存入钱包余额'],
    ['日本語 (Japanese)', 'Balance', 'Top Up', '💵 Deposit Store Credit'],
    ['Bahasa Melayu (Malay)', 'Balance', 'Top Up', '💵 Deposit Store Credit'],
  ])('in %s says %s, %s and %s', (label, balance, topUp, sheet) => {
    const x = new ProfileTexts(WalletLanguage.fromLabel(label));
    expect([x.card('balance'), x.card('topUp'), x.depositSheet.title]).toEqual([balance, topUp, sheet]);
  });
});
