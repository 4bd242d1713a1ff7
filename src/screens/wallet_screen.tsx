import { useRoute } from '../navigation/use_navigator';
import { BackButton } from '../widgets/back_button';
import '../widgets/primary_button.css';
import '../widgets/screen_shell.css';
import { ProgressRing } from '../widgets/progress_ring';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useScreenState } from '../widgets/screen_state';
import { GuestView, LoadFailedView, PerksBanner, WalletHeroCard } from './wallet/wallet_cards';
import { LedgerSection } from './wallet/wallet_ledgers';
import { WalletScreenState } from './wallet/wallet_screen_state';
import { wt } from './wallet/wallet_texts';
import './wallet/wallet_screen.css';

export interface WalletScreenProps {
  /** Whether to open the auto-recharge sheet after the first load. */
  openAutoRenew: boolean;
  /** A phone number to prefill there, or null. */
  prefillPhone: string | null;
  /** That number's carrier and ISO country code (number care knows them), sent with its subscription. */
  prefillCarrier?: string | null;
  prefillCountry?: string | null;
}

/**
 * The wallet: store credit and points with their next expiry, the credit and points ledgers and
 * the auto-recharge subscriptions; deposits (through checkout) and auto-recharge start here.
 */
export function WalletScreen({
  openAutoRenew,
  prefillPhone,
  prefillCarrier,
  prefillCountry,
}: WalletScreenProps) {
  const { navigator, route } = useRoute();
  const state = useScreenState(
    () =>
      new WalletScreenState(openAutoRenew, prefillPhone, navigator, route, {
        carrierName: prefillCarrier ?? null,
        countryCode: prefillCountry ?? null,
      }),
  );
  const language = state.language;

  let body;
  switch (state.view) {
    case 'guest':
      body = <GuestView state={state} language={language} />;
      break;
    case 'loading':
      body = (
        <div className="wallet-centre" data-testid="wallet-loading">
          <ProgressRing size={36} stroke={3} label={wt(language, 'Loading')} />
        </div>
      );
      break;
    case 'failed':
      body = <LoadFailedView state={state} language={language} />;
      break;
    case 'wallet':
      body = (
        <PullToRefresh
          enabled={true}
          onRefresh={() => state.loadWallet()}
          className="wallet-scroll"
          testId="wallet-list"
        >
          <WalletHeroCard state={state} language={language} />
          <PerksBanner state={state} language={language} />
          <LedgerSection state={state} language={language} />
        </PullToRefresh>
      );
      break;
  }

  return (
    <div className="screen-shell wallet-screen" data-testid="wallet-screen" data-view={state.view}>
      <header className="wallet-top-bar">
        {navigator.routes.indexOf(route) > 0 ? <BackButton /> : <span className="wallet-top-bar-spacer" />}
        <h1>{wt(language, 'Trivo Wallet & Points')}</h1>
        <span className="wallet-top-bar-spacer" />
      </header>
      {body}
    </div>
  );
}
