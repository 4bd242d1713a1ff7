import { ProductMapReader as R } from '../../models/product_map_reader';
import { UsdCents } from '../../models/usd_cents';
import { ApiService } from '../../services/api_service';
import { CheckoutPricing } from '../../services/checkout_pricing';
import { CheckoutProductRules } from '../../services/checkout_product_rules';
import { ErrorText } from '../../services/error_text';
import type { CheckoutFields } from './checkout_fields';

const INVALID_COUPON = 'Invalid or expired coupon code.';
const DEPOSIT_COUPON =
  '优惠券仅适用于 eSIM 和 SIM 卡商品，不适用于余额充值或话费充值。(Promo codes are only valid for eSIM and SIM products.)';
const RESTRICTED_COUPON =
  'This coupon code is valid for data-only eSIMs only and cannot be applied to physical SIM cards.';

/**
 * A checkout's discounts: a promo code checked with the backend, or Trivo points, one at a
 * time; wallet deposits and top-ups take neither. The amounts themselves come from the pricing
 * rules.
 */
export class CheckoutDiscounts {
  /** Bumped whenever the discount mode or coupon changes, so a late coupon check is dropped. */
  private couponGeneration = 0;

  constructor(private readonly c: CheckoutFields) {}

  /** Whether the field holds the applied coupon's code (the apply button then reads "Applied"). */
  get couponCountsAsApplied(): boolean {
    const coupon = this.c.appliedCoupon;
    return coupon !== null && this.c.promoCode.trim().toUpperCase() === coupon.code.toUpperCase();
  }

  async applyPromoCode(): Promise<void> {
    const c = this.c;
    const code = c.promoCode.trim();
    if (!code) return;
    if (c.isDepositOrTopup) {
      c.appliedCoupon = null;
      c.discountCents = 0;
      c.couponError = c.t(DEPOSIT_COUPON);
      c.changed();
      return;
    }
    const generation = ++this.couponGeneration;
    c.isApplyingCoupon = true;
    c.couponError = null;
    c.changed();
    const goods = c.goodsCents;
    try {
      const reply = await ApiService.previewCoupon(code, c.productId, c.quantity, UsdCents.toUsd(goods));
      c.isApplyingCoupon = false;
      // The customer switched to points or cleared the coupon meanwhile: their choice stands.
      if (generation !== this.couponGeneration || c.discountMode !== 'coupon') return c.changed();
      if (!reply || reply.status !== true) {
        const message =
          reply && reply.message !== undefined && reply.message !== null
            ? R.text(reply.message)
            : INVALID_COUPON;
        return this.refuseCoupon(message);
      }
      const coupon = reply.coupon === undefined || reply.coupon === null ? reply : reply.coupon;
      if (!R.isMap(coupon)) throw new TypeError('the coupon is not a record');
      if (!CheckoutProductRules.isPackageEligibleForCoupon(c.product, coupon)) {
        return this.refuseCoupon(c.t(RESTRICTED_COUPON));
      }
      const discountCents = CheckoutPricing.couponDiscountCents(coupon, goods);
      c.appliedCoupon = { record: coupon, code: R.text(coupon.code).trim() || code, discountCents };
      c.discountCents = discountCents;
      c.couponError = null;
      c.changed();
      if (c.mounted) c.host.showSnackBar(`${c.t('Promo applied successfully')}: "${code}"`, 'success');
    } catch (e) {
      c.isApplyingCoupon = false;
      this.refuseCoupon(`Error validating promo code: ${ErrorText.of(e)}`);
    }
  }

  private refuseCoupon(message: string): void {
    this.c.appliedCoupon = null;
    this.c.discountCents = 0;
    this.c.couponError = message;
    this.c.changed();
  }

  clearCoupon(): void {
    const c = this.c;
    this.couponGeneration++;
    c.appliedCoupon = null;
    c.discountCents = 0;
    c.promoCode = '';
    c.couponError = null;
    c.changed();
  }

  selectCouponMode(): void {
    const c = this.c;
    if (c.discountMode !== 'coupon') this.couponGeneration++;
    c.discountMode = 'coupon';
    c.usePoints = false;
    c.pointsToApply = 0;
    c.discountCents = c.appliedCoupon?.discountCents ?? 0;
    c.changed();
  }

  selectPointsMode(): void {
    const c = this.c;
    this.couponGeneration++;
    c.discountMode = 'points';
    c.appliedCoupon = null;
    c.promoCode = '';
    c.couponError = null;
    c.isApplyingCoupon = false;
    c.usePoints = c.walletPoints >= 1;
    this.recalculatePointsDiscount();
    c.changed();
  }

  setUsePoints(on: boolean): void {
    this.c.usePoints = on;
    this.recalculatePointsDiscount();
    this.c.changed();
  }

  /** Wallet deposits and top-ups take no discount. */
  dropDiscounts(): void {
    const c = this.c;
    c.usePoints = false;
    c.pointsToApply = 0;
    c.discountCents = 0;
    c.appliedCoupon = null;
  }

  recalculatePointsDiscount(): void {
    const c = this.c;
    if (c.isDepositOrTopup || !c.usePoints || c.discountMode !== 'points') {
      c.pointsToApply = 0;
      c.discountCents = 0;
      return;
    }
    const d = CheckoutPricing.pointsDiscount(c.walletPoints, c.goodsCents);
    c.pointsToApply = d.points;
    c.discountCents = d.discountCents;
  }

  /** The coupon sent with a payment: the applied coupon's own code, only while it is applied. */
  get couponCodeForPayment(): string {
    const c = this.c;
    if (c.isDepositOrTopup || c.discountMode !== 'coupon' || !c.appliedCoupon) return '';
    return c.appliedCoupon.code;
  }

  /** The points sent with a payment, or undefined. */
  get pointsForPayment(): number | undefined {
    const c = this.c;
    if (c.isDepositOrTopup || c.discountMode !== 'points' || !c.usePoints) return undefined;
    return c.pointsToApply;
  }
}
