import { AddressRecord } from '../models/address_record';
import { CartItem } from '../models/cart_item';
import { ProductMapReader as R, type ProductMap } from '../models/product_map_reader';
import { UsdCents } from '../models/usd_cents';
import { AuthService } from '../platform/auth_service';
import { CardPaymentException } from '../platform/card_payment_provider/card_payment_exception';
import {
  CardPaymentProvider,
  type GooglePayConfirmParams,
  type GooglePaySupportQuery,
  type PaymentSheetSettings,
} from '../platform/card_payment_provider';
import { Clock } from '../platform/clock';
import { PreferenceStore } from '../platform/preference_store';
import { UrlLauncher } from '../platform/url_launcher';
import { EsimCapabilityService } from '../esim/services/esim_capability_service';
import { AnalyticsHelper } from './analytics_helper';
import { ApiService, type JsonMap } from './api_service';
import { AppSettings } from './app_settings';
import { BuildConfig } from './build_config';
import { CartService } from './cart_service';
import { ChangeNotifier } from './change_notifier';
import { CommerceApi } from './commerce_api';
import { CheckoutAttemptId } from './checkout_attempt_id';
import { CheckoutPricing, type CheckoutQuote } from './checkout_pricing';
import { CheckoutProductLabels } from './checkout_product_labels';
import { CheckoutProductRules } from './checkout_product_rules';
import { DebugLog } from './debug_log';
import { PaymentPageUrl } from './payment_page_url';
import { RepeatTapGuard } from './repeat_tap_guard';
import { ErrorText } from './error_text';

export type PaymentMethod = 'google_pay' | 'credit_card' | 'alipay' | 'wechat_pay' | 'paypal';
export type DiscountMode = 'coupon' | 'points';

/** The screens and dialogs a checkout opens, supplied by the checkout screen. */
export interface CheckoutHost {
  /** Whether the checkout screen is still shown. */
  readonly mounted: boolean;
  /** The sign-in screen; resolves with what it closed with (true after a sign-in). */
  openSignIn(): Promise<unknown>;
  /** The address book in select mode; the chosen or new address, or null. */
  pickShippingAddress(): Promise<JsonMap | null>;
  /** The mainland-China advisory; true to go on with the purchase. */
  showRegionalAdvisory(): Promise<boolean>;
  /** "Your session expired": true when the customer chose to sign in again. */
  askToSignInAgain(): Promise<boolean>;
  /** "Complete Payment" after an Alipay or WeChat Pay page: true for "I Have Paid". */
  askPaymentCompleted(): Promise<boolean>;
  /** "Complete PayPal payment": true for "I approved it". */
  askPayPalApproved(): Promise<boolean>;
  /** "Payment Successful!", whose button closes checkout and its opener. */
  showSuccess(): void;
  showSnackBar(text: string, tone: 'error' | 'success' | 'info'): void;
}

/** An applied coupon: its record, the code sent with payments, and the discount it gave. */
export interface AppliedCoupon {
  record: JsonMap;
  code: string;
  discountCents: number;
}

/** A payment the provider completed whose order the backend has not confirmed yet. */
export interface PendingConfirmation {
  paymentIntentId: string;
  checkoutToken: string | null;
}

const SAVED_EMAIL_KEY = 'saved_checkout_email';
const MERCHANT_NAME = 'Trivane (Brannock Mobile Limited)';
const RETURN_URL = 'trivane://stripe-redirect';
const INVALID_EMAIL = 'Please enter a valid email address for order delivery and receipt.';
const NO_ADDRESS = 'Please select or add a shipping address.';
const INTENT_FAILED = 'Failed to initialize Stripe payment.';
const INVALID_COUPON = 'Invalid or expired coupon code.';
const GOOGLE_PAY_UNAVAILABLE = 'Google Pay is not available on this device.';
const DEPOSIT_COUPON =
  '优惠券仅适用于 eSIM 和 SIM 卡商品，不适用于余额充值或话费充值。(Promo codes are only valid for eSIM and SIM products.)';
const RESTRICTED_COUPON =
  'This coupon code is valid for data-only eSIMs only and cannot be applied to physical SIM cards.';

const GOOGLE_PAY_PROBE: GooglePaySupportQuery = {
  testEnv: false,
  existingPaymentMethodRequired: false,
  supportsTapToPay: true,
};
const GOOGLE_PAY_CARD_PROBE: GooglePaySupportQuery = {
  ...GOOGLE_PAY_PROBE,
  existingPaymentMethodRequired: true,
};
const GOOGLE_PAY_CONFIRM: GooglePayConfirmParams = {
  testEnv: false,
  merchantCountryCode: 'US',
  currencyCode: 'USD',
  merchantName: MERCHANT_NAME,
};

