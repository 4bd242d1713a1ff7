/*
 * Pins the checkout's money rules with worked amounts in whole cents. Single rules such as
 * quantity, shipping, points and coupons are called directly, while the totals go through a full
 * quote, where discount, shipping and store credit meet. The expected numbers depend on the order
 * of those steps: discount and shipping settle the total first, and only then is credit taken from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutPricing as Pricing, type CheckoutQuoteInput } from './checkout_pricing';

/**
 * The id "jp-1gb" matches no physical rule, so this product ships for free; the shipping flag on
 * the next one is what makes it physical. The price is unknown because some cases pass text.
 */
const esim = (price: unknown) => ({ id: 'jp-1gb', price });
const sim = (price: unknown) => ({ id: 'uk-30gb', price, requiresShippingInfo: true });

/**
 * Store credit is on but the balance is 0, so credit is spent only where a case supplies a
 * balance. The overrides come last and win over the defaults.
 */
function quote(over: Partial<CheckoutQuoteInput>) {
  return Pricing.quote({
    product: esim(10),
    quantity: 1,
    discountCents: 0,
    shippingAddress: null,
    walletBalanceCents: 0,
    useStoreCredit: true,
    ...over,
  });
}

describe('quantity', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [4, 4],
    [9, 5],
    [Number.NaN, 1],
  ])('%d counts as %d', (q, expected) => expect(Pricing.checkoutQuantity(q)).toBe(expected));
});

describe('shipping fee', () => {
  // A null address and an address without a country differ: the first is charged 199 until one is
  // chosen, the second matches no country set and costs 999. Names are trimmed and upper-cased
  // first, so " macao " finds MACAO.
  it.each([
    ['no address yet', null, 199],
    ['China by name', { country: 'China' }, 199],
    ['China by code key', { country_code: 'cn' }, 199],
    ['Hong Kong', { country: 'Hong Kong' }, 499],
    ['Macao', { country: ' macao ' }, 499],
    ['Macau in traditional Chinese', { country: '澳門' }, 499],
    ['Macau in simplified Chinese is elsewhere', { country: '澳门' }, 999],
    ['no country key at all', { city: 'Paris' }, 999],
    ['United States', { country: 'United States' }, 999],
  ])('%s', (_label, address, cents) => {
    expect(Pricing.shippingFeeCents(true, sim(12), address)).toBe(cents);
  });

  it('a digital product ships for free, even with an address in Hong Kong', () => {
    // Passing true for the physical flag is not enough: the fee also asks the product rules, which
    // find nothing physical here.
    expect(Pricing.shippingFeeCents(true, esim(12), { country: 'HK' })).toBe(0);
    expect(quote({ product: esim(12), shippingAddress: { country: 'HK' } }).shippingCents).toBe(0);
  });
});

describe('totals, store credit and amount due', () => {
  // The floor at 0 applies after shipping is added: 2000 - 2500 + 499 is -1, so the total is 0,
  // while 1000 - 1200 + 999 leaves 799. Multiplying whole cents keeps 140 x 3 at 420, where 1.4 *
  // 3 in floating point falls just short of 4.2.
  it.each([
    // label, input, total, credit, due
    [
      'discount larger than goods also eats shipping',
      { product: sim(10), quantity: 2, discountCents: 2500, shippingAddress: { country: 'HK' } },
      0,
      0,
      0,
    ],
    [
      'fixed discount 12 on 10 with shipping 9.99',
      { product: sim(10), discountCents: 1200, shippingAddress: { country: 'US' } },
      799,
      0,
      799,
    ],
    ['credit pays part', { product: esim(20), walletBalanceCents: 500 }, 2000, 500, 1500],
    ['credit pays all', { product: esim(20), walletBalanceCents: 5000 }, 2000, 2000, 0],
    [
      'credit switched off',
      { product: esim(20), walletBalanceCents: 5000, useStoreCredit: false },
      2000,
      0,
      2000,
    ],
    [
      'a wallet deposit never spends credit',
      { product: { id: 'wallet-deposit-1', isWalletDeposit: true, price: 20 }, walletBalanceCents: 5000 },
      2000,
      0,
      2000,
    ],
    [
      'a zero total spends no credit',
      { product: esim(5), discountCents: 500, walletBalanceCents: 5000 },
      0,
      0,
      0,
    ],
    [
      'a deposit ignores a stale discount',
      { product: { id: 'topup-10', price: 10 }, discountCents: 300 },
      1000,
      0,
      1000,
    ],
    ['cents stay exact: 1.40 x 3', { product: esim(1.4), quantity: 3 }, 420, 0, 420],
    ['a price that is no number counts as 0', { product: esim('ten') }, 0, 0, 0],
    ['a price given as text', { product: esim(' 7.90 '), quantity: 2 }, 1580, 0, 1580],
  ])('%s', (_label, input, total, credit, due) => {
    const q = quote(input);
    expect([q.totalCents, q.storeCreditCents, q.amountDueCents]).toEqual([total, credit, due]);
  });
});

