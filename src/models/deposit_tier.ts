import { LenientJson, type JsonMap } from './lenient_json';
import { USD_PER_POINT } from './wallet_figures';
import { UsdCents } from './usd_cents';
import type { WalletLanguage } from './wallet_language';

/** The deposit offers the wallet shows when the backend sends none (six keys each). */
const BUILT_IN: readonly JsonMap[] = [
  [1, 10.0, 0, 0.0, false],
  [2, 20.0, 100, 2.0, false],
  [3, 50.0, 250, 5.0, true],
  [4, 100.0, 600, 12.0, false],
  [5, 200.0, 1200, 24.0, false],
].map(([id, depositUsd, bonusPoints, bonusPointsValueUsd, isPopular]) => ({
  id,
  depositUsd,
  bonusPoints,
  bonusPointsValueUsd,
  bonusCouponDisplay: '',
  isPopular,
}));

const INTEGER = /^[+-]?\d+$/;

/** A deposit offer whose id is no whole number: it cannot be bought. */
export class DepositTierIdError extends Error {
  constructor(id: unknown) {
    const shown = id === undefined || id === null ? 'none' : LenientJson.text(id);
    super(`this deposit option has no valid id (${shown})`);
    this.name = 'DepositTierIdError';
  }
}

/**
 * A deposit offer: an entry of the Wallet profile's `depositTiers` or a built-in one. Read
 * leniently, camelCase before snake_case; only the id is strict, since the backend knows the
 * tier by the whole number after "wallet-deposit-".
 */
export class DepositTier {
  private constructor(
    /** The map as received; it travels with the deposit. */
    readonly map: JsonMap,
    /** `id` as a whole number (a JSON integer or an integer text), else null. */
    readonly id: number | null,
    readonly depositUsd: number,
    /** A whole number only: 100.5 or the text "100.0" count as 0. */
    readonly bonusPoints: number,
    readonly bonusValueUsd: number,
    readonly couponText: string,
    readonly isPopular: boolean,
  ) {}

  static readonly builtIn: readonly JsonMap[] = BUILT_IN;

  /** The offers to show: the profile's list when it has entries, else the built-in five. */
  static offered(fromProfile: readonly JsonMap[] | null): readonly JsonMap[] {
    return fromProfile && fromProfile.length > 0 ? fromProfile : BUILT_IN;
  }

  static of(map: JsonMap): DepositTier {
    const first = (keys: string[]) => LenientJson.first(map, keys);
    const bonusPoints = LenientJson.intOrNull(first(['bonusPoints', 'bonus_points']));
    const points = bonusPoints !== null && Number.isSafeInteger(bonusPoints) ? bonusPoints : 0;
    const value = LenientJson.numberOrNull(first(['bonusPointsValueUsd', 'bonus_value_usd']));
    const coupon = first(['bonusCouponDisplay', 'bonus_coupon_display']);
    return new DepositTier(
      map,
      DepositTier.wholeId(map.id),
      LenientJson.numberOrNull(first(['depositUsd', 'deposit_usd'])) ?? 0,
      points,
      value ?? points * USD_PER_POINT,
      coupon === undefined ? '' : LenientJson.text(coupon),
      map.isPopular === true ||
        map.is_popular === 1 ||
        LenientJson.text(map.isPopular) === 'true' ||
        LenientJson.text(map.is_popular) === '1',
    );
  }

  private static wholeId(v: unknown): number | null {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
    if (typeof v !== 'string' || !INTEGER.test(v.trim())) return null;
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }

  /** "$50.00 USD". */
  get amountText(): string {
    return `$${UsdCents.formatUsd(this.depositUsd)} USD`;
  }

  /** The product name of the deposit in the wallet's language. */
  displayName(language: WalletLanguage): string {
    const amount = UsdCents.formatUsd(this.depositUsd);
    return language.pick(
      `Trivo Wallet Deposit ($${amount} USD)`,
      `Trivo 钱包预存 ($${amount} USD)`,
      `Trivo 錢包儲值 ($${amount} USD)`,
    );
  }

  /**
   * The product map checkout sells for this offer, quantity 1; checkout knows it as a deposit.
   * Raises a `DepositTierIdError` when the id is no whole number.
   */
  depositItem(language: WalletLanguage): JsonMap {
    if (this.id === null) throw new DepositTierIdError(this.map.id);
    return {
      id: `wallet-deposit-${this.id}`,
      depositPackageId: this.id,
      displayName: this.displayName(language),
      name: `Trivo Wallet Deposit ($${UsdCents.formatUsd(this.depositUsd)} USD)`,
      price: this.depositUsd,
      currency: 'USD',
      dataAmount: this.bonusPoints < 1 ? '' : `+${this.bonusPoints} Pts`,
      durationDays: 0,
      isWalletDeposit: true,
      depositTier: this.map,
    };
  }
}
