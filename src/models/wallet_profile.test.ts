/*
 * Checks how a wallet reply becomes figures, lists, an expiry notice and a wording. Replies of
 * several shapes go through `WalletProfile.read`, which settles on a profile and a wallet map; the
 * figures come from the wallet and the lists from the profile. The notice tests call
 * `WalletExpiry.notice` directly with an expiry object and a `WalletLanguage`. Those tests set
 * `process.env.TZ`, state shared by the whole process, because the day shown depends on the local
 * zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../services/app_settings';
import { RecordFormatError } from './record_format_error';
import { WalletExpiry } from './wallet_expiry';
import { WalletFigures } from './wallet_figures';
import { WalletLanguage } from './wallet_language';
import { WalletProfile } from './wallet_profile';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('figures', () => {
  // Expected numbers stand in the order balance, spendable balance, points, spendable points,
  // points value. Spendable points are cut, not rounded (120.9 gives 120), and with no value sent,
  // 250 points count as 5 dollars. A numeric text such as '7.5' is not parsed.
  it.each([
    [
      'spendable figures win',
      { spendableBalanceUsd: 7.5, balanceUsd: 9, spendablePoints: 120.9, points: 300, pointsValueUsd: 1.1 },
      [9, 7.5, 300, 120, 1.1],
    ],
    ['the plain ones stand in', { balanceUsd: 9, points: 250 }, [9, 9, 250, 250, 5]],
    [
      'texts and nulls count as absent',
      { spendableBalanceUsd: '7.5', balanceUsd: null, points: '250', pointsValueUsd: 'x' },
      [0, 0, 0, 0, 0],
    ],
    ['nothing at all', {}, [0, 0, 0, 0, 0]],
  ])('%s', (_l, wallet, [balance, spendable, points, spendablePoints, value]) => {
    const f = WalletFigures.of(wallet);
    expect([f.balanceUsd, f.spendableBalanceUsd, f.points, f.spendablePoints, f.pointsValueUsd]).toEqual([
      balance,
      spendable,
      points,
      spendablePoints,
      value,
    ]);
  });

  // The last row has two wallets: the one inside `data` (7) wins over the outer one (1). In the
  // cached wrapper `data` has no wallet, so the outer one (4) is used.
  it.each([
    ['a network profile with a wallet', { wallet: { balanceUsd: 3 }, depositTiers: [] }, 3],
    ['the cached wrapper', { status: true, data: { depositTiers: [] }, wallet: { balanceUsd: 4 } }, 4],
    ['a profile without a wallet: its own top-level keys', { balanceUsd: 5, spendableBalanceUsd: 6 }, 6],
    ['a data map inside the reply', { data: { wallet: { balanceUsd: 7 } }, wallet: { balanceUsd: 1 } }, 7],
  ])('the wallet of %s', (_l, reply, spendable) => {
    // Three of the rows send `balanceUsd` alone, so they also rely on the spendable balance
    // falling back to it.
    expect(WalletProfile.read(reply).figures.spendableBalanceUsd).toBe(spendable);
  });
});

describe('lists', () => {
  it('keep an empty deposit list apart from an absent one, and read entries that are no maps as empty', () => {
    expect(WalletProfile.read({}).depositTiers).toBeNull();
    expect(WalletProfile.read({ depositTiers: [] }).depositTiers).toEqual([]);
    // The entry 1 becomes an empty object instead of being left out, so the list keeps its length
    // and positions.
    expect(WalletProfile.read({ creditTransactions: [1, { amount: 2 }] }).creditTransactions).toEqual([
      {},
      { amount: 2 },
    ]);
  });

  it('refuse a list key holding something else', () => {
    // The getter has to be inside the function: `read` accepts this reply, and the error is raised
    // when the list is asked for.
    expect(
      () => WalletProfile.read({ autoRechargeSubscriptions: { id: 1 } }).autoRechargeSubscriptions,
    ).toThrow(RecordFormatError);
  });
});

describe('the expiry notice', () => {
  const credit = (nextExpiryAt: unknown, nextExpiryAmountUsd: unknown) => ({
    storeCredit: { nextExpiryAt, nextExpiryAmountUsd },
  });
  // 03:00 UTC on 1 July is still 23:00 on 30 June in New York, hence the earlier day there. A zero
  // amount or an unreadable date leaves that part out, and two parts are joined by a middle dot.
  it.each([
    ['UTC', credit('2026-07-01T03:00:00Z', 3.5), '$3.50 credit expires 2026-07-01'],
    ['America/New_York', credit('2026-07-01T03:00:00Z', 3.5), '$3.50 credit expires 2026-06-30'],
    ['Asia/Shanghai', credit('2026-07-01', 3.5), '$3.50 credit expires 2026-07-01'],
    ['UTC', credit('2026-07-01T03:00:00Z', 0), ''],
    ['UTC', credit('soon', 3.5), ''],
    [
      'UTC',
      { points: { nextExpiryAt: '2026-08-01T00:00:00Z', nextExpiryAmount: 120.7 } },
      '120 points expire 2026-08-01',
    ],
    [
      'UTC',
      {
        ...credit('2026-07-01T00:00:00Z', 3.5),
        points: { nextExpiryAt: '2026-08-01T00:00:00Z', nextExpiryAmount: 120 },
      },
      '$3.50 credit expires 2026-07-01 · 120 points expire 2026-08-01',
    ],
  ])('in %s: %j', (tz, expiry, notice) => {
    // Has to be set before the call, since the notice works out its day in the zone then in force.
    process.env.TZ = tz;
    expect(WalletExpiry.notice(expiry, WalletLanguage.english)).toBe(notice);
  });

  it('speaks the wallet language', () => {
    process.env.TZ = 'UTC';
    const expiry = {
      ...credit('2026-07-01T00:00:00Z', 3.5),
      points: { nextExpiryAt: '2026-08-01T00:00:00Z', nextExpiryAmount: 9 },
    };
    expect(WalletExpiry.notice(expiry, WalletLanguage.traditional)).toBe(
      '$3.50 儲值金於 2026-07-01 到期 · 9 積分於 2026-08-01 到期',
    );
    // Null is what `WalletProfile.expiry` gives for a profile without an expiry object, so the
    // notice must accept it.
    expect(WalletExpiry.notice(null, WalletLanguage.simplified)).toBe('');
  });
});

describe('the wallet language', () => {
  it('is Traditional for the two Traditional labels, Simplified for Chinese, English for the other 23', () => {
    // Each label stays paired with its result, so a failure names the label that was misread. The
    // results can be compared with `===` because `fromLabel` returns one of three shared
    // instances.
    const chosen = AppSettings.languageLabels.map((l) => [l, WalletLanguage.fromLabel(l)] as const);
    // Both labels also contain "中文", so they come out right because the Traditional test runs
    // first.
    expect(chosen.filter(([, w]) => w === WalletLanguage.traditional).map(([l]) => l)).toEqual([
      '繁體中文(台灣)',
      '繁體中文(香港)',
    ]);
    expect(chosen.filter(([, w]) => w === WalletLanguage.simplified).map(([l]) => l)).toEqual([
      '中文 (Chinese)',
    ]);
    // With the two Traditional labels and the Simplified one this makes 26, so adding a language
    // to the settings means changing this count.
    expect(chosen.filter(([, w]) => w === WalletLanguage.english)).toHaveLength(23);
  });
});
