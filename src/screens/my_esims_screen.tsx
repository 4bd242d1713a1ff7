/*
 * Renders the tab from a `MyEsimsScreenState`: the screen reads its getters on each render and
 * passes taps back to its methods. The header, banner and recommendation depend on detection and
 * feature flags, while the body depends on sign-in, loading and the issued orders. The state
 * object is handed down to the lists, cards and menu, so they share one `busy` flag and one set of
 * orders. Only the selected tab and the open menu are kept in local component state.
 */
import '../widgets/screen_shell.css';
import '../widgets/raised_card.css';
import '../widgets/status_pill.css';
import './my_esims/my_esims_screen.css';
import '../widgets/primary_button.css';
import { IonIcon } from '@ionic/react';
import {
  add,
  alertCircleOutline,
  buildOutline,
  checkmarkCircle,
  chevronForward,
  cloudDownloadOutline,
  downloadOutline,
  ellipsisVertical,
  hardwareChipOutline,
  layersOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { JsonMap } from '../models/lenient_json';
import { OrderRecord } from '../models/order_record';
import { useRoute } from '../navigation/use_navigator';
import { AppSettings } from '../services/app_settings';
import { BackButton } from '../widgets/back_button';
import { EmptyState } from '../widgets/empty_state';
import { LoadingState } from '../widgets/loading_state';
import { IconButton } from '../widgets/icon_button';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useScreenState } from '../widgets/screen_state';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { EsimScreens } from './esim_screens';
import { MyEsimsScreenState } from './my_esims/my_esims_screen_state';

type Tab = 'active' | 'expired';

/**
 * The menu opens and closes through its own button or by choosing the entry. Whether it is open is
 * of no interest to the rest of the screen, so it stays out of the shared state.
 */
function MoreMenu({ state }: { state: MyEsimsScreenState }) {
  const [open, setOpen] = useState(false);
  // Taken off the instance and called as a plain function, here and in the other components, so
  // `translate` must work without its receiver.
  const t = AppSettings.instance.translate;
  return (
    <span className="my-esims-more">
      <IconButton icon={ellipsisVertical} label={t('More')} onClick={() => setOpen(!open)} />
      {open && (
        <div className="my-esims-menu" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Closed before the notices are pushed, so the menu is not still open when the user
              // comes back.
              setOpen(false);
              state.openOpenSourceNotices();
            }}
          >
            {t('Open-source notices')}
          </button>
        </div>
      )}
    </span>
  );
}

/**
 * Shows one order as a clickable card with its install buttons. These are left out on an expired
 * card, and on the others they are disabled while `state.busy` is set, which blocks the buttons of
 * all cards at once and not just the one that was tapped.
 */
