/*
 * Draws the cards of the order history: one kind for eSIM orders, one for SIM orders, and a list
 * of carrier top-ups with its empty view. The order cards take their badges, lines and offered
 * actions from the shared card rules, so they decide little themselves. Paying, cancelling,
 * editing and reloading are handed to the screen state passed in as a prop, and its busy flag
 * disables the payment buttons. The cards keep no state of their own; a change appears when the
 * screen renders them again with new records.
 */
import { IonIcon } from '@ionic/react';
import {
  cardOutline,
  carOutline,
  copyOutline,
  hardwareChipOutline,
  locationOutline,
  pencilOutline,
  phonePortraitOutline,
  qrCodeOutline,
  receiptOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { createElement } from 'react';
import type { JsonMap } from '../../models/lenient_json';
import { OrderRecord } from '../../models/order_record';
import { useRoute } from '../../navigation/use_navigator';
import { SystemClipboard } from '../../platform/system_clipboard';
import { AppSettings } from '../../services/app_settings';
import { EmptyState } from '../../widgets/empty_state';
import { AppColors } from '../../theme/app_colors';
import { IconButton } from '../../widgets/icon_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { EsimDetailScreen } from '../esim_detail_screen';
import { WalletScreen } from '../wallet_screen';
import type { MyOrdersScreenState } from './my_orders_screen_state';
import { OrderCardRules, type Badge } from './order_card_rules';

/**
 * The badge carries English text, which is translated here at display time. Colour and fill are
 * set inline because they come with the badge, not from a style class.
 */
function BadgeView({ badge, testId }: { badge: Badge; testId: string }) {
  return (
    <span className="order-badge" data-testid={testId} style={{ color: badge.color, background: badge.fill }}>
      {AppSettings.instance.translate(badge.text)}
    </span>
  );
}

/**
 * A hook, since it needs the route's navigator: call it at the top of a component and use the
 * returned function in click handlers.
 */
function useCopy() {
  const { navigator } = useRoute();
  return async (text: string, message: string) => {
    // Awaited so that the message appears only after the clipboard call has finished; if that call
    // rejects, no message is shown.
    await SystemClipboard.current.setText(text);
    navigator.showSnackBar(AppSettings.instance.translate(message), { durationMs: 2000 });
  };
}

/**
 * Shortening affects the display only. A 25-character identifier shows its first 18 and three
 * dots, but the button still copies the 25.
 */
function IdLine({ id, short }: { id: string; short: boolean }) {
  const copy = useCopy();
  return (
    <div className="order-line">
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <span className="order-mono" data-testid="order-id">
        Order: {short ? OrderCardRules.shortId(id) : id}
      </span>
      <IconButton
        icon={copyOutline}
        label={AppSettings.instance.translate('Copy order ID')}
        onClick={() => void copy(id, 'Order ID copied')}
      />
    </div>
  );
}

function EditButton({ state, order }: { state: MyOrdersScreenState; order: JsonMap }) {
  // Shown by the edit rule alone, independent of the payment actions. The button's handler loads
  // the order's detail before it opens the sheet, so the sheet does not appear at once.
  if (!OrderCardRules.canEditOrderInfo(order)) return null;
  return (
    <button type="button" className="order-edit" onClick={() => void state.openEditOrderInfoSheet(order)}>
      <IonIcon icon={pencilOutline} aria-hidden="true" />
      {AppSettings.instance.translate('Edit order details')}
    </button>
  );
}

/**
 * Shared by both kinds of order card. The busy flag belongs to the screen, not to the card, so an
 * action on one order also disables these buttons on the others. It stays set while the cancel
 * dialog is open, and the state refuses a second action itself.
 */
function PayButtons({ state, order }: { state: MyOrdersScreenState; order: JsonMap }) {
  const t = AppSettings.instance.translate;
  return (
    <span className="order-pay-buttons">
      <button
        type="button"
        className="order-text-button"
        disabled={state.busy}
        onClick={() => void state.confirmCancelOrder(order)}
      >
        {t('Cancel')}
      </button>
      <button
        type="button"
        className="action-button-filled order-pay"
        disabled={state.busy}
        onClick={() => void state.repayOrder(order)}
      >
        <IonIcon icon={cardOutline} aria-hidden="true" />
        {t('Pay Now')}
      </button>
    </span>
  );
}

/**
 * Takes the status its card has already worked out. A failed order's price is muted, like its
 * name, because that payment did not go through.
 */
function PriceLine({ order, status }: { order: JsonMap; status: string }) {
  return (
    <span className={`order-price${status === 'failed' ? ' order-muted' : ''}`} data-testid="order-price">
      {OrderCardRules.priceLine(order)}
    </span>
  );
}

export function EsimOrderCard({ state, order }: { state: MyOrdersScreenState; order: JsonMap }) {
  const { navigator } = useRoute();
  const t = AppSettings.instance.translate;
  const id = OrderRecord.present(order, ['id', 'orderId']);
  // Also passed on to the detail screen, so an order without a package name carries the fallback
  // there too.
  const name = OrderRecord.present(order, ['packageName', 'package_name'], 'eSIM Data Plan');
  const status = OrderCardRules.paymentStatus(order);
  // Can disagree with the badge on purpose: with payment pending and the eSIM completed, the badge
  // reads Pending while the card offers the details instead of payment.
  const actions = OrderCardRules.esimActions(order);
  // The foot shows at most one group of actions; for none, as with processing or refunded, the
  // price stands alone. Remove calls the same method as Cancel, which chooses its wording from the
  // failed status.
  return (
    <article className="raised-card order-card" data-testid="esim-order-card">
      <div className="order-card-head">
        <span className={`order-name${status === 'failed' ? ' order-muted' : ''}`}>{name}</span>
        <BadgeView badge={OrderCardRules.paymentBadge(status)} testId="payment-badge" />
      </div>
      <EditButton state={state} order={order} />
      <IdLine id={id} short />
      <div className="order-line order-muted">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {OrderCardRules.formatDate(OrderRecord.present(order, ['createdAt', 'created_at']))}
      </div>
      <div className="order-card-foot">
        <PriceLine order={order} status={status} />
        {actions === 'details' && (
          <button
            type="button"
            className="order-details"
            onClick={() =>
              void navigator.push(createElement(EsimDetailScreen, { orderId: id, packageName: name }))
            }
          >
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
            {t('eSIM Details')}
          </button>
        )}
        {actions === 'pay' && <PayButtons state={state} order={order} />}
        {actions === 'remove' && (
          <button
            type="button"
            className="order-text-button"
            disabled={state.busy}
            onClick={() => void state.confirmCancelOrder(order)}
          >
            {t('Remove')}
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * Unlike the eSIM card, the badge in the head tells the fulfilment. The payment status appears in
 * the foot, as pay buttons for pending or unpaid and as a badge otherwise.
 */
export function SimOrderCard({ state, order }: { state: MyOrdersScreenState; order: JsonMap }) {
  const copy = useCopy();
  const status = OrderCardRules.paymentStatus(order);
  // Trimmed so that a number made of blanks counts as none and hides the tracking box. The carrier
  // is shown only inside that box, so its default never appears without a number.
  const tracking = OrderRecord.present(order, OrderRecord.keys.tracking).trim();
  const carrier = OrderRecord.present(order, OrderRecord.keys.carrier, 'Standard Express').trim();
  // Null hides the box. The line includes a label such as "ICCID: ", while the copy text is the
  // bare value.
  const identity = OrderCardRules.simIdentity(order);
  // Reads the raw value instead of text, because the address may be a string or an object and the
  // formatter handles both. An empty result hides the line.
  const address = OrderCardRules.formatShippingAddress(
    OrderRecord.value(order, OrderRecord.keys.shippingAddress),
  );
  return (
    <article className="raised-card order-card" data-testid="sim-order-card">
      <div className="order-card-head">
        <IonIcon icon={hardwareChipOutline} aria-hidden="true" />
        <span className={`order-name order-name-one-line${status === 'failed' ? ' order-muted' : ''}`}>
          {OrderRecord.present(order, ['packageName', 'package_name', 'title'], 'Physical SIM Card')}
        </span>
        <BadgeView
          badge={OrderCardRules.fulfilmentBadge(OrderCardRules.fulfilmentStatus(order))}
          testId="fulfilment-badge"
        />
      </div>
      <EditButton state={state} order={order} />
      <IdLine id={OrderRecord.present(order, ['id', 'orderId'])} short={false} />
      <div className="order-line order-muted">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {OrderCardRules.formatDate(OrderRecord.present(order, ['createdAt', 'created_at']))}
      </div>
      {tracking && (
        <div className="order-box" data-testid="tracking-box">
          <IonIcon icon={carOutline} aria-hidden="true" />
          <strong>{carrier}: </strong>
          <span className="order-mono">{tracking}</span>
          <IconButton
            icon={copyOutline}
            label={AppSettings.instance.translate('Copy tracking number')}
            onClick={() => void copy(tracking, 'Tracking number copied')}
          />
        </div>
      )}
      {identity && (
        <div className="order-box" data-testid="sim-identity">
          <span className="order-mono">{identity.line}</span>
          <IconButton
            icon={copyOutline}
            label={AppSettings.instance.translate('Copy')}
            onClick={() => void copy(identity.copy, 'Copied to clipboard')}
          />
        </div>
      )}
      {address && (
        <div className="order-line order-address" data-testid="sim-address">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {address}
        </div>
      )}
      <div className="order-card-foot">
        <PriceLine order={order} status={status} />
        {OrderCardRules.simOffersPayment(order) ? (
          <PayButtons state={state} order={order} />
        ) : (
          <BadgeView badge={OrderCardRules.paymentBadge(status)} testId="payment-badge" />
        )}
      </div>
    </article>
  );
}

/**
 * Top-up records arrive with display-ready fields, such as the total and the status label, so this
 * card does not use the price or badge rules of the orders.
 */
function TopUpCard({ record }: { record: JsonMap }) {
  const text = (key: string, fallback = '') => OrderRecord.present(record, [key], fallback);
  // Yields an upper-case #RRGGBB from the record or the default colour, so a malformed value does
  // not reach the styles. The same colour serves the text and, at 12 percent opacity, the
  // background.
  const colour = OrderCardRules.topUpColour(record.statusColor);
  // The date is cut at the T and not converted to local time: 2024-03-05T23:30:00Z shows
  // 2024-03-05 wherever the phone is. Text without a T is shown whole.
  return (
    <article className="raised-card order-card" data-testid="top-up-card">
      <div className="order-card-head">
        <span className="order-name order-name-one-line">
          {text('carrierName')} • {text('rechargeValue')}
        </span>
        <span
          className="order-badge"
          style={{ color: colour, background: AppColors.withOpacity(colour, 0.12) }}
        >
          {text('statusLabel')}
        </span>
      </div>
      <div className="order-top-up-row">
        <span>Number: {text('phoneNumberMasked')}</span>
        <strong>{text('totalDisplay')}</strong>
      </div>
      <hr className="order-divider" />
      <div className="order-top-up-row order-muted">
        <span>Order ID: {text('publicOrderId')}</span>
        <span>{text('createdAt').split('T')[0]}</span>
      </div>
    </article>
  );
}

/** The centred view of an empty tab or of the signed-out screen. */

export function TopUpOrderList({ state }: { state: MyOrdersScreenState }) {
  const { navigator } = useRoute();
  const t = AppSettings.instance.translate;
  // Pulling reloads the orders together with the top-ups, since one method fetches both. The empty
  // view sits inside the pull area, so an empty tab can be refreshed too. Index keys suffice
  // because a load replaces the list as a whole and the cards hold no state that could end up on
  // the wrong record.
  return (
    <PullToRefresh
      enabled
      onRefresh={() => state.loadOrders()}
      className="orders-scroll"
      testId="top-up-list"
    >
      {state.topUps.length === 0 ? (
        <EmptyState
          className="orders-empty"
          icon={phonePortraitOutline}
          heading={t('No mobile top-up orders yet')}
          text={t('Recharge talk, text, and balance for your international prepaid SIMs.')}
        >
          <button
            type="button"
            className="action-button-filled order-pay"
            onClick={() =>
              void navigator.push(createElement(WalletScreen, { openAutoRenew: false, prefillPhone: null }))
            }
          >
            <IonIcon icon={walletOutline} aria-hidden="true" />
            {t('Store Credit')}
          </button>
        </EmptyState>
      ) : (
        state.topUps.map((r, i) => <TopUpCard key={i} record={r} />)
      )}
    </PullToRefresh>
  );
}
