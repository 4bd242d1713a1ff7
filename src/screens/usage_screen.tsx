/*
 * Shows one of four bodies under a common header: a sign-in prompt, a spinner, the chosen plan's
 * usage, or an empty state. A `UsageScreenState` holds the user, the loading flag, the active
 * orders and the selection, and the component derives everything it draws from that state on each
 * render. For a chosen plan, the figures, the reference and the ICCID are all read from the same
 * order, so they cannot describe different plans. Refreshing, by pull or by header button, goes
 * through one load method on the state. Other screens are reached by pushing them on the
 * navigator, and the store by switching tabs.
 */
import '../widgets/screen_shell.css';
import '../widgets/status_pill.css';
import './usage/usage_screen.css';
import '../widgets/primary_button.css';
import { IonIcon } from '@ionic/react';
import {
  cartOutline,
  cellularOutline,
  compassOutline,
  pieChartOutline,
  qrCodeOutline,
  refreshOutline,
} from 'ionicons/icons';
import { useRoute } from '../navigation/use_navigator';
import { AppSettings } from '../services/app_settings';
import { BackButton } from '../widgets/back_button';
import { IconButton } from '../widgets/icon_button';
import { ProgressRing } from '../widgets/progress_ring';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useScreenState } from '../widgets/screen_state';
import { TmobileLinesPanel } from '../widgets/tmobile_lines_panel';
import { AuthScreen } from './auth_screen';
import { EsimDetailScreen } from './esim_detail_screen';
import { useMainTabScreenState } from './main_tab/main_tab_screen_state';
import { TmobileSelfServiceScreen } from './tmobile_self_service_screen';
import { HeroUsageCard } from './usage/hero_usage_card';
import { NetworkCard } from './usage/network_card';
import { PlanSelector } from './usage/plan_selector';
import { UsageFigures } from './usage/usage_figures';
import { UsageOrderRules } from './usage/usage_order_rules';
import { UsageScreenState } from './usage/usage_screen_state';
import { WalletScreen } from './wallet_screen';

/**
 * Shared by the data view and the empty view, so carrier lines stay visible without an eSIM plan.
 * The two screens are passed as functions, so their elements are not created until the panel calls
 * them.
 */
function LinesPanel() {
  return (
    <TmobileLinesPanel
      lineServices={() => <TmobileSelfServiceScreen />}
      wallet={() => <WalletScreen openAutoRenew={false} prefillPhone={null} />}
    />
  );
}

/**
 * The usage tab ("Data Usage"), also pushed as a page of its own: the carrier lines, the active eSIM
 * plans to choose from, the data left on the chosen one and its network settings.
 */
