/*
 * Covers the path of a deposit offer from raw map to checkout product. DepositTier.of reads a map
 * leniently, offered picks between the profile's list and the built-in one, and depositItem builds
 * the product, which is the only step that insists on a valid id.
 */
import { describe, expect, it } from 'vitest';
import { DepositTier, DepositTierIdError } from './deposit_tier';
import { WalletLanguage } from './wallet_language';

describe('reading a deposit offer', () => {
  // Expected values are id, deposit, bonus points, bonus value and popular. Where no value is sent
  // it is worked out from the points at 0.02 dollars each: 120 points give 2.4. A bonus that is
  // not whole counts as 0, so its derived value is 0 too.
  it.each([
    [
      'camelCase',
      { id: 3, depositUsd: 50, bonusPoints: 250, bonusPointsValueUsd: 5, isPopular: true },
      [3, 50, 250, 5, true],
    ],
    [
      'snake_case, value from the points',
      { id: 7, deposit_usd: 25, bonus_points: 120, is_popular: 1 },
      [7, 25, 120, 2.4, true],
    ],
    [
      'numbers as texts',
      { id: '8', depositUsd: '30', bonusPoints: '100', isPopular: 'true' },
      [8, 30, 100, 2, true],
    ],
    ['"is_popular" as the text 1', { id: 1, is_popular: '1' }, [1, 0, 0, 0, true]],
    ['a fractional bonus counts as none', { id: 1, bonusPoints: 100.5 }, [1, 0, 0, 0, false]],
    ['the text 100.0 is no whole number', { id: 1, bonusPoints: '100.0' }, [1, 0, 0, 0, false]],
    [
      'popular only for true, 1, "true" or "1"',
      { id: 1, isPopular: 'yes', is_popular: 2 },
      [1, 0, 0, 0, false],
    ],
    ['an id that is no whole number', { id: 2.5 }, [null, 0, 0, 0, false]],
    ['an id of letters', { id: 'A3' }, [null, 0, 0, 0, false]],
    ['no id', {}, [null, 0, 0, 0, false]],
  ])('%s', (_l, map, [id, deposit, bonus, value, popular]) => {
    const t = DepositTier.of(map);
    expect([t.id, t.depositUsd, t.bonusPoints, t.bonusValueUsd, t.isPopular]).toEqual([
      id,
      deposit,
      bonus,
      value,
      popular,
    ]);
  });

  it('offers the profile list when it has entries, else the built-in five with $50 popular', () => {
    const own = [{ id: 9, depositUsd: 1 }];
    // The profile's own array is handed back as it is, not copied or merged with the built-in
    // offers.
    expect(DepositTier.offered(own)).toBe(own);
    for (const list of [null, []]) {
      // Passing of without its class works because it refers to DepositTier by name rather than
      // through this; the index that map adds is ignored.
      const offered = DepositTier.offered(list).map(DepositTier.of);
      expect(offered.map((t) => [t.depositUsd, t.isPopular])).toEqual([
        [10, false],
        [20, false],
        [50, true],
        [100, false],
        [200, false],
      ]);
    }
  });
});

describe('the Deposit item', () => {
  it('of built-in tier 2', () => {
    // Index 1 holds the tier with id 2, and the product id is built from that id, not from the
    // position.
    const tier = DepositTier.builtIn[1]!;
    expect(DepositTier.of(tier).depositItem(WalletLanguage.simplified)).toEqual({
      id: 'wallet-deposit-2',
      depositPackageId: 2,
      displayName: 'Trivo 钱包预存 ($20.00 USD)',
      name: 'Trivo Wallet Deposit ($20.00 USD)',
      price: 20,
      currency: 'USD',
      dataAmount: '+100 Pts',
      durationDays: 0,
      isWalletDeposit: true,
      depositTier: tier,
    });
  });

  it('carries no points label below one bonus point, and a text id as its number', () => {
    // The text id ' 1 ' is trimmed and becomes the number 1 in both id fields. With no bonus the
    // dataAmount label is empty instead of '+0 Pts'.
    expect(
      DepositTier.of({ id: ' 1 ', depositUsd: 10 }).depositItem(WalletLanguage.traditional),
    ).toMatchObject({
      id: 'wallet-deposit-1',
      depositPackageId: 1,
      displayName: 'Trivo 錢包儲值 ($10.00 USD)',
      dataAmount: '',
    });
  });

  it.each([[{ id: 'A3' }], [{ id: 2.5 }], [{}]])('is refused for %j', (map) => {
    // Reading such a map succeeds with a null id, so the offer can still be displayed; the error
    // comes only when the product is built.
    expect(() => DepositTier.of(map).depositItem(WalletLanguage.english)).toThrow(DepositTierIdError);
  });
});
