/*
 * Collects a plan and a phone number for auto-renewal and hands both to the caller. The sheet
 * keeps just the typed number and the selected plan as its own state; it makes no backend call
 * itself. Pressing enable checks the number, then the plan, closes the sheet and reports the
 * choice through `onEnable`. The $3 plan is listed with the others, but a tap on it is passed to
 * the caller and leaves the selection as it was.
 */
import { IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AutoRenewTier } from '../../models/auto_renew_tier';
import { UsdCents } from '../../models/usd_cents';
import type { WalletLanguage } from '../../models/wallet_language';
import { useRoute } from '../../navigation/use_navigator';
import { DragToCloseHandle } from '../../widgets/draggable_sheet';
import { WalletTemplates, wt } from './wallet_texts';
import '../../widgets/wallet_sheet.css';

interface AutoRechargeSheetProps {
  tiers: readonly AutoRenewTier[];
  language: WalletLanguage;
  /**
   * Seeds the input when the sheet opens; later edits live in the sheet's state and a changed prop
   * does not overwrite them.
   */
  prefillPhone: string;
  /** A tap on the $3 plan, which cannot be chosen here. */
  onThreeDollarPlan: () => void;
  /** After the sheet has closed: the trimmed number and the plan chosen. */
  onEnable: (phone: string, tier: AutoRenewTier) => void;
  /** Enable with no number: the sheet stays open. */
  onEmptyPhone: () => void;
}

/** The plan the sheet opens with: the backend's recommended one, else its first ($3 aside). */
function initialTier(tiers: readonly AutoRenewTier[]): AutoRenewTier | null {
  // Dropping the $3 plan beforehand keeps it from being preselected, since a tap could not select
  // it either. The result may be null, for which the sheet opens with no plan chosen.
  return AutoRenewTier.initial(tiers.filter((t) => t.baseUsd !== 3));
}

/** "Setup SIM Auto-Renewal": a plan, a number, and the enable button with the monthly charge. */
export function AutoRechargeSheet({
  tiers,
  language,
  prefillPhone,
  onThreeDollarPlan,
  onEnable,
  onEmptyPhone,
}: AutoRechargeSheetProps) {
  const { navigator, route } = useRoute();
  const [phone, setPhone] = useState(prefillPhone);
  // Holds the tier object itself, and cards are highlighted by identity (`selected === tier`). The
  // starting tier therefore has to be one of the objects in `tiers`; an equal copy would be
  // charged but not highlighted.
  const [selected, setSelected] = useState<AutoRenewTier | null>(() => initialTier(tiers));

  const enable = () => {
    const trimmed = phone.trim();
    // Trimming comes first, so a number of blanks counts as empty. The sheet stays open here,
    // which keeps the chosen plan and lets the customer type a number.
    if (!trimmed) return onEmptyPhone();
    // The button is disabled without a plan; this check also narrows the type, so `onEnable` gets
    // a real tier.
    if (!selected) return;
    // Closing precedes the callback, so whatever the caller opens next does not have this sheet's
    // route still beneath it.
    navigator.removeRoute(route);
    onEnable(trimmed, selected);
  };

  // Each card shows the plan's base, total and fee as supplied by the tier; nothing is computed
  // here. In the sheet's own example, a $5 plan with a 15% fee of $0.75 comes to $5.75. The enable
  // button shows the selected tier's monthly charge and falls back to 0 while none is selected,
  // when it is disabled as well.
  return (
    <div className="wallet-sheet wallet-setup-sheet" data-testid="auto-recharge-sheet">
      <DragToCloseHandle />
      <h2 className="wallet-sheet-title">{wt(language, '🔄 Setup SIM Auto-Renewal')}</h2>
      <p className="wallet-sheet-text">
        {wt(
          language,
          'Automatically deducts monthly fee plus a 15% care fee (e.g. $5.75 for $5 plan) 2 days before cycle.',
        )}
      </p>
      <h3 className="wallet-sheet-heading">{wt(language, 'Select Plan Tier')}</h3>
      <div className="wallet-plan-grid">
        {tiers.map((tier, i) => (
          <button
            type="button"
            key={i}
            data-testid="plan-tier"
            aria-pressed={selected === tier}
            className={`wallet-plan-card${selected === tier ? ' wallet-plan-card-selected' : ''}`}
            onClick={() => (tier.baseUsd === 3 ? onThreeDollarPlan() : setSelected(tier))}
          >
            <span className="wallet-plan-card-title">
              <span>{WalletTemplates.planTitle(language, tier.baseUsd.toFixed(0))}</span>
              {tier.isPopular ? <span className="wallet-badge-orange">{wt(language, 'Popular')}</span> : null}
            </span>
            <span className="wallet-plan-card-total">
              {WalletTemplates.planTotal(language, UsdCents.formatUsd(tier.totalUsd))}
            </span>
            <span className="wallet-plan-card-fee">
              {WalletTemplates.planFee(language, UsdCents.formatUsd(tier.feeUsd))}
            </span>
          </button>
        ))}
      </div>
      <label className="wallet-phone-field">
        <span className="wallet-phone-label">{WalletTemplates.phoneLabel(language)}</span>
        <span className="wallet-phone-input">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <input
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={phone}
            data-testid="auto-recharge-phone"
            onChange={(e) => setPhone(e.target.value)}
          />
        </span>
      </label>
      <p className="wallet-sheet-note">
        {wt(language, 'Renewals follow the activation date of your T-Mobile order — no date to set.')}
      </p>
      <button
        type="button"
        className="primary-button wallet-enable-button"
        disabled={!selected}
        onClick={enable}
      >
        {WalletTemplates.enableRenewal(language, UsdCents.formatUsd(selected?.monthlyUsd ?? 0))}
      </button>
    </div>
  );
}