interface WalletFlow {
  methodType: 'alipay' | 'wechat_pay';
  requestFailed: string;
  noPage: string;
  notOpened: string;
  otherError: string;
}
const ALIPAY: WalletFlow = {
  methodType: 'alipay',
  requestFailed: 'Failed to initialize Alipay payment.',
  noPage: 'Alipay payment link not available.',
  notOpened: 'Could not open Alipay: ',
  otherError: 'Alipay error: ',
};
const WECHAT_PAY: WalletFlow = {
  methodType: 'wechat_pay',
  requestFailed: 'Failed to initialize WeChat Pay.',
  noPage: 'WeChat Pay link not available.',
  notOpened: 'Could not open WeChat Pay: ',
  otherError: 'WeChat Pay error: ',
};

const textOrNull = (v: unknown) => (v === undefined || v === null ? null : R.text(v));

/**
 * The state and flows of one checkout screen: one product and a quantity, its amounts (in
 * cents), the coupon and points discounts, the payment gates and every payment flow. The
 * screen draws from it and redraws whenever it notifies.
 *
 * One payment runs at a time: while one is in flight every further pay tap returns at once,
 * and the 5-second repeat-tap guard holds off taps after it as well.
 */
export class CheckoutSession extends ChangeNotifier {
  readonly product: ProductMap;
  private readonly requestedQuantity: number;

  isProcessing = false;
  hasGooglePayCard = false;
  regionalAdvisoryAccepted = false;
  checkoutAttemptId: string;
  errorMessage: string | null = null;
  selectedPaymentMethod: PaymentMethod = 'google_pay';
  walletBalanceCents = 0;
  useStoreCredit = false;
  selectedShippingAddress: JsonMap | null = null;
  appliedCoupon: AppliedCoupon | null = null;
  discountCents = 0;
  isApplyingCoupon = false;
  couponError: string | null = null;
  walletPoints = 0;
  usePoints = false;
  pointsToApply = 0;
  discountMode: DiscountMode = 'coupon';
  promoCode = '';
  email = '';
  orderNotes = '';
  pendingConfirmation: PendingConfirmation | null = null;

  private readonly tapGuard = new RepeatTapGuard();
  private paymentInFlight = false;
  private addressChosenByCustomer = false;
  /** Bumped whenever the discount mode or coupon changes, so a late coupon check is dropped. */
  private couponGeneration = 0;

  constructor(
    product: ProductMap,
    quantity: number,
    private readonly host: CheckoutHost,
  ) {
    super();
    this.product = product;
    this.requestedQuantity = quantity;
    this.checkoutAttemptId = CheckoutAttemptId.create(Clock.current.now());
  }

  private changed(): void {
    this.notifyListeners();
  }

  private get t(): (text: string) => string {
    return AppSettings.instance.translate;
  }

  // ---------------------------------------------------------------- product rules and amounts

  get quantity(): number {
    return CheckoutPricing.checkoutQuantity(this.requestedQuantity);
  }

  get isPhysicalPackage(): boolean {
    return CheckoutProductRules.isPhysicalPackage(this.product);
  }

  get isWalletDeposit(): boolean {
    return CheckoutProductRules.isWalletDeposit(this.product);
  }

  get isDepositOrTopup(): boolean {
    return CheckoutProductRules.isDepositOrTopup(this.product);
  }

  get quote(): CheckoutQuote {
    return CheckoutPricing.quote({
      product: this.product,
      quantity: this.requestedQuantity,
      discountCents: this.discountCents,
      shippingAddress: this.selectedShippingAddress,
      walletBalanceCents: this.walletBalanceCents,
      useStoreCredit: this.useStoreCredit,
    });
  }

  /** Wallet credit pays the whole order: the store-credit button replaces the method's control. */
  get creditPaysAll(): boolean {
    const q = this.quote;
    return q.storeCreditCents > 0 && q.amountDueCents <= 0;
  }

  /** Every pay control is disabled while this holds. */
  get paymentRunning(): boolean {
    return this.paymentInFlight || this.isProcessing;
  }

  get productName(): string {
    return R.text(R.firstPresent(this.product, ['displayName', 'name'])) || 'eSIM Plan';
  }

  private get productId(): string {
    return R.text(this.product.id);
  }

  private get currencyCode(): string {
    return R.text(this.product.currency) || 'USD';
  }

  // ---------------------------------------------------------------- start-up

