import { createElement } from 'react';
import { LenientJson, type JsonMap } from '../../models/lenient_json';
import { OrderClassifiers } from '../../models/order_classifiers';
import { OrderDetailsUpdate } from '../../models/order_details_update';
import { OrderRecord } from '../../models/order_record';
import type { NavigatorState } from '../../navigation/navigator_state';
import { AuthService, type AuthUser } from '../../platform/auth_service';
import { UrlLauncher } from '../../platform/url_launcher';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { BuildConfig } from '../../services/build_config';
import { DebugLog } from '../../services/debug_log';
import { PaymentPageUrl } from '../../services/payment_page_url';
import { AppColors } from '../../theme/app_colors';
import { ScreenState } from '../../widgets/screen_state';
import { TwoChoiceDialog } from '../../widgets/two_choice_dialog';
import { AuthScreen } from '../auth_screen';
import { EditOrderSheet } from './edit_order_sheet';
import { OrderCardRules } from './order_card_rules';
import { TopUpOrdersRequest } from './top_up_orders_request';

const ID_KEYS = ['id', 'orderId', 'local_order_id', 'localOrderId'];
const PROMPT = 'You have an unpaid order. Complete payment now?';

/**
 * The order history: the customer's orders on an eSIM and a SIM tab (deposits on neither), the
 * carrier top-ups on a third, the unpaid-order prompt for the order a push message named, and
 * the actions on an order: pay again, cancel or remove, correct its details. One of pay and
 * cancel runs at a time (`busy`); a cancel changes the list only once the backend agreed.
 */
