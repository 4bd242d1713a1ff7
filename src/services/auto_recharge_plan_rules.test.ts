/*
 * Checks the rules that explain which carrier plans a subscription may change to, together with
 * the models that feed them. Raw backend maps go through `AutoRechargeSubscription.of` into
 * `planChange`, and the resulting snapshot is what `lockOf` and `isFrozen` judge. The later groups
 * cover the 15 % fee arithmetic, the choice of the initial plan, and the reading and phone
 * matching of subscriptions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AutoRechargeSubscription } from '../models/auto_recharge_subscription';
import { AutoRenewTier } from '../models/auto_renew_tier';
import { WalletLanguage } from '../models/wallet_language';
import { AutoRechargePlanRules, PLAN_OPTIONS } from './auto_recharge_plan_rules';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Starts from the raw map rather than a ready-made subscription, so the cases also cover how field
 * spellings and missing values are read.
 */
const change = (map: Record<string, unknown>) =>
  AutoRechargePlanRules.planChange(AutoRechargeSubscription.of(map));
/** Each option's badge, "open" for a free option without one. */
const badges = (map: Record<string, unknown>) =>
  PLAN_OPTIONS.map((o) => AutoRechargePlanRules.lockOf(change(map), o.baseUsd)).map((l) =>
    l.locked ? l.badge : (l.badge ?? 'open'),
  );

describe('the lock table', () => {
  // The third column is the current base price, the fourth the badges in the order of
  // `PLAN_OPTIONS`: $3, $5, $6, $10, $15. For a $10 line without permission, $3 is refused by its
  // own rule first, $5 and $6 are below 10 and wait, and $10 and $15 stay open. "Locked" is the
  // badge of the current plan on a frozen line, where `locked` itself is false. A charge of 3.45
  // or less outranks the plan price sent, so the first row reads 3 and not 10.
  it.each<[string, Record<string, unknown>, number | null, string[]]>([
    [
      'legacy at 3.45',
      { recharge_amount_usd: 3.45, base_plan_usd: 10 },
      3,
      ['Locked', 'Unavailable', 'Unavailable', 'Unavailable', 'Unavailable'],
    ],
    [
      'legacy in camelCase',
      { rechargeAmountUsd: 3 },
      3,
      ['Locked', 'Unavailable', 'Unavailable', 'Unavailable', 'Unavailable'],
    ],
    [
      '$5 without permission',
      { recharge_amount_usd: 5.75 },
      5,
      ['Cannot Downgrade', 'open', 'open', 'open', 'open'],
    ],
    [
      '$10 without permission',
      { recharge_amount_usd: 11.5, base_plan_usd: 10 },
      10,
      ['Cannot Downgrade', 'Locked for 3 months', 'Locked for 3 months', 'open', 'open'],
    ],
    [
      '$10 with permission',
      { recharge_amount_usd: 11.5, base_plan_usd: 10, can_downgrade: true },
      10,
      ['Cannot Downgrade', 'open', 'open', 'open', 'open'],
    ],
    [
      'permission only as the JSON true',
      { recharge_amount_usd: 11.5, basePlanUsd: 10, canDowngrade: 'true' },
      10,
      ['Cannot Downgrade', 'Locked for 3 months', 'Locked for 3 months', 'open', 'open'],
    ],
    [
      'no charge sent, plan $10',
      { base_plan_usd: 10 },
      10,
      ['Unavailable', 'Unavailable', 'Unavailable', 'Locked', 'Unavailable'],
    ],
    [
      'no charge and no plan',
      {},
      null,
      ['Unavailable', 'Unavailable', 'Unavailable', 'Unavailable', 'Unavailable'],
    ],
  ])('%s', (_l, map, current, expected) => {
    expect(change(map).currentBase).toBe(current);
    expect(badges(map)).toEqual(expected);
  });

  it('freezes the legacy plan and an unknown charge, nothing else', () => {
    // The legacy limit includes 3.45 itself; one cent more is an ordinary plan.
    expect(
      [{ recharge_amount_usd: 3.45 }, {}, { recharge_amount_usd: 3.46 }].map((m) =>
        AutoRechargePlanRules.isFrozen(change(m)),
      ),
    ).toEqual([true, true, false]);
  });

  // Midnight UTC is 09:00 the same day in Tokyo but 16:00 on 6 March in Los Angeles, so the local
  // label there is a day earlier.
  it.each([
    ['UTC', '2025/03/07'],
    ['Asia/Tokyo', '2025/03/07'],
    ['America/Los_Angeles', '2025/03/06'],
  ])('the 2025-03-07 eligibility date on a phone in %s reads %s', (tz, label) => {
    // Must come before `change`, because the label is computed once, when the snapshot is built.
    process.env.TZ = tz;
    const c = change({
      recharge_amount_usd: 11.5,
      base_plan_usd: 10,
      downgradeEligibleAt: '2025-03-07T00:00:00Z',
    });
    expect(c.eligibleLabel).toBe(label);
    // The eligibility date is for display only. `lockOf` does not compare it with the clock, so $5
    // stays locked until the backend grants the permission, even with a date in the past.
    expect(AutoRechargePlanRules.lockOf(c, 5)).toEqual({
      locked: true,
      badge: 'Locked for 3 months',
      reason: 'downgrade too early',
    });
  });

  // Null, an empty string and the word "null" give no label. Text that does not parse as a date is
  // shown unchanged, so a free wording from the backend still reaches the user.
  it.each([
    [null, ''],
    ['', ''],
    ['null', ''],
    ['after the summer', 'after the summer'],
    ['2025-12-01', '2025/12/01'],
    // An impossible day is shown as written, not rolled over into March.
    ['2025-02-30', '2025-02-30'],
  ])('date label of %j', (text, label) => {
    expect(AutoRechargePlanRules.planDateLabel(text)).toBe(label);
  });
});

