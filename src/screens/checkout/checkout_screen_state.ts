/*
 * Gathers what a checkout needs when it opens (cart line, e-mail, wallet balance, default address)
 * and forwards discount and payment calls to the helpers that carry them out. The payment flows
 * are built with this object and write to its fields, so their outcome reaches the screen through
 * those fields and a call to changed(). The start-up loads are not awaited and may finish in any
 * order, so they check mounted, and some also what the customer has entered, before they write. A
 * settled payment comes back through completeOrder, which empties the cart line and prepares the
 * screen for a new attempt.
 */
import { AddressRecord } from '../../models/address_record';
import { CartItem } from '../../models/cart_item';
import { ProductMapReader as R } from '../../models/product_map_reader';
import { UsdCents } from '../../models/usd_cents';
import { WalletProfile } from '../../models/wallet_profile';
import { AuthService } from '../../platform/auth_service';
import { Clock } from '../../platform/clock';
import { PreferenceStore } from '../../platform/preference_store';
import { AnalyticsHelper } from '../../services/analytics_helper';
import { ApiService } from '../../services/api_service';
import { CartService } from '../../services/cart_service';
import { CheckoutAttemptId } from '../../services/checkout_attempt_id';
import { CheckoutPricing } from '../../services/checkout_pricing';
import { CheckoutProductLabels } from '../../services/checkout_product_labels';
import { DebugLog } from '../../services/debug_log';
import { ErrorText } from '../../services/error_text';
import { CheckoutDiscounts } from './checkout_discounts';
import { CheckoutFields, SAVED_EMAIL_KEY, type PaymentMethod } from './checkout_fields';
import { PaymentFlows } from './payment_flows';
import { PaymentGates } from './payment_gates';

/**
 * The state of one checkout screen: one product and a quantity, its amounts (in cents), the
 * coupon and points discounts, the payment gates and every payment flow. The screen draws from
 * it and redraws whenever it changes.
 *
 * One payment runs at a time: while one is in flight every further pay tap returns at once,
 * and the 5-second repeat-tap guard holds off taps after it as well.
 */
export class CheckoutScreenState extends CheckoutFields {
  private readonly discounts = new CheckoutDiscounts(this);
  private readonly gates = new PaymentGates(this);
  /**
   * Field initialisers run from top to bottom, so gates and discounts must stand above this line.
   * The flows work on the same two instances as this class.
   */
  private readonly flows = new PaymentFlows(this, this.gates, this.discounts);
  /**
   * Turned on by chooseShippingAddress, so that a default address arriving late does not replace
   * the customer's own choice.
   */
  private addressChosenByCustomer = false;

  /** Every pay control is disabled while this holds. */
  get paymentRunning(): boolean {
    // isProcessing alone is not enough: the card flow turns it off while the sign-in question is
    // open, although its runPayment call has not ended.
    return this.gates.paymentInFlight || this.isProcessing;
  }

  // ---------------------------------------------------------------- start-up

  /** Runs once when the screen is first shown. */
  protected override initState(): void {
    if (this.isDepositOrTopup) this.discounts.dropDiscounts();
    // A wallet deposit does not draw on the wallet it fills. For other products a positive balance
    // turns store credit on, while a zero balance leaves the flag as it was.
    if (this.isWalletDeposit) this.useStoreCredit = false;
    else if (this.walletBalanceCents > 0) this.useStoreCredit = true;
    this.ensureCurrentPackageInCart();
    // The loads below are started without waiting, so a slow reply does not hold up the first
    // drawing. They handle their own failures and call changed() when they have something new.
    void this.detectGooglePayCardInfo();
    void this.loadUserWalletCredit();
    const user = AuthService.current.currentUser;
    // The account's e-mail wins over the saved one; the device store is read only when the account
    // has none or nobody is signed in.
    if (user?.email) this.email = user.email;
    else void this.restoreSavedEmail();
    if (this.isPhysicalPackage) void this.loadDefaultShippingAddress();
    // An analytics call that throws is logged and dropped, so start-up still reaches changed()
    // below.
    try {
      void AnalyticsHelper.logBeginCheckout(
        this.currencyCode,
        this.productName,
        UsdCents.toUsd(this.goodsCents),
      );
    } catch (e) {
      DebugLog.print(`Error logging begin checkout: ${ErrorText.of(e)}`);
    }
    this.changed();
  }

