/*
 * Draws a two-button dialog in the wallet's language and hands the customer's choice back through
 * the navigator. It changes no wallet state and opens nothing itself: each button removes the
 * dialog's route with a boolean, and acting on that value is left to the opener.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import type { WalletLanguage } from '../../models/wallet_language';
import { useRoute } from '../../navigation/use_navigator';
import '../../theme/dialogs.css';
import { wt } from './wallet_texts';

/**
 * Why the $3 plan cannot be chosen for auto-renewal. Closes with true for "Deposit Store Credit"
 * (the opener then shows the deposit sheet), with false for "I Understand".
 */
export function ThreeDollarPlanNotice({ language }: { language: WalletLanguage }) {
  // The route is this dialog's own, so removing it by reference closes this notice and not
  // whichever route happens to be on top.
  const { navigator, route } = useRoute();
  // The blank line is a separator, not just layout: the text is split at it below, so the English
  // wording gives two paragraphs. A translation without one would show as a single paragraph.
  const body = wt(
    language,
    'According to T-Mobile carrier rules, lines purchased for the $3/mo plan must be topped up with an amount between $3 and $15 USD within 30 days of receiving the SIM, and kept quietly inserted for 3-4 months before the official $3/mo plan is activated.\n\nAuto-Renew cannot be enabled before this conversion is complete. Please perform a one-time top-up first. Once the $3 plan is active, you can enable auto-renewal.',
  );
  return (
    <div className="app-dialog wallet-notice" data-testid="three-dollar-notice">
      <h2 className="app-dialog-title wallet-notice-title">
        <IonIcon icon={warning} className="wallet-notice-icon" aria-hidden="true" />
        {wt(language, 'Important Notice for $3/mo Plan')}
      </h2>
      {body.split('\n\n').map((paragraph, i) => (
        <p key={i} className="app-dialog-body">
          {paragraph}
        </p>
      ))}
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-text-button"
          onClick={() => navigator.removeRoute(route, false)}
        >
          {wt(language, 'I Understand')}
        </button>
        <button
          type="button"
          className="app-dialog-filled-button wallet-green-button"
          onClick={() => navigator.removeRoute(route, true)}
        >
          {wt(language, 'Deposit Store Credit')}
        </button>
      </div>
    </div>
  );
}
