/*
 * Draws the order history as three tabs over one `MyOrdersScreenState`. `MyOrdersScreen` sets up
 * that state and picks the body: a sign-in prompt, a spinner or the selected tab's list.
 * `OrderList` serves both the eSIM and SIM tabs from lists the state has already separated, and
 * wraps swipeable cards in `SwipeToCancel`. Pulls, swipes and the sign-in button are handed to the
 * state, while the selected tab is kept here.
 */
import '../widgets/screen_shell.css';
import '../widgets/action_buttons.css';
import '../widgets/raised_card.css';
import './my_orders/my_orders_screen.css';
import '../widgets/primary_button.css';
import { IonIcon } from '@ionic/react';
import {
  carOutline,
  cellularOutline,
  hardwareChipOutline,
  phonePortraitOutline,
  receiptOutline,
} from 'ionicons/icons';
import { createElement, useState } from 'react';
import type { JsonMap } from '../models/lenient_json';
import { OrderRecord } from '../models/order_record';
import { useRoute } from '../navigation/use_navigator';
import { AppSettings } from '../services/app_settings';
import { BackButton } from '../widgets/back_button';
import { IconButton } from '../widgets/icon_button';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useScreenState } from '../widgets/screen_state';
import { MyOrdersScreenState } from './my_orders/my_orders_screen_state';
import { OrderCardRules } from './my_orders/order_card_rules';
import { EsimOrderCard, SimOrderCard, TopUpOrderList } from './my_orders/order_cards';
import { EmptyState } from '../widgets/empty_state';
import { LoadingState } from '../widgets/loading_state';
import { SwipeToCancel } from './my_orders/swipe_to_cancel';
import { TmobileSelfServiceScreen } from './tmobile_self_service_screen';

export interface MyOrdersScreenProps {
  /** Index of the tab shown first. */
  initialTab: number;
  /** The order a push message named (its unpaid prompt), or null. */
  orderId: string | null;
}

/**
 * Position is meaning here: the index is what `tab` and `initialTab` hold and what the body's
 * branches compare with, so reordering the entries requires changing those branches and the
 * callers.
 */
const TABS = [
  ['eSIM Orders', hardwareChipOutline],
  ['SIM Orders', carOutline],
  ['Top Up', phonePortraitOutline],
] as const;

/**
 * `sim` selects the card type, icon, test id and empty text, but doesn't filter, so the caller
 * must pass the matching `orders`. The empty view sits inside the pull-to-refresh, so an empty
 * list can still be reloaded.
 */
function OrderList({ state, orders, sim }: { state: MyOrdersScreenState; orders: JsonMap[]; sim: boolean }) {
  const t = AppSettings.instance.translate;
  return (
    <PullToRefresh
      enabled
      onRefresh={() => state.loadOrders()}
      className="orders-scroll"
      testId={sim ? 'sim-orders' : 'esim-orders'}
    >
      {orders.length === 0 ? (
        <EmptyState
          className="orders-empty"
          icon={sim ? carOutline : hardwareChipOutline}
          heading={t(sim ? 'No physical SIM orders yet' : 'No eSIM orders found')}
          text={t(
            sim
              ? 'Physical SIM cards and hardware purchases will appear here.'
              : 'Your purchased eSIM plans will be listed here.',
          )}
        />
      ) : (
        orders.map((order, i) => {
          const card = sim ? (
            <SimOrderCard state={state} order={order} />
          ) : (
            <EsimOrderCard state={state} order={order} />
          );
          // `SwipeToCancel` keeps its offset and hidden flag per key. Keys built from the order's
          // id stop the next card from inheriting a removed card's hidden state; the list position
          // is only the fallback, giving order_2 for a third order without an id.
          const key = `order_${OrderRecord.present(order, ['id', 'orderId'], String(i))}`;
          if (!MyOrdersScreenState.swipeable(order)) return <div key={key}>{card}</div>;
          // The text revealed behind the card while swiping. The swipe itself only asks: the
          // answer of `confirmCancelOrder` decides whether the card stays out or slides back.
          const label = OrderCardRules.paymentStatus(order) === 'failed' ? t('Remove') : t('Cancel');
          return (
            <SwipeToCancel key={key} label={label} onSwiped={() => state.confirmCancelOrder(order)}>
              {card}
            </SwipeToCancel>
          );
        })
      )}
    </PullToRefresh>
  );
}

/** The order history: eSIM, SIM and top-up orders, with pay, cancel and edit. */
export function MyOrdersScreen({ initialTab, orderId }: MyOrdersScreenProps) {
  const { navigator } = useRoute();
  // `||` rather than `??`, so that an empty order id also becomes null and names no order.
  const state = useScreenState(() => new MyOrdersScreenState(navigator, orderId || null));
  // `initialTab` only seeds the first render; a later change of the prop doesn't move the
  // selection.
  const [tab, setTab] = useState(initialTab);
  const t = AppSettings.instance.translate;

  let body;
  // Checked before `loading`, so a signed-out customer gets the sign-in prompt even if the state
  // still reports loading. The header and tabs are drawn in every case.
  if (!state.currentUser) {
    body = (
      <EmptyState
        className="orders-empty"
        icon={receiptOutline}
        heading={t('Log in to view your orders')}
        text={t('Access your purchase history, eSIM QR codes, and physical SIM tracking information.')}
      >
        <button type="button" className="primary-button" onClick={() => state.openAuth()}>
          {t('Sign In / Register')}
        </button>
      </EmptyState>
    );
  } else if (state.loading) {
    body = <LoadingState label={t('Loading')} />;
  } else if (tab === 0) {
    body = <OrderList state={state} orders={state.esimOrders} sim={false} />;
  } else if (tab === 1) {
    body = <OrderList state={state} orders={state.simOrders} sim />;
  } else {
    // Catches every index other than 0 and 1, so an `initialTab` of 3 would show the top-ups with
    // no tab marked as selected.
    body = <TopUpOrderList state={state} />;
  }

  return (
    <div
      className="screen-shell"
      data-testid="MyOrdersScreen"
      data-order-id={orderId ?? ''}
      data-initial-tab={initialTab}
    >
      <header className="orders-bar">
        <BackButton />
        <h1>{t('My Orders')}</h1>
        <IconButton
          icon={cellularOutline}
          label={t('T-Mobile line services')}
          onClick={() => void navigator.push(createElement(TmobileSelfServiceScreen))}
        />
      </header>
      <nav className="orders-tabs" role="tablist">
        {TABS.map(([label, icon], i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? 'orders-tab orders-tab-selected' : 'orders-tab'}
            onClick={() => setTab(i)}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            {t(label)}
          </button>
        ))}
      </nav>
      <main className="orders-body">{body}</main>
    </div>
  );
}
