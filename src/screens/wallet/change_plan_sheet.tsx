/*
 * Lets the customer pick another monthly plan for one subscription, within the locks that
 * `AutoRechargePlanRules` works out. The `PlanChange` passed in carries the current base and the
 * policy facts, and the note, the locks and the confirm button are all derived from it. A tap on
 * an open plan changes the local selection; a tap on a locked one reports an explanation instead.
 * Confirming closes the sheet and reports a new base if it differs from the current one.
 */
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { AutoRenewTier } from '../../models/auto_renew_tier';
import { UsdCents } from '../../models/usd_cents';
import type { WalletLanguage } from '../../models/wallet_language';
import { useRoute } from '../../navigation/use_navigator';
import { DragToCloseHandle } from '../../widgets/draggable_sheet';
import {
  AutoRechargePlanRules,
  PLAN_OPTIONS,
  type PlanChange,
  type PlanLock,
} from '../../services/auto_recharge_plan_rules';
import { WalletTemplates, wt } from './wallet_texts';
import '../../widgets/status_pill.css';
import '../../widgets/wallet_sheet.css';

interface ChangePlanSheetProps {
  change: PlanChange;
  /** The backend's plans, whose totals are shown where it names them. */
  backendTiers: readonly AutoRenewTier[];
  language: WalletLanguage;
  /** A tap on a locked plan: the text that explains the lock. */
  onLockedTap: (text: string) => void;
  /** After the sheet has closed: the new plan's base. */
  onConfirm: (baseUsd: number) => void;
}

/** The note under the current plan: why nothing, or what, can be changed. */
function policyNote(change: PlanChange, language: WalletLanguage): string {
  // An unknown charge is tested before the legacy plan and ends the function, as the policy text
  // below would promise switches that cannot be judged without the current charge.
  if (change.chargeUnknown)
    return wt(
      language,
      "This line's monthly charge is not known yet, so its plan cannot be changed now. Pull down to refresh the wallet and try again.",
    );
  if (change.legacy)
    return wt(
      language,
      'This line is on the grandfathered $3/mo legacy plan. Upgrading will permanently lose $3 eligibility, so it is locked.',
    );
  // The date is added just when a downgrade is still blocked and a label exists; otherwise the
  // sentence ends after "3 months on the current plan".
  const date =
    !change.mayDowngrade && change.eligibleLabel
      ? WalletTemplates.eligibleFrom(language, change.eligibleLabel)
      : '';
  // The sentence is translated without its full stop, so that the date can be placed before it;
  // the closing "." goes through translation on its own.
  return (
    wt(
      language,
      'Carrier policy: $5, $6, $10 and $15 plans can be switched freely. Upgrades are available any time and replace the current plan immediately; downgrades require 3 months on the current plan',
    ) +
    date +
    wt(language, '.')
  );
}

/** What a tap on a locked plan says. */
function lockExplanation(
  lock: PlanLock & { locked: true },
  change: PlanChange,
  language: WalletLanguage,
): string {
  // There is no default case: each reason returns its own text, so under strict type checks a
  // reason added to `PlanLock` is reported here until it gets one.
  switch (lock.reason) {
    case 'legacy':
      return wt(language, 'Cannot change from the $3/mo plan.');
    case 'unknown charge':
      return wt(language, "Plan changes wait until this line's monthly charge is known.");
    case 'no $3 plan':
      return wt(language, 'Cannot downgrade to the $3/mo plan.');
    // Uses the known date label, or the general "after 3 months" when the label is empty, so the
    // template does not get a blank.
    case 'downgrade too early':
      return WalletTemplates.downgradeTooEarly(
        language,
        change.eligibleLabel || wt(language, 'after 3 months'),
      );
  }
}

/** "Change Plan Tier" for one subscription, under the carrier's lock rules. */
export function ChangePlanSheet({
  change,
  backendTiers,
  language,
  onLockedTap,
  onConfirm,
}: ChangePlanSheetProps) {
  const { navigator, route } = useRoute();
  // Starts on the current plan, or on null when its base is unknown, in which case no option is
  // marked.
  const [selected, setSelected] = useState<number | null>(change.currentBase);
  // Frozen applies to the whole sheet, whereas `lockOf` below judges one option at a time. It
  // turns the button into "Close" and keeps `confirm` from reporting anything.
  const frozen = AutoRechargePlanRules.isFrozen(change);
  const phone = change.subscription.phoneNumber || '—';
  // A base of 5 reads "$5/mo"; an unknown base reads as a dash, not as $0.
  const current = change.currentBase === null ? '—' : `$${change.currentBase.toFixed(0)}/mo`;

  const confirm = () => {
    // The sheet closes whatever the outcome, so the same button serves as "Close" and as
    // confirmation.
    navigator.removeRoute(route);
    // Reports real changes and nothing else. From a current base of 5, choosing 10 calls
    // `onConfirm(10)`; choosing 10 and then 5 again just closes the sheet.
    if (frozen || selected === null || selected === change.currentBase) return;
    onConfirm(selected);
  };

  return (
    <div className="wallet-sheet wallet-change-plan-sheet" data-testid="change-plan-sheet">
      <DragToCloseHandle />
      <h2 className="wallet-sheet-title">{wt(language, '🔄 Change Plan Tier')}</h2>
      <p className="wallet-change-plan-current" data-testid="current-plan">
        {`${phone} • ${wt(language, 'Current')}: ${current}`}
      </p>
      <div className="wallet-note-box" data-testid="plan-policy-note">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>{policyNote(change, language)}</span>
      </div>
      <div className="wallet-plan-options" role="radiogroup">
        {PLAN_OPTIONS.map((option) => {
          // Worked out per option on each render; it decides the tap, the dimmed style and the
          // badge together, so these cannot disagree.
          const lock = AutoRechargePlanRules.lockOf(change, option.baseUsd);
          const isSelected = selected === option.baseUsd;
          // Takes the backend's plans as well as the option, so the total shown can follow the
          // backend's price where it lists that plan.
          const total = AutoRechargePlanRules.optionTotal(option, backendTiers);
          // Locked options still react to a tap, because explaining the lock depends on it. That
          // is why the row carries `aria-disabled` and is not truly disabled. Testing
          // `lock.locked` also narrows the type to what `lockExplanation` accepts.
          const tap = () =>
            lock.locked ? onLockedTap(lockExplanation(lock, change, language)) : setSelected(option.baseUsd);
          return (
            <div
              key={option.baseUsd}
              role="radio"
              aria-checked={isSelected}
              aria-disabled={lock.locked}
              tabIndex={0}
              data-testid="plan-option"
              className={`wallet-plan-option${isSelected ? ' wallet-plan-option-selected' : ''}${lock.locked ? ' wallet-plan-option-locked' : ''}`}
              onClick={tap}
            >
              <span className={`wallet-radio${isSelected ? ' wallet-radio-on' : ''}`} aria-hidden="true" />
              <span className="wallet-plan-option-text">
                <span className="wallet-plan-option-title">{option.description}</span>
                <span className="wallet-plan-option-total">
                  {`${wt(language, 'Monthly total')}: $${UsdCents.formatUsd(total)} USD`}
                </span>
              </span>
              {lock.badge ? (
                <span className="status-pill status-pill-small wallet-plan-option-badge">
                  {wt(language, lock.badge)}
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
      <button type="button" className="primary-button" onClick={confirm}>
        {wt(language, frozen ? 'Close' : 'Confirm Plan Change')}
      </button>
    </div>
  );
}