  /** Runs once when the screen is first shown. */
  start(): void {
    if (this.isDepositOrTopup) this.dropDiscounts();
    if (this.isWalletDeposit) this.useStoreCredit = false;
    else if (this.walletBalanceCents > 0) this.useStoreCredit = true;
    this.ensureCurrentPackageInCart();
    void this.detectGooglePayCardInfo();
    void this.loadUserWalletCredit();
    const user = AuthService.current.currentUser;
    if (user?.email) this.email = user.email;
    else void this.restoreSavedEmail();
    if (this.isPhysicalPackage) void this.loadDefaultShippingAddress();
    try {
      void AnalyticsHelper.logBeginCheckout(
        this.currencyCode,
        this.productName,
        UsdCents.toUsd(CheckoutPricing.goodsCents(this.product, this.requestedQuantity)),
      );
    } catch (e) {
      DebugLog.print(`Error logging begin checkout: ${ErrorText.of(e)}`);
    }
    this.changed();
  }

  private dropDiscounts(): void {
    this.usePoints = false;
    this.pointsToApply = 0;
    this.discountCents = 0;
    this.appliedCoupon = null;
  }

  private async restoreSavedEmail(): Promise<void> {
    try {
      const saved = await PreferenceStore.current.getString(SAVED_EMAIL_KEY);
      if (saved && this.email === '' && this.host.mounted) {
        this.email = saved;
        this.changed();
      }
    } catch {
      // No saved e-mail.
    }
  }

  /** The cart line for this product: the existing line's id when the product is already in the cart. */
  buildCartItem(): CartItem {
    const id = this.productId;
    const existing = CartService.instance.items.value.find((item) => {
      const original = item.originalPackage;
      return (
        R.isMap(original) && original.id !== undefined && original.id !== null && R.text(original.id) === id
      );
    });
    const destinationId = R.text(
      R.firstPresent(this.product, ['destinationId', 'countryId', 'destination_id']),
    );
    return new CartItem({
      id: existing?.id ?? `${destinationId || 'dest'}_${id}`,
      packageName: this.productName,
      destinationName:
        existing?.destinationName ??
        (R.text(
          R.firstPresent(this.product, [
            'destinationName',
            'destination_name',
            'countryName',
            'country_name',
          ]),
        ) ||
          'Destination'),
      destinationId: existing?.destinationId ?? destinationId,
      price: R.decimal(this.product.price),
      quantity: this.quantity,
      dataInfo: CheckoutProductLabels.formatCheckoutData(this.product),
      validityInfo: CheckoutProductLabels.formatCheckoutValidity(this.product),
      imageUrl: existing?.imageUrl ?? null,
      originalPackage: this.product,
    });
  }

  private ensureCurrentPackageInCart(): void {
    CartService.instance.ensureItem(this.buildCartItem());
  }

  private async detectGooglePayCardInfo(): Promise<void> {
    let has = false;
    try {
      has = await CardPaymentProvider.current.isGooglePaySupported(GOOGLE_PAY_CARD_PROBE);
    } catch {
      has = false;
    }
    if (this.host.mounted && has !== this.hasGooglePayCard) {
      this.hasGooglePayCard = has;
      this.changed();
    }
  }

  /** Reloads the wallet credit and points; started at start-up, after a sign-in and after a credit payment. */
  async loadUserWalletCredit(): Promise<void> {
    try {
      const user = AuthService.current.currentUser;
      const email = user?.email || this.email.trim();
      if (!email && !user) return;
      const reply = await ApiService.getWalletProfile({
        email: email || null,
        firebaseUid: user?.uid ?? null,
      });
      if (!this.host.mounted || !reply) return;
      const root = R.isMap(reply.data) ? reply.data : reply;
      const wallet = R.isMap(root.wallet) ? root.wallet : R.isMap(reply.wallet) ? reply.wallet : root;
      const balance = wallet.balanceUsd ?? 0;
      const points = wallet.points ?? 0;
      if (typeof balance !== 'number' || typeof points !== 'number') return;
      this.walletBalanceCents = UsdCents.fromUsd(balance);
      this.walletPoints = Math.trunc(points);
      if (this.isDepositOrTopup) this.dropDiscounts();
      else if (this.discountMode === 'points') this.recalculatePointsDiscount();
      if (this.isWalletDeposit) this.useStoreCredit = false;
      else if (this.walletBalanceCents > 0) this.useStoreCredit = true;
      this.changed();
    } catch {
      // The balance stays as it was.
    }
  }

  private async loadDefaultShippingAddress(): Promise<void> {
    try {
      const reply = await ApiService.getAddresses();
      const list = Array.isArray(reply.data) ? reply.data.filter(R.isMap) : [];
      if (list.length === 0 || !this.host.mounted || this.addressChosenByCustomer) return;
      const chosen = list.find(AddressRecord.isDefault) ?? list[0]!;
      this.selectedShippingAddress = { ...chosen };
      this.changed();
    } catch {
      // The customer picks an address.
    }
  }

