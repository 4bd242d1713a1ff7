/*
 * Turns a customer's stored money, points, ledgers and subscriptions, plus the catalogue's offers,
 * into one profile object. The wallet's shape is read once and handed to a converter for each list
 * that varies with it, while the other lists go out as stored. Subscriptions are read through a
 * lookup that accepts several spellings, which the wallet routes share, so a rule and the profile
 * see the same value. The converters build new objects or return the stored one untouched; they
 * don't write to the records.
 */
import type { Catalogue } from './dev_backend';
import type { CommerceState } from './commerce_state';
import { pointValueUsd } from './fixtures/commerce';
import { PriceList } from './price_list';
import type { WalletProfileShape, WalletState } from './wallet_state';

type Rec = Record<string, unknown>;

/** A subscription's fields: the stored key, its snake_case and its camelCase spelling. */
const SUBSCRIPTION_FIELDS: ReadonlyArray<readonly [stored: string, snake: string, camel: string]> = [
  ['id', 'id', 'id'],
  ['phoneNumber', 'phone_number', 'phoneNumber'],
  ['carrierName', 'carrier_name', 'carrierName'],
  ['countryCode', 'country_code', 'countryCode'],
  ['nextRechargeDate', 'next_recharge_date', 'nextRechargeDate'],
  ['rechargeAmountDisplay', 'recharge_amount_display', 'rechargeAmountDisplay'],
  ['recharge_amount_usd', 'recharge_amount_usd', 'rechargeAmountUsd'],
  ['base_plan_usd', 'base_plan_usd', 'basePlanUsd'],
  ['canDowngrade', 'can_downgrade', 'canDowngrade'],
  ['downgradeEligibleAt', 'downgrade_eligible_at', 'downgradeEligibleAt'],
];

/** A stored field in any of its spellings (seeded records may use either). */
export function field(sub: Rec, stored: string): unknown {
  // Spellings are tried in table order, stored key first: a record with only `rechargeAmountUsd:
  // 11.5` still answers 11.5 for `recharge_amount_usd`. A null counts as present and ends the
  // search. Keys outside the table are read as they are.
  const row = SUBSCRIPTION_FIELDS.find(([s]) => s === stored);
  if (!row) return sub[stored];
  for (const key of row) if (sub[key] !== undefined) return sub[key];
  return undefined;
}

/** Whether a cheaper plan may be chosen now: the record says so, or its waiting time is over. */
export function canDowngrade(sub: Rec, now = Date.now()): boolean {
  // A stored false does not settle it: the date below can still allow the change.
  if (field(sub, 'canDowngrade') === true) return true;
  const at = Date.parse(String(field(sub, 'downgradeEligibleAt') ?? ''));
  // An unreadable date parses to NaN, and the finite check turns that into a refusal.
  return Number.isFinite(at) && at <= now;
}

function subscriptionIn(sub: Rec, shape: WalletProfileShape): Rec {
  const out: Rec = {};
  for (const [stored, snake, camel] of SUBSCRIPTION_FIELDS) {
    // Computed instead of copied, so it is present even when the record lacks it, and turns true
    // once the date passes.
    const value = stored === 'canDowngrade' ? canDowngrade(sub) : field(sub, stored);
    // Absent fields are left out, but null is kept. Keys missing from the table never reach the
    // profile.
    if (value === undefined) continue;
    out[shape === 'snake' ? snake : shape === 'camel' ? camel : stored] = value;
  }
  return out;
}

function depositTierIn(tier: Rec, shape: WalletProfileShape): Rec {
  if (shape !== 'snake') return tier;
  // Keeps undefined as it is, since String would send the word "undefined"; 50 becomes "50".
  const text = (v: unknown) => (v === undefined ? undefined : String(v));
  return {
    id: tier.id,
    deposit_usd: text(tier.depositUsd ?? tier.deposit_usd),
    bonus_points: text(tier.bonusPoints ?? tier.bonus_points),
    bonus_value_usd: text(tier.bonusPointsValueUsd ?? tier.bonus_value_usd),
    bonus_coupon_display: tier.bonusCouponDisplay ?? tier.bonus_coupon_display ?? '',
    is_popular: tier.isPopular === true || tier.is_popular === 1 ? 1 : 0,
  };
}

function creditIn(entry: Rec, shape: WalletProfileShape): Rec {
  if (shape !== 'camel') return entry;
  const { created_at, ...rest } = entry;
  return { ...rest, createdAt: created_at };
}

/** A customer's Wallet profile, written in the shape their knobs ask for. */
export function walletProfile(commerce: CommerceState, catalogue: Catalogue, wallet: WalletState): Rec {
  const shape = wallet.shape;
  const balances = {
    balanceUsd: commerce.balanceUsd,
    spendableBalanceUsd: commerce.balanceUsd,
    points: commerce.points,
    spendablePoints: commerce.points,
    pointsValueUsd: PriceList.roundUsd(commerce.points * pointValueUsd),
  };
  const lists = {
    depositTiers: catalogue.depositTiers.map((t) => depositTierIn(t, shape)),
    creditTransactions: commerce.creditTransactions.map((e) => creditIn(e, shape)),
    pointTransactions: commerce.pointTransactions,
    autoRechargeSubscriptions: commerce.autoRechargeSubscriptions.map((s) => subscriptionIn(s, shape)),
    autoRenewTiers: catalogue.autoRenewTiers,
    expiry: wallet.expiry ?? {
      storeCredit: { nextExpiryAt: null, nextExpiryAmountUsd: 0 },
      points: { nextExpiryAt: null, nextExpiryAmount: 0 },
    },
  };
  // Only `flat` spreads the balances beside the lists; `snake` and `camel` keep the `wallet`
  // object too.
  return shape === 'flat' ? { ...balances, ...lists } : { wallet: balances, ...lists };
}
