/*
 * Asks for confirmation before a subscription's auto-deduction is stopped, and returns the answer
 * as the result of its own route. It cancels nothing itself; the code that opened it must act on
 * the result.
 */
import type { WalletLanguage } from '../../models/wallet_language';
import { useRoute } from '../../navigation/use_navigator';
import '../../theme/dialogs.css';
import { wt } from './wallet_texts';

/** "Cancel Subscription?": closes with true for "Stop Auto-Deduction"; anything else means keep it. */
export function CancelSubscriptionDialog({ language }: { language: WalletLanguage }) {
  // `route` is the dialog's own entry, so removing it closes this dialog by identity and not
  // whatever happens to be on top.
  const { navigator, route } = useRoute();
  return (
    <div className="app-dialog" data-testid="cancel-subscription-dialog">
      <h2 className="app-dialog-title">{wt(language, 'Cancel Subscription?')}</h2>
      <p className="app-dialog-body">
        {wt(language, 'Auto-deduction for this phone number will be stopped.')}
      </p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-text-button"
          onClick={() => navigator.removeRoute(route, false)}
        >
          {wt(language, 'Keep')}
        </button>
        <button
          type="button"
          className="app-dialog-text-button wallet-danger-text"
          onClick={() => navigator.removeRoute(route, true)}
        >
          {wt(language, 'Stop Auto-Deduction')}
        </button>
      </div>
    </div>
  );
}