  // ---------------------------------------------------------------- fields

  setEmail(text: string): void {
    this.email = text;
    void PreferenceStore.current.setString(SAVED_EMAIL_KEY, text.trim()).catch(() => undefined);
    this.changed();
  }

  setOrderNotes(text: string): void {
    this.orderNotes = text;
    this.changed();
  }

  setPromoCode(text: string): void {
    this.promoCode = text;
    this.couponError = null;
    this.changed();
  }

  selectPaymentMethod(method: PaymentMethod): void {
    this.selectedPaymentMethod = method;
    this.changed();
  }

  /** The e-mail for the order: the typed one (stored for next time), else the account's. */
  get effectiveEmail(): string {
    const typed = this.email.trim();
    if (typed) {
      void PreferenceStore.current.setString(SAVED_EMAIL_KEY, typed).catch(() => undefined);
      return typed;
    }
    return AuthService.current.currentUser?.email?.trim() ?? '';
  }

  /** The address card: opens the address book; a chosen address replaces the selection. */
  async chooseShippingAddress(): Promise<void> {
    const picked = await this.host.pickShippingAddress();
    if (picked && this.host.mounted) {
      this.addressChosenByCustomer = true;
      this.selectedShippingAddress = picked;
      this.changed();
    }
  }

  // ---------------------------------------------------------------- coupon and points

  /** Whether the field holds the applied coupon's code (the apply button then reads "Applied"). */
  get couponCountsAsApplied(): boolean {
    const c = this.appliedCoupon;
    return c !== null && this.promoCode.trim().toUpperCase() === c.code.toUpperCase();
  }

  async applyPromoCode(): Promise<void> {
    const code = this.promoCode.trim();
    if (!code) return;
    if (this.isDepositOrTopup) {
      this.appliedCoupon = null;
      this.discountCents = 0;
      this.couponError = this.t(DEPOSIT_COUPON);
      this.changed();
      return;
    }
    const generation = ++this.couponGeneration;
    this.isApplyingCoupon = true;
    this.couponError = null;
    this.changed();
    const goods = CheckoutPricing.goodsCents(this.product, this.requestedQuantity);
    try {
      const reply = await ApiService.previewCoupon(
        code,
        this.productId,
        this.quantity,
        UsdCents.toUsd(goods),
      );
      this.isApplyingCoupon = false;
      // The customer switched to points or cleared the coupon meanwhile: their choice stands.
      if (generation !== this.couponGeneration || this.discountMode !== 'coupon') return this.changed();
      if (!reply || reply.status !== true) {
        const message =
          reply && reply.message !== undefined && reply.message !== null
            ? R.text(reply.message)
            : INVALID_COUPON;
        return this.refuseCoupon(message);
      }
      const coupon = reply.coupon === undefined || reply.coupon === null ? reply : reply.coupon;
      if (!R.isMap(coupon)) throw new TypeError('the coupon is not a record');
      if (!CheckoutProductRules.isPackageEligibleForCoupon(this.product, coupon)) {
        return this.refuseCoupon(this.t(RESTRICTED_COUPON));
      }
      const discountCents = CheckoutPricing.couponDiscountCents(coupon, goods);
      this.appliedCoupon = { record: coupon, code: R.text(coupon.code).trim() || code, discountCents };
      this.discountCents = discountCents;
      this.couponError = null;
      this.changed();
      if (this.host.mounted)
        this.host.showSnackBar(`${this.t('Promo applied successfully')}: "${code}"`, 'success');
    } catch (e) {
      this.isApplyingCoupon = false;
      this.refuseCoupon(`Error validating promo code: ${ErrorText.of(e)}`);
    }
  }

  private refuseCoupon(message: string): void {
    this.appliedCoupon = null;
    this.discountCents = 0;
    this.couponError = message;
    this.changed();
  }

  clearCoupon(): void {
    this.couponGeneration++;
    this.appliedCoupon = null;
    this.discountCents = 0;
    this.promoCode = '';
    this.couponError = null;
    this.changed();
  }

  selectCouponMode(): void {
    if (this.discountMode !== 'coupon') this.couponGeneration++;
    this.discountMode = 'coupon';
    this.usePoints = false;
    this.pointsToApply = 0;
    this.discountCents = this.appliedCoupon?.discountCents ?? 0;
    this.changed();
  }

