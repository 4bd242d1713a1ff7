import { AutoRechargeSubscription } from '../models/auto_recharge_subscription';
import { AutoRenewTier } from '../models/auto_renew_tier';
import { OrderDates } from '../models/order_dates';
import { UsdCents } from '../models/usd_cents';
import type { WalletLanguage } from '../models/wallet_language';

/** A plan a subscription may move to, with its monthly total and description. */
export interface PlanOption {
  readonly baseUsd: number;
  readonly totalUsd: number;
  readonly description: string;
}

/** The carrier plans, fixed and in this order; totals are base plus 15 %. */
export const PLAN_OPTIONS: readonly PlanOption[] = [
  { baseUsd: 3, totalUsd: 3.45, description: '$3/mo (30 Mins+30 SMS)' },
  { baseUsd: 5, totalUsd: 5.75, description: '$5/mo (100 Mins+100 SMS)' },
  { baseUsd: 6, totalUsd: 6.9, description: '$6/mo' },
  { baseUsd: 10, totalUsd: 11.5, description: '$10/mo' },
  { baseUsd: 15, totalUsd: 17.25, description: '$15/mo' },
];

/** A line charged this much a month, or less, is on the grandfathered $3 plan. */
const LEGACY_CHARGE_USD = 3.45;

/** Why a plan cannot be chosen, with the badge it wears. */
export type PlanLock =
  | { locked: false; badge: null | 'Locked' }
  | {
      locked: true;
      badge: 'Unavailable' | 'Cannot Downgrade' | 'Locked for 3 months';
      reason: 'legacy' | 'unknown charge' | 'no $3 plan' | 'downgrade too early';
    };

/** What the plan-change sheet knows of one subscription when it opens. */
export interface PlanChange {
  readonly subscription: AutoRechargeSubscription;
  /** On the $3 plan: it can be neither left nor entered. */
  readonly legacy: boolean;
  /** The backend sent no monthly charge: nothing can be changed until it does. */
  readonly chargeUnknown: boolean;
  /** The current plan's price; null when the charge is unknown and no plan price is sent. */
  readonly currentBase: number | null;
  readonly mayDowngrade: boolean;
  /** The local date from which a downgrade is possible ("2025/03/07"), or the text as sent, or "". */
  readonly eligibleLabel: string;
}

/**
 * The carrier's rules for changing an auto-recharge plan: the $3 plan is kept for good, no line
 * moves onto it, upgrades are free and downgrades wait until the backend allows them. The
 * backend enforces the same rules; the app only explains them.
 */
export class AutoRechargePlanRules {
  static planChange(subscription: AutoRechargeSubscription): PlanChange {
    const charge = subscription.chargeUsd;
    const chargeUnknown = charge === null;
    const legacy = charge !== null && charge <= LEGACY_CHARGE_USD;
    return {
      subscription,
      legacy,
      chargeUnknown,
      currentBase: legacy ? 3 : (subscription.basePlanUsd ?? (chargeUnknown ? null : 5)),
      mayDowngrade: subscription.canDowngrade,
      eligibleLabel: AutoRechargePlanRules.planDateLabel(subscription.downgradeEligibleAt),
    };
  }

  /** Whether the option of base `baseUsd` can be chosen, and its badge. */
  static lockOf(change: PlanChange, baseUsd: number): PlanLock {
    if (change.chargeUnknown) {
      return baseUsd === change.currentBase
        ? { locked: false, badge: 'Locked' }
        : { locked: true, badge: 'Unavailable', reason: 'unknown charge' };
    }
    if (change.legacy) {
      return baseUsd === 3
        ? { locked: false, badge: 'Locked' }
        : { locked: true, badge: 'Unavailable', reason: 'legacy' };
    }
    if (baseUsd === 3) return { locked: true, badge: 'Cannot Downgrade', reason: 'no $3 plan' };
    if (baseUsd < change.currentBase! && !change.mayDowngrade)
      return { locked: true, badge: 'Locked for 3 months', reason: 'downgrade too early' };
    return { locked: false, badge: null };
  }

  /** Whether the sheet can only be closed: the $3 plan, or a charge the backend did not send. */
  static isFrozen(change: PlanChange): boolean {
    return change.legacy || change.chargeUnknown;
  }

  /** The monthly total shown for a plan: the backend's tier of that base, else the fixed table. */
  static optionTotal(option: PlanOption, backendTiers: readonly AutoRenewTier[]): number {
    return backendTiers.find((t) => t.baseUsd === option.baseUsd)?.monthlyUsd ?? option.totalUsd;
  }

  /** What a month of the plan of base `baseUsd` costs: the backend's total, else base plus 15 %. */
  static monthlyTotal(baseUsd: number, backendTiers: readonly AutoRenewTier[]): number {
    return backendTiers.find((t) => t.baseUsd === baseUsd)?.monthlyUsd ?? AutoRenewTier.withCareFee(baseUsd);
  }

  /** A date text as the local "yyyy/mm/dd"; "" for none or "null"; a text that is no date, unchanged. */
  static planDateLabel(text: string | null): string {
    if (text === null || text === '' || text === 'null') return '';
    const date = OrderDates.parseIso(text);
    return date ? OrderDates.ymd(date, '/') : text;
  }

  /**
   * The charge label saved with a subscription, one form wherever it is set up:
   * "$5.75 ($5.00 + 15% Care Fee)", with the fee word in the wallet's language.
   */
  static chargeLabel(totalUsd: number, baseUsd: number, language: WalletLanguage): string {
    const fee = language.pick('Care Fee', '托管费', '託管費');
    return `$${UsdCents.formatUsd(totalUsd)} ($${UsdCents.formatUsd(baseUsd)} + 15% ${fee})`;
  }
}
