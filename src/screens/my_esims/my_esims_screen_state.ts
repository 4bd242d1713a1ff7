/*
 * Holds the state and actions behind a tab that lists a customer's purchased eSIMs. Sign-in
 * changes fill or clear `orders` and a timer refreshes `capability`; both go through setState,
 * after which the getters for lists and gates are worked out again from those fields, the feature
 * flags and the clock. Nothing derived is stored, because whether an eSIM is active depends on the
 * moment of reading. Work that resumes after an await checks `mounted` before touching state, and
 * the install actions share one `busy` flag.
 */
import { createElement } from 'react';
import type { EsimActivationData } from '../../esim/models/esim_activation_data';
import type { EsimCapabilityResult } from '../../esim/models/esim_capability_result';
import { EuiccTransportType } from '../../esim/models/euicc_transport_type';
import { RemovableEuiccStatus } from '../../esim/models/removable_euicc_status';
import { EsimCapabilityService } from '../../esim/services/esim_capability_service';
import { EsimFeatureFlags } from '../../esim/services/esim_feature_flags';
import { LenientJson, type JsonMap } from '../../models/lenient_json';
import { OrderClassifiers } from '../../models/order_classifiers';
import { OrderDates } from '../../models/order_dates';
import { OrderExpiry } from '../../models/order_expiry';
import { OrderRecord } from '../../models/order_record';
import { RedemptionReply } from '../../models/redemption_reply';
import type { NavigatorState } from '../../navigation/navigator_state';
import { AuthService, type AuthUser } from '../../platform/auth_service';
import { Clock, type TimerHandle } from '../../platform/clock';
import { PreferenceStore } from '../../platform/preference_store';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { CartService } from '../../services/cart_service';
import { CheckoutAttemptId } from '../../services/checkout_attempt_id';
import { DebugLog } from '../../services/debug_log';
import { EsimInstallLinks } from '../../services/esim_install_links';
import { ScreenState } from '../../widgets/screen_state';
import { AuthScreen } from '../auth_screen';
import { EsimDetailScreen } from '../esim_detail_screen';
import { EsimScreens } from '../esim_screens';

/**
 * Changing this text would bring the recommendation back for users who have already dismissed it.
 */
export const DISMISSED_KEY = 'physical_esim_card_dismissed';
const DETECTION_PERIOD_MS = 5000;
/**
 * Wider than `ready` on purpose: the manage action stays available when permission is denied, the
 * reader has no card or the probe failed, while the banner and the card install need `ready`
 * itself.
 */
const MANAGEABLE: readonly RemovableEuiccStatus[] = [
  RemovableEuiccStatus.ready,
  RemovableEuiccStatus.permissionDenied,
  RemovableEuiccStatus.readerDetectedNoCard,
  RemovableEuiccStatus.cardDetectedProbeFailed,
];

/**
 * The "My eSIMs" tab: the signed-in customer's paid and issued eSIMs, split into active and
 * expired; the capability result kept fresh every 5 seconds (which also moves an eSIM to the
 * expired tab once its time has passed); the install paths and the removable-card actions. One
 * install runs at a time on this screen (`busy`).
 */
export class MyEsimsScreenState extends ScreenState {
  /**
   * Null while signed out and also until the auth service first reports a user, so the view treats
   * the two alike.
   */
  currentUser: AuthUser | null = null;
  /**
   * The reply as received, so it can hold unpaid orders and entries that are not maps; `issued`
   * narrows it for display.
   */
  orders: readonly unknown[] = [];
  loading = false;
  /**
   * Null until the first detection answers, which keeps the gates that read it closed. A later
   * failure leaves the last result in place.
   */
  capability: EsimCapabilityResult | null = null;
  dismissed = false;
  /** An install, redemption or card install is under way; further taps are ignored. */
  busy = false;
  /** The idempotency key of each order's redemption, kept until it answers issued. */
  private readonly redemptionKeys = new Map<string, string>();
  private timer: TimerHandle | undefined;
  private stopAuth: (() => void) | null = null;

  constructor(private readonly navigator: NavigatorState) {
    super();
  }