export class MyOrdersScreenState extends ScreenState {
  currentUser: AuthUser | null = null;
  orders: readonly unknown[] = [];
  topUps: readonly JsonMap[] = [];
  loading = true;
  busy = false;
  private stopAuth: (() => void) | null = null;
  private stopBrowserWatch: (() => void) | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    readonly orderId: string | null,
  ) {
    super();
  }

  protected override initState(): void {
    this.currentUser = AuthService.current.currentUser;
    let first = true;
    this.stopAuth = AuthService.current.authStateChanges((user) => {
      if (!this.mounted) return;
      // The first event repeats the state read above; it loads only if that load did not start.
      if (first && user?.uid === this.currentUser?.uid && user) {
        first = false;
        return;
      }
      first = false;
      this.setState(() => (this.currentUser = user));
      if (!user) this.setState(() => ((this.orders = []), (this.loading = false)));
      else void this.loadOrders();
    });
    if (!this.currentUser) this.loading = false;
    else void this.loadOrders();
  }

  protected override dispose(): void {
    this.stopAuth?.();
    this.stopBrowserWatch?.();
    // The prompt belongs to this screen: it does not stay over the screens below.
    if (this.navigator.snackBar?.content === this.t(PROMPT)) this.navigator.hideCurrentSnackBar();
  }

  private t(text: string): string {
    return AppSettings.instance.translate(text);
  }

  async loadOrders(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this.loading = true));
    try {
      const orders = await ApiService.getMyOrders();
      const user = this.currentUser;
      const topUps = user ? await TopUpOrdersRequest.fetch(user) : [];
      if (!this.mounted) return;
      this.setState(() => {
        this.orders = orders;
        this.topUps = topUps;
        this.loading = false;
      });
      this.promptUnpaidOrder();
    } catch (e) {
      DebugLog.print(`Error loading orders: ${String(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  private promptUnpaidOrder(): void {
    if (!this.orderId) return;
    const entry = this.orders.find((o) => OrderRecord.present(o, ['id', 'orderId']) === this.orderId);
    if (!entry || !LenientJson.isMap(entry)) return;
    if (OrderRecord.present(entry, ['payment_status', 'status']).toLowerCase() !== 'pending') return;
    this.navigator.showSnackBar(this.t(PROMPT), {
      action: { label: this.t('Pay Now'), onPressed: () => void this.repayOrder(entry) },
      durationMs: 8000,
      persist: true,
    });
  }

  get esimOrders(): JsonMap[] {
    return this.orders.filter(
      (o): o is JsonMap =>
        LenientJson.isMap(o) &&
        !OrderClassifiers.isPhysicalSimForOrderHistory(o) &&
        !OrderRecord.isWalletDeposit(o),
    );
  }

  get simOrders(): JsonMap[] {
    return this.orders.filter(
      (o): o is JsonMap =>
        LenientJson.isMap(o) &&
        OrderClassifiers.isPhysicalSimForOrderHistory(o) &&
        !OrderRecord.isWalletDeposit(o),
    );
  }

  /** Whether a card can be swiped away: an order still unpaid, or failed. */
  static swipeable(order: unknown): boolean {
    return ['pending', 'unpaid', 'failed'].includes(OrderCardRules.paymentStatus(order));
  }

  openAuth(): void {
    void this.navigator.push(createElement(AuthScreen));
  }

  private async guarded<T>(fallback: T, run: () => Promise<T>): Promise<T> {
    if (this.busy) return fallback;
    this.setState(() => (this.busy = true));
    try {
      return await run();
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /**
   * Asks, then cancels an unpaid order or removes a failed one; true once the backend did it, when
   * the order leaves the list. A refusal keeps the order and says so.
   */
  confirmCancelOrder(order: JsonMap): Promise<boolean> {
    return this.guarded(false, async () => {
      const shown = OrderRecord.present(order, ['id', 'orderId']);
      const removing = OrderCardRules.paymentStatus(order) === 'failed';
      const yes = await this.navigator.showDialog<boolean>(
        createElement(TwoChoiceDialog, {
          testId: 'cancel-order-dialog',
          title: removing ? 'Remove failed order?' : 'Cancel Unpaid Order',
          body: removing
            ? 'This payment did not go through and you were not charged. The order will be removed from your list.'
            : 'Are you sure you want to cancel this order? You will not be charged.',
          no: 'Keep Order',
          yes: removing ? 'Remove' : 'Cancel Order',
          yesClass: removing ? 'app-dialog-filled-button' : 'app-dialog-filled-button order-dialog-danger',
        }),
        { name: 'CancelOrderDialog' },
      );
      if (yes !== true || !this.mounted) return false;
      const requestId = OrderRecord.present(order, ID_KEYS, shown);
      const cancelled = await ApiService.cancelOrder(requestId);
      if (!this.mounted) return cancelled;
      if (!cancelled) {
        this.navigator.showSnackBar(
          this.t(
            removing
              ? 'This order could not be removed. Please try again.'
              : 'This order could not be cancelled. Please try again.',
          ),
          { backgroundColor: AppColors.red500 },
        );
        return false;
      }
      this.setState(() => {
        this.orders = this.orders.filter((o) => {
          const id = OrderRecord.present(o, ID_KEYS);
          return id !== requestId && id !== shown;
        });
      });
      this.navigator.showSnackBar(
        this.t(removing ? 'Removed from your list.' : 'Order cancelled successfully.'),
        {
          backgroundColor: AppColors.brandGreen,
        },
      );
      return true;
    });
  }

  /**
   * Pays an unpaid order again: the backend's checkout page opens in the in-app browser view
   * (only over https on the payment provider's or the product's host); the list reloads once
   * the customer closes the view.
   */
  repayOrder(order: JsonMap): Promise<void> {
    const id = OrderRecord.present(order, ['id', 'orderId']);
    if (!id) return Promise.resolve();
    return this.guarded(undefined, async () => {
      this.navigator.showSnackBar(this.t('Initiating payment...'), { durationMs: 1000 });
      const address = await ApiService.repayOrder(id);
      if (!this.mounted) return;
      const url = address
        ? PaymentPageUrl.allowedOn(
            address,
            [BuildConfig.paymentCheckoutHost, BuildConfig.webHost],
            BuildConfig.allowLocalhostPages,
          )
        : null;
      let opened = false;
      if (url) {
        this.watchBrowserClose();
        try {
          opened = await UrlLauncher.current.launchUrl(url.toString(), 'inAppBrowserView');
        } catch {
          opened = false;
        }
      }
      if (!opened) {
        this.stopBrowserWatch?.();
        if (this.mounted)
          this.navigator.showSnackBar(this.t('Failed to initiate payment. Please try again.'), {
            backgroundColor: AppColors.red500,
          });
      }
    });
  }

  /** Opens the sheet that corrects the order's details, prefilled from its detail. */
  async openEditOrderInfoSheet(order: JsonMap): Promise<void> {
    const id = OrderRecord.present(order, ['id', 'orderId', 'local_order_id']);
    if (!id) return;
    const detail = await ApiService.getMyOrderDetail(id);
    if (!this.mounted) return;
    void this.navigator.showBottomSheet(
      createElement(EditOrderSheet, {
        orderId: id,
        fields: OrderDetailsUpdate.prefill(detail, order),
        isOrdersShown: () => this.mounted,
        onSaved: () => {
          this.navigator.showSnackBar(this.t('Order details updated successfully'), {
            backgroundColor: AppColors.brandGreen,
          });
          void this.loadOrders();
        },
      }),
      { name: 'EditOrderSheet' },
    );
  }

  /** Reloads the list once, when the in-app browser view closes. */
  private watchBrowserClose(): void {
    this.stopBrowserWatch?.();
    const stop = UrlLauncher.current.onInAppBrowserClosed(() => {
      stop();
      if (this.stopBrowserWatch === stop) this.stopBrowserWatch = null;
      void this.loadOrders();
    });
    this.stopBrowserWatch = stop;
  }
}
