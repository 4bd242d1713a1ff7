import type { JsonMap } from '../models/lenient_json';
import { DepositTier } from '../models/deposit_tier';
import { UsdCents } from '../models/usd_cents';
import { useRoute } from '../navigation/use_navigator';
import { DraggableSheet } from './draggable_sheet';
import './action_buttons.css';
import './deposit_sheet.css';
import './status_pill.css';
import './wallet_sheet.css';

/** The sheet's wording, which the wallet and the profile each give in their own words. */
export interface DepositSheetTexts {
  title: string;
  explanation: string;
  popular: string;
  noBonus: string;
  deposit: string;
}

interface DepositSheetProps {
  tiers: readonly JsonMap[];
  texts: DepositSheetTexts;
  /** After the sheet has closed: runs the deposit of the tier chosen. */
  onDeposit: (tier: JsonMap) => void;
}

function TierCard({ tierMap, texts, onDeposit }: { tierMap: JsonMap } & Omit<DepositSheetProps, 'tiers'>) {
  const { navigator, route } = useRoute();
  const tier = DepositTier.of(tierMap);
  return (
    <li
      className={`deposit-sheet-tier${tier.isPopular ? ' deposit-sheet-tier-popular' : ''}`}
      data-testid="deposit-tier"
    >
      <div className="deposit-sheet-tier-text">
        <div className="deposit-sheet-tier-title">
          <span>{tier.amountText}</span>
          {tier.isPopular ? (
            <span className="status-pill status-pill-small deposit-sheet-badge">{texts.popular}</span>
          ) : null}
        </div>
        <div className="deposit-sheet-tier-bonus">
          {tier.bonusPoints < 1
            ? texts.noBonus
            : `💎 +${tier.bonusPoints} Points (+$${UsdCents.formatUsd(tier.bonusValueUsd)} USD value)`}
        </div>
        {tier.couponText ? <div className="deposit-sheet-tier-coupon">🎟️ + {tier.couponText}</div> : null}
      </div>
      <button
        type="button"
        className="pill-action deposit-sheet-button"
        onClick={() => {
          navigator.removeRoute(route);
          onDeposit(tierMap);
        }}
      >
        {texts.deposit}
      </button>
    </li>
  );
}

/**
 * "Deposit Store Credit": a sheet that opens at 75 % of the screen and is dragged between 50 %
 * and 92 %, one card per offer, each with its "Deposit" button.
 */
export function DepositSheet({ tiers, texts, onDeposit }: DepositSheetProps) {
  return (
    <DraggableSheet initial={0.75} min={0.5} max={0.92} className="deposit-sheet" testId="deposit-sheet">
      <h2 className="wallet-sheet-title">{texts.title}</h2>
      <p className="wallet-sheet-text">{texts.explanation}</p>
      <ul className="deposit-sheet-tiers">
        {tiers.map((tier, i) => (
          <TierCard key={i} tierMap={tier} texts={texts} onDeposit={onDeposit} />
        ))}
      </ul>
    </DraggableSheet>
  );
}
