import { describe, expect, it } from 'vitest';
import { ProfileDeposit } from './profile_deposit';
import { ProfileLanguage } from './profile_language';
import { ProfileTexts } from './profile_texts';
import { WalletReading } from '../../models/wallet_reading';
import { memberName } from './vip_wallet_card';

describe('the VIP card figures', () => {
  const network = { wallet: { balanceUsd: 7.5, points: 12.9 }, depositTiers: [{ id: 9 }] };
  it.each([
    ['the network profile (the data map itself)', network],
    [
      'a cached profile (status, data and wallet beside the cached keys)',
      { status: true, data: network, ...network },
    ],
  ])('read alike from %s', (_case, reply) => {
    const read = WalletReading.read(reply);
    expect([read.balanceUsd, read.points]).toEqual([7.5, 12]);
    expect(read.depositTiers).toEqual([{ id: 9 }]);
  });

  it('read the data map itself when there is no wallet object, and 0 when it has no figures', () => {
    const figures = (reply: Record<string, unknown>) => {
      const r = WalletReading.read(reply);
      return [r.balanceUsd, r.points, r.pointsOrNull];
    };
    expect(figures({ data: { balanceUsd: 3, points: 40 } })).toEqual([3, 40, 40]);
    expect(figures({ data: {} })).toEqual([0, 0, null]);
    expect(figures({ wallet: { balanceUsd: '5', points: 'x' } })).toEqual([0, 0, null]);
  });

  it.each([
    [{ uid: 'u', email: 'ana.silva@example.com', displayName: 'Ana' }, 'Ana'],
    [{ uid: 'u', email: 'ana.silva@example.com', displayName: null }, 'ana.silva'],
    [{ uid: 'u', email: null, displayName: null }, 'Roamlet VIP Member'],
  ])('name %j as %s', (user, name) => expect(memberName(user)).toBe(name));

  it.each([
    ['繁體中文(香港)', '錢包餘額', '儲值'],
    ['繁體中文(台灣)', '錢包餘額', '儲值'],
    ['中文 (Chinese)', '钱包余额', '充值'],
    ['日本語 (Japanese)', 'Balance', 'Top Up'],
    ['Bahasa Melayu (Malay)', 'Balance', 'Top Up'],
  ])('in %s say %s and %s', (label, balance, topUp) => {
    const x = new ProfileTexts(ProfileLanguage.fromLabel(label));
    expect([x.card('balance'), x.card('topUp')]).toEqual([balance, topUp]);
  });
});

describe('the profile deposit offers', () => {
  it('are the five built-in ones when the profile has none, the third popular', () => {
    const tiers = ProfileDeposit.offered([]).map((m) => ProfileDeposit.tier(m));
    expect(tiers.map((t) => [t.amountText, t.bonusPoints, t.isPopular])).toEqual([
      ['$10.00 USD', 0, false],
      ['$20.00 USD', 100, false],
      ['$50.00 USD', 250, true],
      ['$100.00 USD', 600, false],
      ['$200.00 USD', 1200, false],
    ]);
  });

  it.each([
    [
      { id: 7, bonus_points: '150', deposit_usd: '25' },
      '$25.00 USD',
      '💎 +150 Points (+$3.00 USD value)',
      false,
    ],
    [
      { id: 'x', depositUsd: 30, bonusPoints: 200, bonusPointsValueUsd: '5.5', is_popular: 1 },
      '$30.00 USD',
      '💎 +200 Points (+$5.50 USD value)',
      true,
    ],
    [{ is_popular: '1' }, '$0.00 USD', '💎 +0 Points (+$0.00 USD value)', true],
    [{ isPopular: 'true', depositUsd: 'lots' }, '$0.00 USD', '💎 +0 Points (+$0.00 USD value)', true],
  ])('%j reads %s, %s, popular %s', (map, amount, bonus, popular) => {
    const tier = ProfileDeposit.tier(map);
    expect([tier.amountText, tier.bonusLine, tier.isPopular]).toEqual([amount, bonus, popular]);
  });

  it('sell as a deposit of the offer as it came, its bonus always named', () => {
    const item = ProfileDeposit.tier({ id: '3', depositUsd: 50, bonusPoints: 0 }).depositItem(
      ProfileLanguage.traditional,
    );
    expect(item).toMatchObject({
      id: 'wallet-deposit-3',
      depositPackageId: '3',
      displayName: 'Trivo 錢包儲值 ($50.00 USD)',
      price: 50,
      currency: 'USD',
      dataAmount: '+0 Pts',
      isWalletDeposit: true,
    });
  });
});