function EsimCard({
  state,
  record,
  expired,
}: {
  state: MyEsimsScreenState;
  record: JsonMap;
  /**
   * Comes from the tab that holds the card, so the pill, the date label and the missing install
   * buttons agree with the list it is shown in.
   */
  expired: boolean;
}) {
  const t = AppSettings.instance.translate;
  // Can be an empty string, in which case the line is left out instead of rendered blank.
  const reference = MyEsimsScreenState.referenceLine(record);
  // Null for an order without an expiry, and the expiry row is then not rendered.
  const date = MyEsimsScreenState.expiryDate(record);
  return (
    <li
      className={`raised-card my-esims-card${expired ? ' my-esims-card-expired' : ''}`}
      data-testid="esim-card"
      onClick={(e) => {
        // Clicks on the install buttons bubble up to the card. `closest` also catches a click on
        // the icon inside a button; without this check, one tap would both start an install and
        // open the detail screen.
        if (e.target instanceof Element && e.target.closest('button')) return;
        state.openEsimDetail(record);
      }}
    >
      <div className="my-esims-card-head">
        <IonIcon icon={hardwareChipOutline} className="my-esims-card-icon" aria-hidden="true" />
        <div className="my-esims-card-titles">
          <span className="my-esims-card-title">
            {OrderRecord.field(record, ['packageName', 'package_name'], 'Data Package')}
          </span>
          {reference && <span className="my-esims-card-reference">{reference}</span>}
        </div>
        <span className={`status-pill my-esims-pill${expired ? ' my-esims-pill-expired' : ''}`}>
          {t(expired ? 'Expired' : 'Active')}
        </span>
        <IonIcon icon={chevronForward} className="my-esims-card-chevron" aria-hidden="true" />
      </div>
      {date && (
        <div className="my-esims-card-expiry" data-testid="esim-card-expiry">
          {t(expired ? 'Expired' : 'Expires')}: {date}
        </div>
      )}
      {!expired && (
        <div className="my-esims-card-actions">
          <button
            type="button"
            className="my-esims-install"
            disabled={state.busy}
            onClick={() => void state.installEsim(record)}
          >
            <IonIcon icon={downloadOutline} aria-hidden="true" />
            {t('Install eSIM')}
          </button>
          {state.offersInstallToCard && (
            <button
              type="button"
              className="my-esims-install-card"
              disabled={state.busy}
              onClick={() => void state.installOrderToPhysicalCard(record)}
            >
              <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
              {t('Install to Physical eSIM Card')}
            </button>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * Mounted only when there is at least one issued order, so an empty list here means that the other
 * tab holds them all. Each tab therefore has its own empty text, separate from the screen's "No
 * eSIMs yet".
 */
function Lists({ state }: { state: MyEsimsScreenState }) {
  // Lasts as long as this component is mounted. A reload swaps the body for the loading view, so
  // the lists start again on the active tab afterwards.
  const [tab, setTab] = useState<Tab>('active');
  const t = AppSettings.instance.translate;
  // Both lists are needed whichever tab is selected, because the tab labels show both counts. The
  // getters filter again on each render, which is how an eSIM changes tabs without a reload.
  const active = state.active;
  const expired = state.expired;
  const list = tab === 'active' ? active : expired;
  // The card key joins the order id and the position, for example "42#0", so records with a
  // missing or repeated id still get distinct keys. The pull-to-refresh wraps the empty views as
  // well, so a customer whose current tab is empty can still reload.
  return (
    <>
      <SegmentedTabs
        items={[
          [`${t('Active')} (${active.length})`, 'active'],
          [`${t('Expired')} (${expired.length})`, 'expired'],
        ]}
        selected={tab}
        onSelect={setTab}
        className="my-esims-tabs"
        tabClassName="my-esims-tab"
      />
      <PullToRefresh
        enabled
        onRefresh={() => state.loadOrders()}
        className="my-esims-scroll"
        testId="my-esims-list"
      >
        {list.length === 0 ? (
          tab === 'active' ? (
            <EmptyState
              className="my-esims-empty"
              icon={hardwareChipOutline}
              heading={t('No active eSIMs')}
              text={t('Your issued eSIMs that are still usable will appear here.')}
            />
          ) : (
            <EmptyState
              className="my-esims-empty"
              icon={hardwareChipOutline}
              heading={t('No expired eSIMs')}
              text={t('Expired eSIMs stay here so you can keep track of past usage.')}
            />
          )
        ) : (
          <ul className="my-esims-cards">
            {list.map((record, i) => (
              <EsimCard
                key={`${OrderRecord.field(record, ['id'])}#${i}`}
                state={state}
                record={record}
                expired={tab === 'expired'}
              />
            ))}
          </ul>
        )}
      </PullToRefresh>
    </>
  );
}

/**
 * The "My eSIMs" tab (also pushed as a page by push routing, then with a back button): the
 * customer's issued eSIMs, active and expired, their install paths and the removable-card actions.
 */
export function MyEsimsScreen() {
  const { navigator, route } = useRoute();
  // The state is handed over as a factory, which leaves its creation and lifecycle to the hook;
  // the components below receive the same object.
  const state = useScreenState(() => new MyEsimsScreenState(navigator));
  const t = AppSettings.instance.translate;
  // As a tab it sits inside the tab frame's route; pushed as a page it is the route itself.
  const canClose = route.element.type === MyEsimsScreen;

  // The order of these checks matters. Sign-in comes first, because a signed-out user has no
  // orders and would otherwise be told that there are no eSIMs. Loading comes before the empty
  // check, so a first load does not flash "No eSIMs yet" while the list is still empty.
  let body;
  if (!state.currentUser) {
    body = (
      <EmptyState
        className="my-esims-empty"
        icon={hardwareChipOutline}
        heading={t('Your eSIMs live here')}
        text={t("Log in to view any eSIMs that you've purchased or sign up to buy your first eSIM.")}
      >
        <button type="button" className="primary-button my-esims-login" onClick={() => state.openAuth()}>
          {t('Log in / Sign up')}
        </button>
      </EmptyState>
    );
  } else if (state.loading) {
    // Replaces the lists during a refresh too, not only on the first load.
    body = <LoadingState label={t('Loading')} />;
  } else if (state.issued.length === 0) {
    // Tests `issued` and not `orders`: a customer whose only order is still pending gets this
    // view, and its text explains why the order is not listed.
    body = (
      <EmptyState
        className="my-esims-empty"
        icon={alertCircleOutline}
        heading={t('No eSIMs yet')}
        text={t('Only paid and successfully issued eSIMs appear here.')}
      />
    );
  } else {
    body = <Lists state={state} />;
  }

  // The header and the banner are outside the body choice, so a signed-out user can still manage a
  // card, set up a reader or see that a card was detected. The recommendation is stricter and
  // needs a signed-in user. When there is no back button, the empty span takes its place, so the
  // header keeps the same number of children.
  return (
    <div className="screen-shell" data-testid="MyEsimsScreen">
      <header className="my-esims-bar">
        {canClose ? <BackButton /> : <span />}
        <h1>{t('My eSIMs')}</h1>
        <div className="my-esims-actions">
          {state.canManageRemovableProfiles && (
            <IconButton
              icon={layersOutline}
              label={t('Manage eSIM Card')}
              onClick={() => void state.openProfileManagement()}
            />
          )}
          {state.offersReaderSetup && (
            <IconButton
              icon={buildOutline}
              label={t('Reader Setup')}
              onClick={() => void state.openReaderSetup()}
            />
          )}
          <MoreMenu state={state} />
          {state.offersAddEsim && (
            <IconButton icon={add} label={t('Add eSIM')} onClick={() => state.openAddEsim()} />
          )}
        </div>
      </header>
      {state.showsReadyBanner && (
        <div className="my-esims-banner" role="status" aria-live="polite">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {t('Physical eSIM Card Detected')}
        </div>
      )}
      {state.showsRecommendation && EsimScreens.physicalCardRecommendation(() => void state.dismissCard())}
      <main className="my-esims-body">{body}</main>
    </div>
  );
}
