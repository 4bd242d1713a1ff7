/*
 * Renders the wallet's auto-renewal subscriptions, or an invitation to set one up when there are
 * none. It holds no state: the records come from `WalletScreenState`, and each button calls back
 * into that same object with the language, plus the record it concerns.
 */
import { IonIcon } from '@ionic/react';
import { phonePortraitOutline, repeat, swapHorizontal, trashOutline } from 'ionicons/icons';
import { datePart } from '../../models/credit_transaction';
import type { WalletLanguage } from '../../models/wallet_language';
import { IconButton } from '../../widgets/icon_button';
import { EmptyStateCard } from './wallet_cards';
import type { WalletScreenState } from './wallet_screen_state';
import { wt } from './wallet_texts';

/** A subscription's text, or "—" where the backend gave none. */
const shown = (text: string) => text || '—';

/** The "🔄 Auto-Renew" tab: a card per subscription, or the way to set one up. */
export function AutoRenewList({ state, language }: { state: WalletScreenState; language: WalletLanguage }) {
  // Read afresh on each render, so a changed list shows up once the owner renders this component
  // again.
  const subscriptions = state.subscriptionRecords;
  if (subscriptions.length === 0) {
    // The empty card leads to the same state object, which opens the setup sheet.
    return (
      <EmptyStateCard
        testId="auto-renew-empty"
        icon={repeat}
        tint="purple"
        title={wt(language, 'No Active Auto-Renewals')}
        text={wt(
          language,
          'Bind your prepaid SIMs to auto-recharge from your wallet balance before expiration.',
        )}
        action={wt(language, '+ Setup Auto-Renewal')}
        onAction={() => state.showAutoRechargeSheet(language)}
      />
    );
  }
  // The key joins the id with the position, because ids may be empty or repeated: two records with
  // id "a" get "a#0" and "a#1". Number, date and amount each fall back to a dash on their own, so
  // one missing value does not hide the others. The cancel call's result is discarded with `void`,
  // so its outcome has to be handled inside the state.
  return (
    <ul className="wallet-subscriptions" data-testid="auto-renew-list">
      {subscriptions.map((s, i) => (
        <li key={`${s.id}#${i}`} className="wallet-subscription" data-testid="subscription-card">
          <span className="wallet-subscription-icon">
            <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
          </span>
          <span className="wallet-subscription-text">
            <span className="wallet-subscription-title">{`${s.carrier} (${shown(s.phoneNumber)})`}</span>
            <span className="wallet-subscription-subtitle">
              {`${wt(language, 'Next Billing')}: ${shown(datePart(s.nextCharge))} • ${shown(s.amountDisplay)}`}
            </span>
          </span>
          <IconButton
            icon={swapHorizontal}
            label={wt(language, 'Change Plan')}
            onClick={() => state.showChangePlanSheet(s, language)}
          />
          <IconButton
            icon={trashOutline}
            label={wt(language, 'Stop auto-renewal')}
            className="wallet-danger-icon"
            onClick={() => void state.cancelSubscription(s, language)}
          />
        </li>
      ))}
    </ul>
  );
}
