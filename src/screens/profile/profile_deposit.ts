/*
 * Turns loosely typed deposit offers into values for display and into the product map for
 * checkout. `offered` picks the list, `tier` reads one map from it, and `depositItem` builds the
 * product while carrying the original map along.
 */
import { LenientJson, type JsonMap } from '../../models/lenient_json';
import { UsdCents } from '../../models/usd_cents';
import type { ProfileLanguage } from './profile_language';

/** The deposit offers shown when the Wallet profile has none. */
export const BUILT_IN_TIERS: readonly JsonMap[] = [
  { id: 1, depositUsd: 10.0, bonusPoints: 0, bonusCouponDisplay: '', isPopular: false },
  { id: 2, depositUsd: 20.0, bonusPoints: 100, bonusCouponDisplay: '', isPopular: false },
  { id: 3, depositUsd: 50.0, bonusPoints: 250, bonusCouponDisplay: '', isPopular: true },
  { id: 4, depositUsd: 100.0, bonusPoints: 600, bonusCouponDisplay: '', isPopular: false },
  { id: 5, depositUsd: 200.0, bonusPoints: 1200, bonusCouponDisplay: '', isPopular: false },
];

/**
 * Goes through whole cents, so 20 is shown as "20.00".
 */
const usd = (n: number) => UsdCents.format(UsdCents.fromUsd(n));

/** One deposit offer as the profile's sheet reads it, and the Deposit item checkout sells for it. */
export class ProfileDeposit {
  private constructor(
    readonly map: JsonMap,
    readonly depositUsd: number,
    readonly bonusPoints: number,
    readonly bonusValueUsd: number,
    readonly couponText: string,
    readonly isPopular: boolean,
  ) {}

  /**
   * The built-in offers replace an empty list as a whole; they are not mixed with offers from the
   * profile.
   */
  static offered(fromProfile: readonly JsonMap[]): readonly JsonMap[] {
    return fromProfile.length > 0 ? fromProfile : BUILT_IN_TIERS;
  }

  /**
   * Accepts camel case and snake case keys, with a missing or unreadable amount or bonus read as
   * 0. Without a stated bonus value, points count 2 USD per hundred, so 250 points give 5 USD; a
   * stated value of 0 is kept.
   */
  static tier(map: JsonMap): ProfileDeposit {
    const first = (keys: string[]) => LenientJson.first(map, keys);
    const points = LenientJson.intOrNull(first(['bonusPoints', 'bonus_points'])) ?? 0;
    const value = LenientJson.numberOrNull(first(['bonusPointsValueUsd', 'bonus_value_usd']));
    const coupon = first(['bonusCouponDisplay', 'bonus_coupon_display']);
    return new ProfileDeposit(
      map,
      LenientJson.numberOrNull(first(['depositUsd', 'deposit_usd'])) ?? 0,
      points,
      value ?? (points / 100) * 2,
      coupon === undefined ? '' : LenientJson.text(coupon),
      map.isPopular === true ||
        map.is_popular === 1 ||
        LenientJson.text(map.isPopular) === 'true' ||
        LenientJson.text(map.is_popular) === '1',
    );
  }

  get amountText(): string {
    return `$${usd(this.depositUsd)} USD`;
  }

  /**
   * For the built-in 50 USD offer this reads "💎 +250 Points (+$5.00 USD value)".
   */
  get bonusLine(): string {
    return `💎 +${this.bonusPoints} Points (+$${usd(this.bonusValueUsd)} USD value)`;
  }

  /** The product map checkout sells for this offer, quantity 1. */
  depositItem(language: ProfileLanguage): JsonMap {
    // Only the texts use the formatted amount; `price` stays a number. `name` is English in every
    // language, while `displayName` follows the customer's.
    const amount = usd(this.depositUsd);
    const id = this.map.id;
    return {
      id: `wallet-deposit-${LenientJson.text(id)}`,
      depositPackageId: id,
      displayName: language.pick(
        `Trivo Wallet Deposit ($${amount} USD)`,
        `Trivo 钱包预存 ($${amount} USD)`,
        `Trivo 錢包儲值 ($${amount} USD)`,
      ),
      name: `Trivo Wallet Deposit ($${amount} USD)`,
      price: this.depositUsd,
      currency: 'USD',
      dataAmount: `+${this.bonusPoints} Pts`,
      durationDays: 0,
      isWalletDeposit: true,
      depositTier: this.map,
    };
  }
}
