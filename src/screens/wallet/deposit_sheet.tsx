/*
 * Lists the deposit offers and reports the one the customer picks. Each offer arrives as a raw
 * backend map; a card parses it into a `DepositTier` for display but passes the untouched map
 * back. The deposit itself is run by the caller through `onDeposit`, once the sheet has been
 * closed.
 */
import type { JsonMap } from '../../models/lenient_json';
import { DepositTier } from '../../models/deposit_tier';
import { UsdCents } from '../../models/usd_cents';
import type { WalletLanguage } from '../../models/wallet_language';
import { useRoute } from '../../navigation/use_navigator';
import { DraggableSheet } from '../../widgets/draggable_sheet';
import { wt } from './wallet_texts';

interface DepositSheetProps {
  tiers: readonly JsonMap[];
  language: WalletLanguage;
  /** After the sheet has closed: runs the deposit of the tier chosen. */
  onDeposit: (tier: JsonMap) => void;
}

/**
 * Takes the sheet's props with one offer in place of the list, so the language and callback types
 * stay tied to `DepositSheetProps`.
 */
function TierCard({ tierMap, language, onDeposit }: { tierMap: JsonMap } & Omit<DepositSheetProps, 'tiers'>) {
  // The card has no route of its own; being rendered inside the sheet, it gets the sheet's route
  // and can close it.
  const { navigator, route } = useRoute();
  const tier = DepositTier.of(tierMap);
  // Fewer than 1 bonus point, 0 included, reads as a standard deposit, so a "+0 Points" line does
  // not appear. The coupon line is independent of that: an offer without points can still show
  // one.
  return (
    <li
      className={`wallet-deposit-tier${tier.isPopular ? ' wallet-deposit-tier-popular' : ''}`}
      data-testid="deposit-tier"
    >
      <div className="wallet-deposit-tier-text">
        <div className="wallet-deposit-tier-title">
          <span>{tier.amountText}</span>
          {tier.isPopular ? <span className="wallet-badge-green">{wt(language, 'POPULAR')}</span> : null}
        </div>
        <div className="wallet-deposit-tier-bonus">
          {tier.bonusPoints < 1
            ? wt(language, 'Standard Deposit - No Bonus')
            : `💎 +${tier.bonusPoints} Points (+$${UsdCents.formatUsd(tier.bonusValueUsd)} USD value)`}
        </div>
        {tier.couponText ? <div className="wallet-deposit-tier-coupon">🎟️ + {tier.couponText}</div> : null}
      </div>
      <button
        type="button"
        className="wallet-small-button"
        onClick={() => {
          navigator.removeRoute(route);
          // Passes the original map, not the parsed tier, so fields the card does not display
          // still reach the deposit code.
          onDeposit(tierMap);
        }}
      >
        {wt(language, 'Deposit')}
      </button>
    </li>
  );
}

/** "Deposit Store Credit": one card per offer, each with its "Deposit" button. */
export function DepositSheet({ tiers, language, onDeposit }: DepositSheetProps) {
  // The cards are keyed by position, since the offers are raw maps with no id relied on here. That
  // suits cards without local state: reordering the list just draws them again.
  return (
    <DraggableSheet
      initial={0.75}
      min={0.5}
      max={0.92}
      className="wallet-deposit-sheet"
      testId="deposit-sheet"
    >
      <h2 className="wallet-sheet-title">{wt(language, '💵 Deposit Store Credit')}</h2>
      <p className="wallet-sheet-text">
        {wt(language, 'Deposit store credits to enjoy bonus points and seamless automatic renewals.')}
      </p>
      <ul className="wallet-deposit-tiers">
        {tiers.map((tier, i) => (
          <TierCard key={i} tierMap={tier} language={language} onDeposit={onDeposit} />
        ))}
      </ul>
    </DraggableSheet>
  );
}