  protected override initState(): void {
    void this.loadDismissedState();
    this.stopAuth = AuthService.current.authStateChanges((user) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.currentUser = user;
        // Signing out drops the list at once, so one account's eSIMs do not linger in the state
        // for the next.
        if (!user) this.orders = [];
      });
      if (user) void this.loadOrders();
    });
    void this.detect(false);
    // The interval first fires after a full period, hence the separate call above for an earlier
    // answer.
    this.timer = Clock.current.setInterval(() => void this.detect(true), DETECTION_PERIOD_MS);
  }

  /**
   * Both sources are released here; otherwise the timer would go on detecting for a closed screen
   * and the auth listener would keep this object reachable.
   */
  protected override dispose(): void {
    Clock.current.clearInterval(this.timer);
    this.stopAuth?.();
    this.stopAuth = null;
  }

  /**
   * Failures are logged and swallowed because callers start this without awaiting it, where a
   * rejection would go unhandled. The setState matters even when the result is unchanged: the
   * redraw is what makes `active` and `expired` read the clock again.
   */
  private async detect(force: boolean): Promise<void> {
    try {
      const result = await EsimCapabilityService.instance.detect({ force });
      if (this.mounted) this.setState(() => (this.capability = result));
    } catch (e) {
      DebugLog.print(`[MyEsims] capability detection failed: ${String(e)}`);
    }
  }

  private async loadDismissedState(): Promise<void> {
    try {
      // A flag that was never written counts as not dismissed.
      const flag = (await PreferenceStore.current.getBool(DISMISSED_KEY)) ?? false;
      if (this.mounted) this.setState(() => (this.dismissed = flag));
    } catch {
      // The flag stays false.
    }
  }

  /** Loads the order list (also pull-to-refresh); then takes issued plans out of the cart. */
  async loadOrders(): Promise<void> {
    this.setState(() => (this.loading = true));
    const reply = await ApiService.getMyOrders();
    // The screen may have closed during the request; leaving here also skips the cart clean-up for
    // that reply.
    if (!this.mounted) return;
    this.setState(() => {
      this.orders = reply;
      this.loading = false;
    });
    MyEsimsScreenState.removeIssuedOrdersFromCart(reply);
  }

  static removeIssuedOrdersFromCart(list: readonly unknown[]): void {
    for (const record of list) {
      // The same classifier as `issued`, so an order that is still pending leaves its plan in the
      // cart.
      if (!OrderClassifiers.isPaidIssuedEsim(record)) continue;
      const id = OrderRecord.field(record, OrderRecord.keys.packageTypeId);
      if (id) CartService.instance.removeByPackageId(id);
    }
  }

  // ---------------------------------------------------------------- lists

  get issued(): JsonMap[] {
    return this.orders.filter(
      (o): o is JsonMap => LenientJson.isMap(o) && OrderClassifiers.isPaidIssuedEsim(o),
    );
  }

  get active(): JsonMap[] {
    // One clock reading serves the whole pass, so the orders in it are judged at the same instant.
    const now = Clock.current.now();
    return this.issued.filter((o) => !OrderExpiry.isExpired(o, now));
  }

  get expired(): JsonMap[] {
    const now = Clock.current.now();
    return this.issued.filter((o) => OrderExpiry.isExpired(o, now));
  }

  /** The grey line under a card's title: purchase date, "#" and the order number, the ICCID's tail. */
  static referenceLine(record: unknown): string {
    let date = OrderRecord.field(record, ['created_at', 'createdAt', 'purchaseDate', 'paid_at', 'paidAt']);
    // Cuts a timestamp such as 2024-05-01T10:00:00Z to its first ten characters, 2024-05-01; a
    // shorter value is kept as it is.
    if (date.length > 9) date = date.slice(0, 10);
    const number = OrderRecord.field(record, ['id', 'local_order_id']);
    let iccid = OrderRecord.field(record, ['iccid']);
    if (iccid.length > 4) iccid = iccid.slice(-4);
    // Empty parts are falsy and drop out, so no stray separator remains: order 42 without a date
    // and with an ICCID ending in 5678 gives "#42 · ICCID …5678", and a record with none of the
    // three gives an empty string.
    return [date, number && `#${number}`, iccid && `ICCID …${iccid}`].filter((p) => p).join(' · ');
  }

  /** The card's expiry date (YYYY-MM-DD, local), or null without an expiry. */
  static expiryDate(record: unknown): string | null {
    const at = OrderExpiry.of(record);
    return at ? OrderDates.ymd(at) : null;
  }

  // ---------------------------------------------------------------- gates

  get showsReadyBanner(): boolean {
    return this.capability?.removableStatus === RemovableEuiccStatus.ready;
  }

  get showsRecommendation(): boolean {
    return this.currentUser !== null && !this.dismissed && this.capability?.recommendPhysicalCard === true;
  }

  get canManageRemovableProfiles(): boolean {
    if (!EsimFeatureFlags.instance.euiccProfileManagementEnabled) return false;
    const transport = this.capability?.recommendedTransport ?? null;
    if (!this.capability || !transport || transport.isNative) return false;
    return MANAGEABLE.includes(this.capability.removableStatus);
  }

  /**
   * Setup is the alternative to managing a card, so the two actions never show together. It also
   * waits for a detection result, since a null capability says nothing about native eSIM support.
   */
  get offersReaderSetup(): boolean {
    return (
      !this.canManageRemovableProfiles &&
      this.capability !== null &&
      !this.capability.deviceSupportsNativeEsim &&
      EsimFeatureFlags.instance.androidUsbCcidEnabled
    );
  }

  get offersAddEsim(): boolean {
    return EsimFeatureFlags.instance.genericEsimImportEnabled;
  }

  get offersInstallToCard(): boolean {
    return this.capability?.removableStatus === RemovableEuiccStatus.ready;
  }

  // ---------------------------------------------------------------- actions

  private t(text: string): string {
    return AppSettings.instance.translate(text);
  }

  /**
   * `busy` is set before the first await, so a second tap is dropped, not queued. The finally
   * block frees the flag after a failure too, and the error still reaches the caller.
   */
  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await run();
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** "Install eSIM": redeems an order without activation data first, then launches its links. */
  installEsim(record: JsonMap): Promise<void> {
    return this.guarded(async () => {
      let order: JsonMap = record;
      const id = OrderRecord.field(record, ['id', 'local_order_id', 'order_id']);
      const code = OrderRecord.field(record, ['activationCode', 'activation_code', 'lpa']);
      const qr = OrderRecord.field(record, OrderRecord.keys.qrCodeUrl);
      // An order that already carries a code or a QR URL skips redemption, as does one without an
      // id, which could not be named in the request.
      if (!code && !qr && id) {
        let key = this.redemptionKeys.get(id);
        // The key is stored before the request goes out, so a retry after an error or an unissued
        // answer repeats it: if order 9 answers null, the next tap sends order 9 with the
        // identical key.
        if (!key) {
          key = CheckoutAttemptId.create(Clock.current.now(), 'redeem');
          this.redemptionKeys.set(id, key);
        }
        // Without an issued order, `order` stays the original record and the link check below
        // decides what the user is told.
        const issued = RedemptionReply.issuedOrder(await ApiService.confirmRedemption(id, key));
        if (issued) {
          this.redemptionKeys.delete(id);
          order = issued;
        }
      }
      if (!this.mounted) return;
      const link = EsimInstallLinks.installLink(order);
      if (!link) {
        this.navigator.showSnackBar(this.t('Install link is not available for this eSIM yet.'));
        return;
      }
      let opened = false;
      try {
        opened = await EsimInstallLinks.launchFirst(
          EsimInstallLinks.attempts(EsimInstallLinks.lpaAddress(order), link),
        );
      } catch {
        // A launcher that throws is treated like one that opened nothing, so both end in the same
        // message.
        opened = false;
      }
      if (!opened && this.mounted)
        this.navigator.showSnackBar(this.t('Unable to open the install link on this device.'));
    });
  }

  /** "Install to Physical eSIM Card": the order's activation data, to the install screen. */
  installOrderToPhysicalCard(record: JsonMap): Promise<void> {
    // Checked outside `guarded`, so an order without an id leaves `busy` untouched.
    const id = OrderRecord.field(record, ['id']);
    if (!id) return Promise.resolve();
    return this.guarded(async () => {
      const detail = await ApiService.getMyOrderDetail(id);
      if (!this.mounted) return;
      const activation = EsimInstallLinks.orderActivation(detail);
      if (!activation) {
        this.navigator.showSnackBar(this.t('Activation details are not available for this order yet.'));
        return;
      }
      // Not awaited, so `busy` is released without waiting for the install screen to finish.
      this.installToPhysicalCard(activation);
    });
  }

  /** Opens the install screen on the removable card that detection found. */
  installToPhysicalCard(activation: EsimActivationData): void {
    void this.navigator.push(
      EsimScreens.installProgress(activation, this.capability?.removableTransport ?? null),
      { name: 'InstallProgressScreen' },
    );
  }

  async openProfileManagement(): Promise<void> {
    const transport = this.capability?.recommendedTransport;
    if (!transport) return;
    await this.navigator.push(EsimScreens.euiccProfiles(transport), { name: 'EuiccProfilesScreen' });
    // Picks up changes made on the pushed screen without waiting for the next timer tick.
    await this.detect(false);
  }

  async openReaderSetup(): Promise<void> {
    // Without a recommendation, setup falls back to USB CCID, the transport whose feature flag
    // opens this action.
    const transport = this.capability?.recommendedTransport ?? EuiccTransportType.androidUsbCcid;
    await this.navigator.push(EsimScreens.readerSetup(transport), { name: 'ReaderSetupScreen' });
    await this.detect(true);
  }

  openAddEsim(): void {
    void this.navigator.push(EsimScreens.addEsim(null), { name: 'AddEsimScreen' });
  }

  openOpenSourceNotices(): void {
    void this.navigator.push(EsimScreens.openSourceNotices(), { name: 'OpenSourceNoticesScreen' });
  }

  async dismissCard(): Promise<void> {
    try {
      // Stored first and hidden second: if the write fails, the card stays visible, which matches
      // what the next start would show.
      await PreferenceStore.current.setBool(DISMISSED_KEY, true);
      if (this.mounted) this.setState(() => (this.dismissed = true));
    } catch {
      // The card stays.
    }
  }

  openEsimDetail(record: JsonMap): void {
    const id = OrderRecord.field(record, ['id']);
    if (!id) return;
    const packageName = OrderRecord.field(record, ['packageName', 'package_name'], 'eSIM');
    void this.navigator.push(createElement(EsimDetailScreen, { orderId: id, packageName }));
  }

  openAuth(): void {
    void this.navigator.push(createElement(AuthScreen));
  }
}
