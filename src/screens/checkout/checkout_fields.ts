import { ProductMapReader as R, type ProductMap } from '../../models/product_map_reader';
import { AuthService } from '../../platform/auth_service';
import { Clock } from '../../platform/clock';
import { PreferenceStore } from '../../platform/preference_store';
import type { JsonMap } from '../../services/api_service';
import { AccountCache } from '../../services/account_cache';
import { AppSettings } from '../../services/app_settings';
import { CheckoutAttemptId } from '../../services/checkout_attempt_id';
import { CheckoutPricing, type CheckoutQuote } from '../../services/checkout_pricing';
import { CheckoutProductRules } from '../../services/checkout_product_rules';
import { ScreenState } from '../../widgets/screen_state';
import type { CheckoutHost } from './checkout_host';

export type PaymentMethod = 'google_pay' | 'credit_card' | 'alipay' | 'wechat_pay' | 'paypal';
export type DiscountMode = 'coupon' | 'points';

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

/** The destination the opener sells for, which the cart line names and shows the flag of. */
export interface CheckoutDestination {
  id: string;
  name: string;
  imageUrl: string | null;
}

export const SAVED_EMAIL_KEY = AccountCache.savedEmailKey;
export const NO_ADDRESS = 'Please select or add a shipping address.';

/** A value's text, or null for null and absent values. */
export const textOrNull = (v: unknown) => (v === undefined || v === null ? null : R.text(v));

/**
 * What one checkout holds: the product and quantity, the customer's choices, the amounts and
 * the payment's progress. `CheckoutScreenState` builds on it; its discounts, payment gates and
 * payment flows work on these fields and redraw the screen through `setState`.
 */
export abstract class CheckoutFields extends ScreenState {
  readonly product: ProductMap;
  protected readonly requestedQuantity: number;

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

  constructor(
    product: ProductMap,
    quantity: number,
    readonly host: CheckoutHost,
    /** The opener's destination, for the cart line when the product map does not name one. */
    readonly destination: CheckoutDestination | null = null,
  ) {
    super();
    this.product = product;
    this.requestedQuantity = quantity;
    this.checkoutAttemptId = CheckoutAttemptId.create(Clock.current.now());
  }

  /** Redraws the screen after a change (the parts' way to `setState`). */
  changed(): void {
    this.setState();
  }

  get t(): (text: string) => string {
    return AppSettings.instance.translate;
  }

  // ---------------------------------------------------------------- product rules and amounts

  get quantity(): number {
    return CheckoutPricing.checkoutQuantity(this.requestedQuantity);
  }

  /** The goods before any discount, in cents. */
  get goodsCents(): number {
    return CheckoutPricing.goodsCents(this.product, this.requestedQuantity);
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

  get productName(): string {
    return R.text(R.firstPresent(this.product, ['displayName', 'name'])) || 'eSIM Plan';
  }

  get productId(): string {
    return R.text(this.product.id);
  }

  get currencyCode(): string {
    return R.text(this.product.currency) || 'USD';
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

  /**
   * Reloads the wallet credit and points; started at start-up, after a sign-in and after a
   * credit payment (which asks the network, `forceRefresh`, never the device copy).
   */
  abstract loadUserWalletCredit(options?: { forceRefresh?: boolean }): Promise<void>;

  /** The address card: opens the address book; a chosen address replaces the selection. */
  abstract chooseShippingAddress(): Promise<void>;

  /** A paid order: the product leaves the cart and the success dialog opens. */
  abstract completeOrder(): void;
}