  selectPointsMode(): void {
    this.couponGeneration++;
    this.discountMode = 'points';
    this.appliedCoupon = null;
    this.promoCode = '';
    this.couponError = null;
    this.isApplyingCoupon = false;
    this.usePoints = this.walletPoints >= 1;
    this.recalculatePointsDiscount();
    this.changed();
  }

  setUsePoints(on: boolean): void {
    this.usePoints = on;
    this.recalculatePointsDiscount();
    this.changed();
  }

  private recalculatePointsDiscount(): void {
    if (this.isDepositOrTopup || !this.usePoints || this.discountMode !== 'points') {
      this.pointsToApply = 0;
      this.discountCents = 0;
      return;
    }
    const d = CheckoutPricing.pointsDiscount(
      this.walletPoints,
      CheckoutPricing.goodsCents(this.product, this.requestedQuantity),
    );
    this.pointsToApply = d.points;
    this.discountCents = d.discountCents;
  }

  /** The coupon sent with a payment: the applied coupon's own code, only while it is applied. */
  get couponCodeForPayment(): string {
    if (this.isDepositOrTopup || this.discountMode !== 'coupon' || !this.appliedCoupon) return '';
    return this.appliedCoupon.code;
  }

  /** The points sent with a payment, or undefined. */
  get pointsForPayment(): number | undefined {
    if (this.isDepositOrTopup || this.discountMode !== 'points' || !this.usePoints) return undefined;
    return this.pointsToApply;
  }

  // ---------------------------------------------------------------- gates

  /**
   * Runs one payment flow behind the shared gates: one payment at a time, the repeat-tap
   * guard, sign-in, then the address or regional advisory gate.
   */
  private async runPayment(flow: () => Promise<void>): Promise<void> {
    if (this.pendingConfirmation) return;
    await this.exclusive(async () => {
      if (this.tapGuard.blocked(Clock.current.now())) return;
      if (!(await this.ensureUserLoggedIn())) return;
      if (!(await this.allowPaymentAfterRegionalAdvisory())) return;
      await flow();
    });
  }

  /** Runs `step` unless a payment step is already under way, which makes this tap return at once. */
  private async exclusive(step: () => Promise<void>): Promise<void> {
    if (this.paymentInFlight) return;
    this.paymentInFlight = true;
    this.changed();
    try {
      await step();
    } finally {
      this.paymentInFlight = false;
      this.changed();
    }
  }

  private async ensureUserLoggedIn(): Promise<boolean> {
    if (AuthService.current.currentUser?.email) return true;
    const result = await this.host.openSignIn();
    if (result !== true) return false;
    const user = AuthService.current.currentUser;
    if (user?.email && this.host.mounted) {
      this.email = user.email;
      this.changed();
      void this.loadUserWalletCredit();
    }
    return true;
  }

  private async allowPaymentAfterRegionalAdvisory(): Promise<boolean> {
    if (this.regionalAdvisoryAccepted) return true;
    if (this.isPhysicalPackage) {
      if (this.selectedShippingAddress) return true;
      this.host.showSnackBar(this.t(NO_ADDRESS), 'error');
      await this.chooseShippingAddress();
      return false;
    }
    // Decided from a detection with the regional signals, not from whichever detection ran last.
    const capability = await EsimCapabilityService.instance.detectWithRegionalSignals();
    if (!capability.showRegionalWarning) return true;
    if (!this.host.mounted) return false;
    const accepted = await this.host.showRegionalAdvisory();
    if (accepted === true) this.regionalAdvisoryAccepted = true;
    return accepted === true;
  }

  /** The e-mail and address checks of the flows that build their own requests; false after showing the message. */
  private checkEmailAndAddress({ address }: { address: boolean }): boolean {
    const email = this.effectiveEmail;
    if (!email || !email.includes('@')) {
      this.errorMessage = this.t(INVALID_EMAIL);
      this.changed();
      return false;
    }
    if (address && this.isPhysicalPackage && !this.selectedShippingAddress) {
      this.errorMessage = this.t(NO_ADDRESS);
      this.changed();
      return false;
    }
    return true;
  }

  private createIntent({
    useStoreCredits,
    paymentMethodTypes,
  }: {
    useStoreCredits: boolean;
    paymentMethodTypes?: string[];
  }): Promise<JsonMap | null> {
    return ApiService.createStripePaymentIntent(
      this.productId,
      this.orderNotes.trim(),
      textOrNull(this.product.deliveryMode),
      this.effectiveEmail,
      this.checkoutAttemptId,
      this.quantity,
      this.couponCodeForPayment,
      this.selectedShippingAddress,
      useStoreCredits,
      { paymentMethodTypes, pointsToApply: this.pointsForPayment },
    );
  }

