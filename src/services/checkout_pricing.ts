import { ProductMapReader as R, type ProductMap } from '../models/product_map_reader';
import { UsdCents } from '../models/usd_cents';
import { CheckoutProductRules } from './checkout_product_rules';

/** Shipping fees in cents. */
const FEE_CHINA = 199;
const FEE_HK_MACAU = 499;
const FEE_ELSEWHERE = 999;
const CHINA = new Set(['CN', 'CHINA', 'CHN', '中国', '中國']);
const HK_MACAU = new Set(['HK', 'MO', 'HONG KONG', 'MACAU', 'MACAO', 'HKG', 'MAC', '香港', '澳門']);

/** One point is worth 2 cents; at most 500 points (10.00) go on one order. */
const CENTS_PER_POINT = 2;
const MAX_POINTS = 500;

export interface CheckoutQuoteInput {
  product: ProductMap;
  /** The quantity asked for; clamped to 1..5. */
  quantity: number;
  /** The coupon or points discount in cents. */
  discountCents: number;
  shippingAddress: ProductMap | null;
  walletBalanceCents: number;
  useStoreCredit: boolean;
}

/** Every amount of one checkout, in cents. */
export interface CheckoutQuote {
  quantity: number;
  unitCents: number;
  /** Unit price times quantity. */
  goodsCents: number;
  shippingCents: number;
  discountCents: number;
  /** Goods minus discount plus shipping, never below 0. */
  totalCents: number;
  storeCreditCents: number;
  /** What is left to pay after store credit, never below 0. */
  amountDueCents: number;
  /** Points the purchase earns: 2.5 per dollar of the total, halves rounded up. */
  earnedPoints: number;
}

/** The checkout's money rules, all in whole cents. */
export class CheckoutPricing {
  static checkoutQuantity(quantity: number): number {
    if (!Number.isFinite(quantity) || quantity < 1) return 1;
    return Math.min(5, Math.trunc(quantity));
  }

  /** The unit price: the product's `price` read as a decimal. */
  static unitCents(product: ProductMap): number {
    return UsdCents.fromUsd(R.decimal(product.price));
  }

  static goodsCents(product: ProductMap, quantity: number): number {
    return CheckoutPricing.unitCents(product) * CheckoutPricing.checkoutQuantity(quantity);
  }

  /** 0 for anything not physical; 1.99 before an address is chosen and for mainland China. */
  static shippingFeeCents(isPhysical: boolean, product: ProductMap, address: ProductMap | null): number {
    if (!isPhysical || !CheckoutProductRules.isPhysicalPackage(product)) return 0;
    if (!address) return FEE_CHINA;
    const country = R.text(R.firstPresent(address, ['country', 'country_code', 'isoCode']))
      .trim()
      .toUpperCase();
    if (CHINA.has(country)) return FEE_CHINA;
    if (HK_MACAU.has(country)) return FEE_HK_MACAU;
    return FEE_ELSEWHERE;
  }

  static quote(input: CheckoutQuoteInput): CheckoutQuote {
    const quantity = CheckoutPricing.checkoutQuantity(input.quantity);
    const unitCents = CheckoutPricing.unitCents(input.product);
    const goodsCents = unitCents * quantity;
    const physical = CheckoutProductRules.isPhysicalPackage(input.product);
    const shippingCents = CheckoutPricing.shippingFeeCents(physical, input.product, input.shippingAddress);
    // Deposits and top-ups never carry a discount, whatever state a caller holds.
    const discountCents = CheckoutProductRules.isDepositOrTopup(input.product) ? 0 : input.discountCents;
    const totalCents = Math.max(0, goodsCents - discountCents + shippingCents);
    let storeCreditCents = 0;
    if (
      !CheckoutProductRules.isWalletDeposit(input.product) &&
      input.useStoreCredit &&
      input.walletBalanceCents > 0
    ) {
      storeCreditCents = totalCents <= 0 ? 0 : Math.min(totalCents, input.walletBalanceCents);
    }
    return {
      quantity,
      unitCents,
      goodsCents,
      shippingCents,
      discountCents,
      totalCents,
      storeCreditCents,
      amountDueCents: Math.max(0, totalCents - storeCreditCents),
      earnedPoints: CheckoutPricing.earnedPoints(totalCents),
    };
  }

  /** 2.5 points per dollar, halves away from zero: 1.00 earns 3, 4.20 earns 11, 9.99 earns 25. */
  static earnedPoints(totalCents: number): number {
    if (totalCents <= 0) return 0;
    return Math.floor((totalCents * 25 + 500) / 1000);
  }

  /**
   * Points redeemed on goods worth `goodsCents` (no shipping, no coupon): up to 500 points at
   * 2 cents each, cut down to the goods' value; the points are those needed to cover it.
   */
  static pointsDiscount(walletPoints: number, goodsCents: number): { points: number; discountCents: number } {
    let value = 0;
    if (goodsCents > 0) {
      value = Math.min(Math.max(0, Math.trunc(walletPoints)), MAX_POINTS) * CENTS_PER_POINT;
      if (goodsCents < value) value = goodsCents;
    }
    return { points: Math.min(MAX_POINTS, Math.ceil(value / CENTS_PER_POINT)), discountCents: value };
  }

  /** A percent coupon takes its share of the goods; a fixed one its amount once per order. */
  static couponDiscountCents(coupon: ProductMap, goodsCents: number): number {
    const type = R.text(coupon.type);
    if (type === 'percent') return Math.round((goodsCents * R.decimal(coupon.percentOff)) / 100);
    if (type === 'fixed') return UsdCents.fromUsd(R.decimal(coupon.amountOff));
    return 0;
  }

  /** The value reported with the purchase event: goods less discount, without shipping or credit. */
  static purchaseValueCents(goodsCents: number, discountCents: number): number {
    return Math.max(0, goodsCents - discountCents);
  }

  /** The value of a points balance in cents (the badge and the points lines). */
  static pointsValueCents(points: number): number {
    return Math.trunc(points) * CENTS_PER_POINT;
  }
}
