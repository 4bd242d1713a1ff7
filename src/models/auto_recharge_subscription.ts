import { LenientJson, type JsonMap } from './lenient_json';

const textOf = (map: JsonMap, keys: string[], fallback: string): string => {
  const v = LenientJson.first(map, keys);
  return v === undefined ? fallback : LenientJson.text(v);
};

/**
 * An auto-recharge subscription of a carrier number (an entry of the Wallet profile's
 * `autoRechargeSubscriptions`). Texts fall back to the empty text; the monthly charge and the
 * plan price are read in both spellings and stay null when the backend gives neither.
 */
export class AutoRechargeSubscription {
  private constructor(
    readonly map: JsonMap,
    readonly id: string,
    readonly phoneNumber: string,
    readonly carrier: string,
    /** The next charge's date-time text as sent. */
    readonly nextCharge: string,
    /** The charge label the app saved with it. */
    readonly amountDisplay: string,
    /** What a month costs in US dollars (`recharge_amount_usd`, else `rechargeAmountUsd`). */
    readonly chargeUsd: number | null,
    /** The carrier plan's price (`base_plan_usd`, else `basePlanUsd`). */
    readonly basePlanUsd: number | null,
    /** Whether a cheaper plan may be chosen now: the JSON true only. */
    readonly canDowngrade: boolean,
    /** From when a cheaper plan may be chosen, as sent; null when absent. */
    readonly downgradeEligibleAt: string | null,
  ) {}

  static of(map: JsonMap): AutoRechargeSubscription {
    const eligible = LenientJson.first(map, ['downgradeEligibleAt', 'downgrade_eligible_at']);
    return new AutoRechargeSubscription(
      map,
      textOf(map, ['id'], ''),
      textOf(map, ['phoneNumber', 'phone_number'], ''),
      textOf(map, ['carrierName', 'carrier_name'], 'T-Mobile'),
      textOf(map, ['nextRechargeDate', 'next_recharge_date'], ''),
      textOf(map, ['rechargeAmountDisplay', 'recharge_amount_display'], ''),
      LenientJson.numberOrNull(LenientJson.first(map, ['recharge_amount_usd', 'rechargeAmountUsd'])),
      LenientJson.numberOrNull(LenientJson.first(map, ['base_plan_usd', 'basePlanUsd'])),
      LenientJson.first(map, ['canDowngrade', 'can_downgrade']) === true,
      eligible === undefined ? null : LenientJson.text(eligible),
    );
  }

  /** The number's digits, without a leading US country code: how two spellings of one number compare. */
  static numberKey(phone: string): string {
    const digits = phone.replace(/\D/g, '');
    return digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
  }

  /** Whether one of `subscriptions` already keeps `phone` alive. */
  static covers(subscriptions: readonly AutoRechargeSubscription[], phone: string): boolean {
    const key = AutoRechargeSubscription.numberKey(phone);
    return key !== '' && subscriptions.some((s) => AutoRechargeSubscription.numberKey(s.phoneNumber) === key);
  }
}