  /** The payment intent for the card sheet and Google Pay, or null after its failure was shown. */
  private async createStripeIntent(retriedAuth = false): Promise<JsonMap | null> {
    if (!this.checkEmailAndAddress({ address: true })) return null;
    const result = await this.createIntent({ useStoreCredits: this.quote.storeCreditCents > 0 });
    if (result && result.status === true) return result;
    if (!retriedAuth && result?.authExpired === true) {
      return (await this.promptSignInForPayment()) ? this.createStripeIntent(true) : null;
    }
    this.errorMessage =
      result && result.message !== undefined && result.message !== null
        ? R.text(result.message)
        : INTENT_FAILED;
    this.changed();
    return null;
  }

  private async promptSignInForPayment(): Promise<boolean> {
    if (!this.host.mounted) return false;
    const answer = await this.host.askToSignInAgain();
    if (answer !== true || !this.host.mounted) return false;
    const result = await this.host.openSignIn();
    const user = AuthService.current.currentUser;
    const signedIn = !!user?.email;
    if (signedIn && this.host.mounted) {
      this.email = user!.email!;
      this.errorMessage = null;
      this.changed();
      void this.loadUserWalletCredit();
    }
    return signedIn || result === true;
  }

  // ---------------------------------------------------------------- payment flows

  private startProcessing(): void {
    this.isProcessing = true;
    this.errorMessage = null;
    this.changed();
  }

  private stopProcessing(): void {
    if (!this.host.mounted) return;
    this.isProcessing = false;
    this.changed();
  }

  private fail(message: string): void {
    this.errorMessage = message;
    this.changed();
  }

  /**
   * One busy stretch of a payment flow: the busy state is on while `step` runs, an error it
   * raises becomes the message `describe` gives, and the busy state ends on every path.
   */
  private async whileProcessing(step: () => Promise<void>, describe: (e: unknown) => string): Promise<void> {
    this.startProcessing();
    try {
      await step();
    } catch (e) {
      this.fail(describe(e));
    } finally {
      this.stopProcessing();
    }
  }

  /** A result that needs no provider step: nothing left to pay, or already paid. */
  private static settledWithoutProvider(result: JsonMap): boolean {
    return R.text(result.clientSecret) === 'FREE' || R.text(result.paymentStatus).toLowerCase() === 'paid';
  }

  payWithCreditCard(): void {
    void this.payWithStripeSheet();
  }

  async payWithStripeSheet(): Promise<void> {
    await this.runPayment(() =>
      this.whileProcessing(
        async () => {
          const intent = await this.createStripeIntent();
          if (!intent) return;
          if (CheckoutSession.settledWithoutProvider(intent)) return this.completeOrder();
          const clientSecret = R.text(intent.clientSecret);
          const paymentIntentId = R.text(intent.paymentIntentId);
          if (!clientSecret || !paymentIntentId) return this.fail(INTENT_FAILED);
          const provider = CardPaymentProvider.current;
          await provider.initPaymentSheet(CheckoutSession.sheetSettings(clientSecret));
          await provider.presentPaymentSheet();
          await this.confirmPaidIntent(paymentIntentId, textOrNull(intent.checkoutToken));
        },
        (e) =>
          CardPaymentException.is(e) ? 'Payment canceled or failed.' : `Payment error: ${ErrorText.of(e)}`,
      ),
    );
  }

  static sheetSettings(clientSecret: string): PaymentSheetSettings {
    return {
      customFlow: false,
      paymentIntentClientSecret: clientSecret,
      merchantDisplayName: MERCHANT_NAME,
      walletMerchantCountryCode: 'US',
      allowsDelayedPaymentMethods: false,
      returnURL: RETURN_URL,
      paymentMethodOrder: ['card', 'alipay'],
      googlePay: null,
    };
  }

  async payWithGooglePay(): Promise<void> {
    await this.runPayment(() =>
      this.whileProcessing(
        async () => {
          const provider = CardPaymentProvider.current;
          const supported = await provider.isGooglePaySupported(GOOGLE_PAY_PROBE);
          // A fully discounted order needs no Google Pay at all, so only a payable one stops here.
          if (!supported && this.quote.amountDueCents > 0) return this.fail(GOOGLE_PAY_UNAVAILABLE);
          const intent = await this.createStripeIntent();
          if (!intent) return;
          if (CheckoutSession.settledWithoutProvider(intent)) return this.completeOrder();
          if (!supported) return this.fail(GOOGLE_PAY_UNAVAILABLE);
          const clientSecret = R.text(intent.clientSecret);
          const paymentIntentId = R.text(intent.paymentIntentId);
          if (!clientSecret || !paymentIntentId) return this.fail('Failed to initialize Google Pay.');
          await provider.confirmGooglePayPayment(clientSecret, GOOGLE_PAY_CONFIRM);
          await this.confirmPaidIntent(paymentIntentId, textOrNull(intent.checkoutToken));
        },
        (e) =>
          CardPaymentException.is(e)
            ? 'Google Pay canceled or failed.'
            : `Google Pay error: ${ErrorText.of(e)}`,
      ),
    );
  }