describe('points', () => {
  // For goods of 301, 900 points are capped at 500, worth 1000 cents, then cut to 301. Covering
  // 301 at 2 cents a point takes 150.5 points, rounded up to 151, yet the discount stays 301.
  it.each([
    ['250 points on goods of 30', 250, 3000, 250, 500],
    ['900 points are capped at 500', 900, 3000, 500, 1000],
    ['900 points on goods of 3.01 cover the goods', 900, 301, 151, 301],
    ['7 points stay 7', 7, 3000, 7, 14],
    ['goods of 0 take no points', 900, 0, 0, 0],
    ['no points', 0, 3000, 0, 0],
  ])('%s', (_label, walletPoints, goodsCents, points, discountCents) => {
    expect(Pricing.pointsDiscount(walletPoints, goodsCents)).toEqual({ points, discountCents });
  });

  // The boundary lies between 19 and 20 cents: (19 * 25 + 500) / 1000 is 0.975 and floors to 0,
  // while 20 cents gives exactly 1.
  it.each([
    ['a total of 0 earns nothing', 0, 0],
    ['1.00 earns 3 (2.5 rounds up)', 100, 3],
    ['9.99 earns 25', 999, 25],
    ['1.40 x 3 earns 11', 420, 11],
    ['0.19 earns 0', 19, 0],
    ['0.20 earns 1', 20, 1],
  ])('%s', (_label, totalCents, earned) => {
    expect(Pricing.earnedPoints(totalCents)).toBe(earned);
  });

  it('the quote reports the points earned on the total after discount and shipping', () => {
    expect(quote({ product: esim(1.4), quantity: 3 }).earnedPoints).toBe(11);
  });
});

describe('coupon discount', () => {
  // Twenty percent of 1998 is 399.6, rounded to 400. A type that is missing or unknown gives 0
  // rather than an error.
  it.each([
    ['percent as text on two units of 9.99', { type: 'percent', percentOff: '20' }, 1998, 400],
    ['fixed once per order', { type: 'fixed', amountOff: 15 }, 3000, 1500],
    ['fixed as text', { type: 'fixed', amountOff: '2.5' }, 1000, 250],
    ['unknown type', { type: 'bogo', amountOff: 5 }, 1000, 0],
    ['no type', { percentOff: 50 }, 1000, 0],
  ])('%s', (_label, coupon, goods, cents) => {
    expect(Pricing.couponDiscountCents(coupon, goods)).toBe(cents);
  });

  it('a fixed discount above the goods takes the total to the shipping fee minus the rest, not below 0', () => {
    // The fixed amount is not capped at the goods, so 1500 comes back for goods of 1000. Without
    // an address the sum is 1000 - 1500 + 199, floored at 0; with the 999 fee it is 499.
    const cents = Pricing.couponDiscountCents({ type: 'fixed', amountOff: 15 }, 1000);
    expect(quote({ product: sim(10), discountCents: cents }).totalCents).toBe(0);
    expect(
      quote({ product: sim(10), discountCents: cents, shippingAddress: { country: 'US' } }).totalCents,
    ).toBe(499);
  });
});