  private async restoreSavedEmail(): Promise<void> {
    try {
      const saved = await PreferenceStore.current.getString(SAVED_EMAIL_KEY);
      // Checked after the await, because the customer may have typed an address while the store
      // was being read, and that text must stay.
      if (saved && this.email === '' && this.mounted) {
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
    // Ids are compared as text, so a numeric 42 in the cart matches the product id "42". A line
    // whose package has no id does not match.
    const existing = CartService.instance.items.value.find((item) => {
      const original = item.originalPackage;
      return (
        R.isMap(original) && original.id !== undefined && original.id !== null && R.text(original.id) === id
      );
    });
    const opener = this.destination;
    const productDestination = R.text(
      R.firstPresent(this.product, ['destinationId', 'countryId', 'destination_id']),
    );
    // Uses || so that an empty text also falls through, first to the opener's id and then to an
    // empty string.
    const destinationId = productDestination || (opener?.id ?? '');
    const imageUrl = R.text(this.product.imageUrl) || opener?.imageUrl || null;
    // A line already in the cart keeps its id, destination and image, while price, quantity and
    // labels come from this screen. A new line for product 42 in destination JP gets the id
    // "JP_42"; without a destination on the product it is "dest_42", even if destinationId falls
    // back to the opener's.
    return new CartItem({
      id: existing?.id ?? `${productDestination || 'dest'}_${id}`,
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
          opener?.name ||
          'Destination'),
      destinationId: existing?.destinationId ?? destinationId,
      price: R.decimal(this.product.price),
      quantity: this.quantity,
      dataInfo: CheckoutProductLabels.formatCheckoutData(this.product),
      validityInfo: CheckoutProductLabels.formatCheckoutValidity(this.product),
      imageUrl: existing?.imageUrl ?? imageUrl,
      originalPackage: this.product,
    });
  }

  private ensureCurrentPackageInCart(): void {
    CartService.instance.ensureItem(this.buildCartItem());
  }

  private async detectGooglePayCardInfo(): Promise<void> {
    const has = await PaymentFlows.googlePayHasCard();
    // Redraws only on a real change. A failed probe arrives here as false, since googlePayHasCard
    // catches its own errors.
    if (this.mounted && has !== this.hasGooglePayCard) {
      this.hasGooglePayCard = has;
      this.changed();
    }
  }

  override async loadUserWalletCredit({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<void> {
    try {
      const user = AuthService.current.currentUser;
      const email = user?.email || this.email.trim();
      // A signed-in customer without an e-mail is still looked up by uid; with neither there is
      // nothing to ask for.
      if (!email && !user) return;
      const reply = await ApiService.getWalletProfile({
        email: email || null,
        firebaseUid: user?.uid ?? null,
        forceRefresh,
      });
      if (!this.mounted || !reply) return;
      const wallet = WalletProfile.read(reply).wallet;
      const balance = wallet.balanceUsd ?? 0;
      const points = wallet.points ?? 0;
      // Missing amounts count as 0, but a value that is not a number stops here, before either
      // field is written, so balance and points change together or not at all.
      if (typeof balance !== 'number' || typeof points !== 'number') return;
      this.walletBalanceCents = UsdCents.fromUsd(balance);
      // Points are whole numbers: 120.9 becomes 120.
      this.walletPoints = Math.trunc(points);
      // Must follow the two assignments above, so that a points discount is worked out from the
      // new total.
      if (this.isDepositOrTopup) this.discounts.dropDiscounts();
      else if (this.discountMode === 'points') this.discounts.recalculatePointsDiscount();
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
      // The flag is read after the reply, not before the request, since the customer can pick an
      // address in between.
      if (list.length === 0 || !this.mounted || this.addressChosenByCustomer) return;
      // Without a default the first address is taken; the length check above guarantees there is
      // one.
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
    // The field keeps the text exactly as typed while the stored copy is trimmed. A failed write
    // only costs the prefill next time, so it is ignored.
    void PreferenceStore.current.setString(SAVED_EMAIL_KEY, text.trim()).catch(() => undefined);
    this.changed();
  }

  setOrderNotes(text: string): void {
    this.orderNotes = text;
    this.changed();
  }

  setPromoCode(text: string): void {
    this.promoCode = text;
    // The error belonged to the previous text. A discount already applied is not touched here.
    this.couponError = null;
    this.changed();
  }

  selectPaymentMethod(method: PaymentMethod): void {
    this.selectedPaymentMethod = method;
    this.changed();
  }

  override async chooseShippingAddress(): Promise<void> {
    const picked = await this.host.pickShippingAddress();
    // Leaving the picker without a choice keeps the current address, and the default may still
    // fill in.
    if (picked && this.mounted) {
      this.addressChosenByCustomer = true;
      this.selectedShippingAddress = picked;
      this.changed();
    }
  }

  // ---------------------------------------------------------------- discounts, payments (their parts)

  get couponCountsAsApplied(): boolean {
    return this.discounts.couponCountsAsApplied;
  }
  applyPromoCode(): Promise<void> {
    return this.discounts.applyPromoCode();
  }
  clearCoupon(): void {
    this.discounts.clearCoupon();
  }
  selectCouponMode(): void {
    this.discounts.selectCouponMode();
  }
  selectPointsMode(): void {
    this.discounts.selectPointsMode();
  }
  setUsePoints(on: boolean): void {
    this.discounts.setUsePoints(on);
  }
  payWithCreditCard(): void {
    // Returns before the payment ends: the flow starts the card sheet without handing back its
    // promise.
    this.flows.payWithCreditCard();
  }
  payWithStripeSheet(): Promise<void> {
    return this.flows.payWithStripeSheet();
  }
  payWithGooglePay(): Promise<void> {
    return this.flows.payWithGooglePay();
  }
  payWithStoreCredit(): Promise<void> {
    return this.flows.payWithStoreCredit();
  }
  payWithAlipay(): Promise<void> {
    return this.flows.payWithAlipay();
  }
  payWithWeChatPay(): Promise<void> {
    return this.flows.payWithWeChatPay();
  }
  payWithPayPal(): Promise<void> {
    return this.flows.payWithPayPal();
  }
  /** "Check again": asks the backend once more to confirm the same intent. */
  checkConfirmationAgain(): Promise<void> {
    return this.flows.checkConfirmationAgain();
  }

  // ---------------------------------------------------------------- success

  override completeOrder(): void {
    // The cart is updated even when the screen is gone, because the order is settled either way;
    // only the success display needs a mounted screen.
    this.removeCurrentPackageFromCart();
    if (this.mounted) this.showSuccess();
  }

  private removeCurrentPackageFromCart(): void {
    const id = this.productId.trim();
    if (id) CartService.instance.removeByPackageId(id);
  }

  private showSuccess(): void {
    // The attempt id is sent with each Stripe intent request, so a further purchase from this
    // screen must not reuse the one of the finished order.
    this.checkoutAttemptId = CheckoutAttemptId.create(Clock.current.now());
    this.gates.clearTapGuard();
    this.isProcessing = false;
    this.changed();
    try {
      // Store credit is not passed in, so the logged value does not depend on how much of the
      // order credit paid for. A throw here is caught so that the success display below still
      // runs.
      const value = CheckoutPricing.purchaseValueCents(this.goodsCents, this.discountCents);
      void AnalyticsHelper.logPurchase(
        this.currencyCode,
        `TV_${Clock.current.now()}`,
        this.productName,
        UsdCents.toUsd(value),
      );
    } catch (e) {
      DebugLog.print(`Error logging purchase: ${ErrorText.of(e)}`);
    }
    this.host.showSuccess({ keepOpener: this.isWalletDeposit });
  }
}