  async payWithStoreCredit(): Promise<void> {
    await this.runPayment(async () => {
      if (!this.checkEmailAndAddress({ address: true })) return;
      await this.whileProcessing(async () => {
        const result = await this.createIntent({ useStoreCredits: true });
        if (result && result.status === true) {
          void this.loadUserWalletCredit();
          // Credit either settles the order in full or not at all: nothing else counts as paid.
          if (CheckoutSession.settledWithoutProvider(result)) return this.completeOrder();
        }
        this.fail(result && result.message ? R.text(result.message) : 'Failed to pay with store credit.');
      }, ErrorText.of);
    });
  }

  payWithAlipay(): Promise<void> {
    return this.payWithWallet(ALIPAY);
  }

  payWithWeChatPay(): Promise<void> {
    return this.payWithWallet(WECHAT_PAY);
  }

  private async payWithWallet(flow: WalletFlow): Promise<void> {
    let opened: PendingConfirmation | null = null;
    await this.runPayment(async () => {
      if (!this.checkEmailAndAddress({ address: true })) return;
      await this.whileProcessing(
        async () => {
          const result = await this.createIntent({
            useStoreCredits: this.quote.storeCreditCents > 0,
            paymentMethodTypes: [flow.methodType],
          });
          if (!result || result.status !== true) {
            return this.fail(result && result.message ? R.text(result.message) : flow.requestFailed);
          }
          if (CheckoutSession.settledWithoutProvider(result)) return this.completeOrder();
          const nextActionUrl = textOrNull(result.nextActionUrl);
          if (!nextActionUrl) return this.fail(flow.noPage);
          const url = PaymentPageUrl.allowed(nextActionUrl, BuildConfig.allowLocalhostPages);
          if (!url) return this.fail(`${flow.notOpened}the payment page is not a secure (https) address`);
          try {
            await UrlLauncher.current.launchUrl(url.href, 'inAppBrowserView');
          } catch (e) {
            return this.fail(flow.notOpened + ErrorText.of(e));
          }
          opened = {
            paymentIntentId: R.text(result.paymentIntentId),
            checkoutToken: textOrNull(result.checkoutToken),
          };
        },
        (e) => flow.otherError + ErrorText.of(e),
      );
    });
    // The flow ends as its dialog opens: the screen is idle behind "Complete Payment".
    if (opened && this.host.mounted) this.showPaymentVerificationDialog(opened);
  }

  /** Opens "Complete Payment" without waiting; "I Have Paid" confirms the intent. */
  private showPaymentVerificationDialog(pending: PendingConfirmation): void {
    void this.host.askPaymentCompleted().then((paid) => {
      if (paid !== true) return;
      return this.whileConfirming(() =>
        this.finalizeStripeSuccess(pending.paymentIntentId, pending.checkoutToken),
      );
    });
  }

  /** A confirmation step after the payment itself: one at a time, busy meanwhile, the message left as it is. */
  private whileConfirming(step: () => Promise<void>): Promise<void> {
    return this.exclusive(async () => {
      this.isProcessing = true;
      this.changed();
      try {
        await step();
      } finally {
        this.stopProcessing();
      }
    });
  }

  /** The backend confirms a payment the customer says they made on a redirect page. */
  private async finalizeStripeSuccess(paymentIntentId: string, checkoutToken: string | null): Promise<void> {
    const confirmed = await ApiService.confirmStripePayment(paymentIntentId, checkoutToken);
    this.stopProcessing();
    if (confirmed) this.completeOrder();
    else this.fail('Payment confirmation failed.');
  }

  /**
   * The backend confirms a payment the provider reported as completed. When it refuses or
   * does not answer, the money has moved all the same: the screen says the order is being
   * confirmed and offers to check again, never to pay again.
   */
  private async confirmPaidIntent(paymentIntentId: string, checkoutToken: string | null): Promise<void> {
    const confirmed = await ApiService.confirmStripePayment(paymentIntentId, checkoutToken);
    this.stopProcessing();
    if (confirmed) {
      this.pendingConfirmation = null;
      this.completeOrder();
    } else {
      this.pendingConfirmation = { paymentIntentId, checkoutToken };
      this.errorMessage = null;
      this.changed();
    }
  }