describe('amounts', () => {
  it.each([
    [3, 3.45, '$3.45 ($3.00 + 15% Care Fee)'],
    [5, 5.75, '$5.75 ($5.00 + 15% Care Fee)'],
    [6, 6.9, '$6.90 ($6.00 + 15% Care Fee)'],
    [10, 11.5, '$11.50 ($10.00 + 15% Care Fee)'],
    [15, 17.25, '$17.25 ($15.00 + 15% Care Fee)'],
  ])('base %d: %d a month, labelled %s', (base, total, label) => {
    expect(AutoRenewTier.withCareFee(base)).toBe(total);
    // With no backend tiers the total falls back to base plus 15 %, so it must agree exactly with
    // `withCareFee`: 5 + 0.75 = 5.75.
    expect(AutoRechargePlanRules.monthlyTotal(base, [])).toBe(total);
    expect(AutoRechargePlanRules.chargeLabel(total, base, WalletLanguage.english)).toBe(label);
  });

  it('uses the backend total where it names one, and writes the fee word in the wallet language', () => {
    // The first tier names a total that differs from base plus 15 % (10.99 against 11.50), which
    // shows that the backend's figure wins. The second names none, so its total is worked out from
    // the base.
    const backend = [
      AutoRenewTier.of({ baseUsd: 10, feeUsd: 0.99, totalUsd: 10.99 }),
      AutoRenewTier.of({ baseUsd: 5 }),
    ];
    expect(AutoRechargePlanRules.monthlyTotal(10, backend)).toBe(10.99);
    expect(AutoRechargePlanRules.monthlyTotal(5, backend)).toBe(5.75);
    // This option is the $6 plan, for which the backend list has no tier, so the total comes from
    // the fixed table.
    expect(AutoRechargePlanRules.optionTotal(PLAN_OPTIONS[2]!, backend)).toBe(6.9);
    expect(AutoRechargePlanRules.chargeLabel(5.75, 5, WalletLanguage.traditional)).toBe(
      '$5.75 ($5.00 + 15% 託管費)',
    );
  });
});

describe('auto-recharge plans', () => {
  // An empty backend list brings in the built-in plans. In the last case the string "true" does
  // not count as popular, so the first plan offered is chosen.
  it.each([
    ['the built-in five: $5 recommended', [], 5],
    ['the backend popular plan', [{ baseUsd: 6 }, { baseUsd: 10, popular: true }], 10],
    ['popular only as the JSON true: else the first', [{ baseUsd: 6 }, { baseUsd: 10, popular: 'true' }], 6],
  ])('start on %s', (_l, list, base) => {
    expect(AutoRenewTier.initial(AutoRenewTier.offered(list))?.baseUsd).toBe(base);
  });

  it('read fee and total from the base where the backend leaves them out', () => {
    const t = AutoRenewTier.of({ baseUsd: 10 });
    // The fee is 15 % of 10, which is 1.50, and the total is 11.50.
    expect([t.baseUsd, t.feeUsd, t.totalUsd, t.monthlyUsd]).toEqual([10, 1.5, 11.5, 11.5]);
    expect(AutoRenewTier.of({}).baseUsd).toBe(5);
  });
});

describe('subscriptions', () => {
  it('read both spellings, with defaults for the texts', () => {
    const s = AutoRechargeSubscription.of({
      id: 7,
      phone_number: '2065550100',
      next_recharge_date: '2026-01-02T00:00:00Z',
    });
    // The last two values must be null, not 0: `planChange` takes null as an unknown charge, while
    // 0 would fall under the legacy limit and put the line on the $3 plan.
    expect([
      s.id,
      s.phoneNumber,
      s.carrier,
      s.nextCharge,
      s.amountDisplay,
      s.chargeUsd,
      s.basePlanUsd,
    ]).toEqual(['7', '2065550100', 'T-Mobile', '2026-01-02T00:00:00Z', '', null, null]);
  });

  // Numbers match whatever their punctuation and with or without the leading country code 1. One
  // differing digit is enough to miss.
  it.each([
    ['+1 (206) 555-0100', true],
    ['2065550100', true],
    ['12065550100', true],
    ['2065550101', false],
    ['  ', false],
  ])('%j is covered: %s', (phone, covered) => {
    // The second subscription has no phone number, so the blank case proves that an empty input
    // does not match an empty number.
    const subs = [
      AutoRechargeSubscription.of({ phoneNumber: '206-555-0100' }),
      AutoRechargeSubscription.of({}),
    ];
    expect(AutoRechargeSubscription.covers(subs, phone)).toBe(covered);
  });
});