export function UsageScreen() {
  const { navigator, route } = useRoute();
  // Empty when the screen is a page of its own. The store buttons and the back button both depend
  // on this value.
  const tabFrame = useMainTabScreenState();
  // The state is handed over as a factory rather than an instance, so rendering again does not by
  // itself construct a new one here.
  const state = useScreenState(() => new UsageScreenState());
  // Called below as a bare function and passed on to `UsageFigures`, so it must work without
  // `this`.
  const t = AppSettings.instance.translate;
  // Inside a page of its own there is no store tab to go to.
  const openStore = () => tabFrame?.setTabIndex();

  let body;
  // The order of the branches matters. A missing user is tested first, so signing out shows the
  // prompt even if a load is running or orders are still held; loading comes before the order
  // count, so an unfinished load is not mistaken for "no plans".
  if (!state.currentUser) {
    body = (
      <div className="usage-centre usage-scroll" data-testid="usage-signed-out">
        <span className="usage-disc" aria-hidden="true">
          <IonIcon icon={pieChartOutline} />
        </span>
        <h2 className="usage-state-title">{t('Track Real-Time Data')}</h2>
        <p className="usage-state-text">
          {t(
            'Log in to view live cellular data usage, remaining bandwidth, and carrier network status for your active eSIMs.',
          )}
        </p>
        <button type="button" className="primary-button" onClick={() => void navigator.push(<AuthScreen />)}>
          {t('Log in / Sign up')}
        </button>
      </div>
    );
  } else if (state.loading) {
    body = (
      <div className="usage-centre">
        <ProgressRing size={32} stroke={3} />
      </div>
    );
  } else if (state.activeOrders.length > 0) {
    // The branch guarantees at least one active order, so there is one to show.
    const shown = state.shownOrder;
    const view = UsageFigures.of(shown, t);
    // An empty string means that no reference was found, and the QR button is then left out. An
    // order with no `id` but `order_sn: 'TV-9'` gives "TV-9", which becomes the detail screen's
    // `orderId`.
    const reference = UsageOrderRules.getField(shown, ['id', 'order_sn', 'orderSn']);
    // The pull gesture gets the load's promise back from `onRefresh`, unlike the header button,
    // which discards it. The plan selector appears from two orders up, since a single plan leaves
    // no choice.
    body = (
      <PullToRefresh
        enabled
        onRefresh={() => state._loadActiveOrders()}
        className="usage-scroll"
        testId="usage-scroll"
      >
        <div className="usage-list" data-testid="usage-data-view">
          <LinesPanel />
          {state.activeOrders.length >= 2 && <PlanSelector state={state} />}
          <HeroUsageCard view={view} />
          <NetworkCard
            iccid={UsageOrderRules.getField(shown, ['iccid', 'sim_iccid'])}
            navigator={navigator}
          />
          <div className="usage-actions">
            <button type="button" className="primary-button" onClick={openStore}>
              <IonIcon icon={cartOutline} aria-hidden="true" />
              {t('Top Up / Get More Data')}
            </button>
            {reference !== '' && (
              <button
                type="button"
                className="usage-outlined-button"
                onClick={() =>
                  void navigator.push(
                    <EsimDetailScreen orderId={reference} packageName={view.packageName} />,
                    {
                      name: 'EsimDetailScreen',
                    },
                  )
                }
              >
                <IonIcon icon={qrCodeOutline} aria-hidden="true" />
                {t('View Installation QR & Guide')}
              </button>
            )}
          </div>
        </div>
      </PullToRefresh>
    );
  } else {
    // "No active plans" covers eSIMs, not carrier lines. With `carrierLineCount` at 0 the
    // invitation to buy is shown; with 1 or more the lines panel stands alone, so a customer with
    // a working line is not told to start from nothing.
    body = (
      <div className="usage-scroll" data-testid="usage-empty">
        <div className="usage-list">
          <LinesPanel />
          {state.carrierLineCount === 0 && (
            <div className="usage-centre">
              <span className="usage-disc" aria-hidden="true">
                <IonIcon icon={cellularOutline} />
              </span>
              <h2 className="usage-state-title">{t('No Active eSIM Plans')}</h2>
              <p className="usage-state-text">
                {t(
                  "You don't have any active eSIMs right now. Choose a destination plan to connect worldwide instantly.",
                )}
              </p>
              <button type="button" className="primary-button" onClick={openStore}>
                <IonIcon icon={compassOutline} aria-hidden="true" />
                {t('Explore Destinations')}
              </button>
            </div>
          )}
        </div>
      </div>
    );
  }

  // The back button needs two things: no tab frame around the screen, and a route that is not the
  // navigator's first, because from the first there is no page to return to. Refresh is tied to
  // the user, not to the body, so it also stays available while loading and in the empty state.
  return (
    <div className="screen-shell usage-screen" data-testid="UsageScreen">
      <header className="usage-bar">
        {!tabFrame && navigator.routes[0] !== route && <BackButton />}
        <h1>{t('Data Usage')}</h1>
        {state.currentUser && (
          <IconButton
            icon={refreshOutline}
            label={t('Refresh')}
            onClick={() => void state._loadActiveOrders()}
          />
        )}
      </header>
      {body}
    </div>
  );
}