  /** "Check again": asks the backend once more to confirm the same intent. */
  async checkConfirmationAgain(): Promise<void> {
    const pending = this.pendingConfirmation;
    if (!pending) return;
    await this.whileConfirming(async () => {
      await this.confirmPaidIntent(pending.paymentIntentId, pending.checkoutToken);
      if (this.pendingConfirmation && this.host.mounted) {
        this.host.showSnackBar(
          this.t('We are still confirming your order. Please check again in a moment.'),
          'info',
        );
      }
    });
  }

  async payWithPayPal(): Promise<void> {
    await this.runPayment(async () => {
      if (!this.checkEmailAndAddress({ address: false })) return;
      await this.whileProcessing(
        async () => {
          const result = await ApiService.createPayPalOrder(
            this.productId,
            this.orderNotes.trim(),
            textOrNull(this.product.deliveryMode),
            this.effectiveEmail,
            this.pointsForPayment ?? null,
            this.quantity,
            this.couponCodeForPayment,
            this.selectedShippingAddress,
          );
          const failed = () => (result?.message ? R.text(result.message) : 'Failed to create PayPal order.');
          if (!result || result.status !== true) return this.fail(failed());
          if (CheckoutSession.settledWithoutProvider(result)) return this.completeOrder();
          const paypalOrderId = R.text(result.paypalOrderId);
          if (!paypalOrderId) return this.fail(failed());
          const approval =
            R.text(result.approvalUrl) ||
            R.text(result.approveUrl) ||
            R.text(result.checkoutUrl) ||
            CommerceApi.hostedCheckoutPage(paypalOrderId);
          const url = PaymentPageUrl.allowed(approval, BuildConfig.allowLocalhostPages);
          if (!url)
            return this.fail(
              'Could not launch PayPal checkout: the approval page is not a secure (https) address',
            );
          const launchError = await CheckoutSession.openPayPalPage(url.href);
          if (launchError !== null) return this.fail(`Could not launch PayPal checkout: ${launchError}`);
          if (!this.host.mounted) return;
          await this.showPayPalCompletionDialog(paypalOrderId, textOrNull(result.checkoutToken));
        },
        (e) => `PayPal error: ${ErrorText.of(e)}`,
      );
    });
  }

  /**
   * Opens PayPal's page in the in-app browser view, else in another app; null when it opened
   * (as far as the launcher can tell), otherwise the text of the last failure.
   */
  private static async openPayPalPage(url: string): Promise<string | null> {
    const launcher = UrlLauncher.current;
    try {
      if (!(await launcher.launchUrl(url, 'inAppBrowserView')))
        await launcher.launchUrl(url, 'externalApplication');
      return null;
    } catch {
      try {
        await launcher.launchUrl(url, 'externalApplication');
        return null;
      } catch (e) {
        return ErrorText.of(e);
      }
    }
  }

  private async showPayPalCompletionDialog(
    paypalOrderId: string,
    checkoutToken: string | null,
  ): Promise<void> {
    const approved = await this.host.askPayPalApproved();
    if (approved !== true) {
      if (this.host.mounted)
        this.host.showSnackBar(this.t('Your PayPal order is pending until payment is approved.'), 'info');
      return;
    }
    this.startProcessing();
    const capture = await ApiService.capturePayPalOrder(paypalOrderId, checkoutToken);
    if (!this.host.mounted) return;
    if (capture?.status === true) this.completeOrder();
    else this.fail('PayPal payment was not completed yet. Please approve it in PayPal first.');
  }

  // ---------------------------------------------------------------- success

  private completeOrder(): void {
    this.removeCurrentPackageFromCart();
    if (this.host.mounted) this.showSuccess();
  }

  private removeCurrentPackageFromCart(): void {
    const id = this.productId.trim();
    if (id) CartService.instance.removeByPackageId(id);
  }

  private showSuccess(): void {
    this.checkoutAttemptId = CheckoutAttemptId.create(Clock.current.now());
    this.tapGuard.clear();
    this.isProcessing = false;
    this.changed();
    try {
      const value = CheckoutPricing.purchaseValueCents(
        CheckoutPricing.goodsCents(this.product, this.requestedQuantity),
        this.discountCents,
      );
      void AnalyticsHelper.logPurchase(
        this.currencyCode,
        `TV_${Clock.current.now()}`,
        this.productName,
        UsdCents.toUsd(value),
      );
    } catch (e) {
      DebugLog.print(`Error logging purchase: ${ErrorText.of(e)}`);
    }
    this.host.showSuccess();
  }
}
