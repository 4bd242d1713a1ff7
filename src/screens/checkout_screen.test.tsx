import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardPaymentProvider } from '../platform/card_payment_provider';
import { KeyboardVisibility } from '../platform/keyboard_visibility';
import { ManualKeyboardVisibility } from '../platform/keyboard_visibility/memory';
import { FixedPlatformLocale } from '../platform/platform_locale/memory';
import { PlatformLocale } from '../platform/platform_locale';
import { StandInCardPaymentProvider } from '../platform/card_payment_provider/stand_in';
import { ApiService, type JsonMap } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { jsonReply } from '../test_support/scripted_http_client';
import { AnimatedCardLogos } from './checkout/animated_card_logos';
import { PaymentBrandMarks } from './checkout/payment_brand_marks';
import { PAID } from './checkout/checkout_result';
import { CheckoutScreen } from './checkout_screen';

const esim = {
  id: 'jp-3gb',
  name: '3 GB / 15 Days',
  price: 7.9,
  validity: 15,
  validityUnit: 'Day',
  dataQuantity: 3,
  dataUnit: 'GB',
};
/**
 * `requiresShippingInfo` is what sets this product apart from `esim`: with it the tests expect a
 * shipping line and the address prompt, and a payment stops at the gates until an address is
 * chosen.
 */
const physical = { id: 'uk-30gb', name: 'UK 30GB', price: 12, requiresShippingInfo: true };

let env: ReturnType<typeof installTestPlatform>;
let provider: StandInCardPaymentProvider;
let wallet: JsonMap;

// The platform must be installed first, because the sign-in goes through the `env` it returns.
// Tests that need another balance, locale or provider outcome override these defaults before they
// open checkout.
beforeEach(() => {
  env = installTestPlatform();
  CartService.resetForTest();
  provider = CardPaymentProvider.install(new StandInCardPaymentProvider());
  env.auth.signInAs('u1', 'ana@example.com');
  wallet = { wallet: { balanceUsd: 0, points: 0 } };
  // The mock reads `wallet` at the time of the call, so a test can assign a new object after this
  // setup and before opening checkout. A fixed resolved value would keep handing out the empty
  // wallet built here.
  vi.spyOn(ApiService, 'getWalletProfile').mockImplementation(async () => wallet);
  vi.spyOn(ApiService, 'getAddresses').mockResolvedValue({ status: true, data: [] });
});
// The logo test switches to fake timers; left on, they would stall later tests that wait for real
// ones.
afterEach(() => vi.useRealTimers());

const settle = ScreenHarness.settle;

/** The tab frame, an opener (plan detail) and checkout on top. */
async function openCheckout(product: JsonMap, quantity = 1, { withOpener = true } = {}) {
  const nav = ScreenHarness.mount(<div>tab frame</div>);
  // `push` returns a promise that settles when the route closes, so it is dropped with `void`.
  // Handing it back to `act` would turn this into an asynchronous `act` that has to be awaited.
  if (withOpener) act(() => void nav.push(<div>plan detail</div>, { name: 'PlanDetailScreen' }));
  act(() => void nav.push(<CheckoutScreen package={product} quantity={quantity} />));
  await settle();
  return nav;
}

/**
 * Looks the bar up afresh on each call, because it leaves the page while the keyboard is open.
 * Searching within it also keeps apart texts that occur twice, such as "PayPal" on the tile and on
 * the pay button.
 */
const bar = () => screen.getByTestId('checkout-bottom-bar');

describe('order summary', () => {
  // The label is built from the separate data and validity fields, not from `name`, which has a
  // slash. The quantity follows it without a space in `textContent`. Points come from the total,
  // not from rounded points per item: three eSIMs cost 3 × 7.90 = 23.70 and earn 59, where 3 × 20
  // would give 60.
  it.each([
    ['one eSIM: no breakdown, no quantity label', esim, 1, null, '$7.90', '20'],
    ['three eSIMs', esim, 3, 'x 3', '$23.70', '59'],
  ])('%s', async (_l, product, quantity, qtyLabel, total, earned) => {
    await openCheckout(product, quantity);
    const card = screen.getByTestId('order-summary');
    expect(within(card).getByTestId('product-labels').textContent).toBe(`3 GB • 15 Days${qtyLabel ?? ''}`);
    expect(within(card).queryByTestId('breakdown')).toBeNull();
    expect(within(card).getByTestId('total-amount').textContent).toBe(total);
    expect(within(card).getByTestId('earn-box').textContent).toContain(`+${earned} Points`);
  });

  // Unlike the eSIM rows above, the breakdown shows even for a quantity of 1. Both amounts are
  // converted: 12 becomes €10.32, a rate of 0.86, and shipping is shown in euros too. With no
  // saved address the card offers "Add" and not "Change".
  it('a physical product always shows subtotal and shipping, converted to the chosen currency', async () => {
    AppSettings.instance.currency = 'EUR (€)';
    await openCheckout(physical);
    const breakdown = screen.getByTestId('breakdown');
    expect(within(breakdown).getByText('Subtotal').nextSibling?.textContent).toBe('€10.32');
    expect(within(breakdown).getByText('Shipping (Standard Tracked)').nextSibling?.textContent).toBe('€1.71');
    expect(screen.getByText('Add Shipping Address')).toBeTruthy();
    expect(screen.queryByText('Change')).toBeNull();
  });

  it('shows "--" for a product without a price, and no earn box at a total of 0', async () => {
    await openCheckout({ id: 'x' });
    expect(screen.getByTestId('unit-price').textContent).toContain('--');
    expect(screen.queryByTestId('earn-box')).toBeNull();
  });

  // The flag is given as the upper-case string 'TRUE' on purpose: it has to count as true just as
  // a boolean would.
  it('shows the activation-region notice of a package that needs it', async () => {
    await openCheckout({
      ...esim,
      requiresActivationOutsideChina: 'TRUE',
      activationNotice: 'Activate before you enter mainland China.',
    });
    expect(screen.getByTestId('activation-region-notice').textContent).toContain(
      'Activate before you enter mainland China.',
    );
  });

  it('a deposit shows no discounts card and no store-credit tile', async () => {
    await openCheckout({ id: 'wallet-deposit-1', isWalletDeposit: true, depositTier: { id: 1 }, price: 20 });
    expect(screen.queryByTestId('discounts-card')).toBeNull();
    expect(screen.queryByTestId('tile-store-credit')).toBeNull();
  });
});

describe('payment methods', () => {
  // The offset is in minutes, so 480 is UTC+8. Either sign is enough to show the two tiles: the
  // offset with a US locale, or the Hong Kong locale at offset 0.
  it.each([
    ['en_US at UTC', 'en_US', 0, false],
    ['en_US at UTC+8', 'en_US', 480, true],
    ['en_HK', 'en_HK', 0, true],
  ])('Alipay and WeChat Pay tiles: %s', async (_l, locale, offset, shown) => {
    PlatformLocale.install(new FixedPlatformLocale(locale, [locale], offset));
    await openCheckout(esim);
    expect(screen.queryByTestId('tile-alipay') !== null).toBe(shown);
    expect(screen.queryByTestId('tile-wechat-pay') !== null).toBe(shown);
  });

  // The credit used is capped at the total: of 12.50 available, 7.90 is applied. The tile already
  // reads as pressed because credit is in use, and the tap must not switch it off.
  it('the store-credit tile shows the balance in US dollars and does nothing on tap', async () => {
    wallet = { wallet: { balanceUsd: 12.5, points: 0 } };
    await openCheckout(esim);
    const tile = screen.getByTestId('tile-store-credit');
    expect(tile.textContent).toContain('Available: $12.50 USD');
    expect(tile.textContent).toContain('-$7.90');
    fireEvent.click(tile);
    expect(tile.getAttribute('aria-pressed')).toBe('true');
  });

  // No tile is tapped before the first check, so this also fixes Google Pay as the method selected
  // on opening.
  it('choosing a method changes the pay control', async () => {
    await openCheckout(esim);
    expect(within(bar()).getByTestId('google-pay-default-button').getAttribute('aria-label')).toBe(
      'Pay with Google Pay',
    );
    fireEvent.click(screen.getByTestId('tile-credit-card'));
    expect(within(bar()).getByText('Pay Now')).toBeTruthy();
    expect(within(bar()).getByTestId('card-logos')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tile-paypal'));
    expect(within(bar()).getByRole('button', { name: 'PayPal' })).toBeTruthy();
  });

  it('the provider’s Google Pay button shows when Google Pay holds a card', async () => {
    provider.script.googlePayHasCard = true;
    await openCheckout(esim);
    expect(within(bar()).getByTestId('google-pay-native-button')).toBeTruthy();
  });
});

describe('bottom bar', () => {
  // With a total of 20, a credit of 5 leaves 15 for the chosen method, so its button stays. A
  // credit of 50 covers the 20, so the line disappears and the Google Pay button goes with it. The
  // last column is true when that button must be absent.
  it.each([
    ['credit pays part: the line and the method’s control', 5, true, false],
    ['credit pays all: the store-credit button instead', 50, false, true],
  ])('%s', async (_l, balance, line, creditButton) => {
    wallet = { wallet: { balanceUsd: balance, points: 0 } };
    await openCheckout({ ...esim, price: 20 });
    expect(screen.queryByTestId('credit-line')?.textContent ?? null).toBe(
      line ? 'Applied: -$5.00 · Remaining: $15.00 USD' : null,
    );
    expect(within(bar()).queryByTestId('google-pay-default-button') === null).toBe(creditButton);
  });

  it('gives way to the keyboard, not to a focused field', async () => {
    const keyboard = KeyboardVisibility.install(new ManualKeyboardVisibility());
    await openCheckout(esim);
    fireEvent.focus(screen.getByLabelText('Contact & Delivery Email'));
    expect(screen.getByTestId('checkout-bottom-bar')).toBeTruthy();
    act(() => keyboard.set({ visible: true, height: 300 }));
    expect(screen.queryByTestId('checkout-bottom-bar')).toBeNull();
    act(() => keyboard.set({ visible: false, height: 0 }));
    expect(screen.getByTestId('checkout-bottom-bar')).toBeTruthy();
  });

  it('every pay control is disabled while a payment runs, and a second tap makes no second intent', async () => {
    // `release` is assigned only when the mocked call runs, which is after the gates have been
    // awaited. The test therefore settles before calling it; until then the open promise holds the
    // payment in progress.
    let release!: (v: JsonMap) => void;
    const create = vi
      .spyOn(ApiService, 'createStripePaymentIntent')
      .mockImplementation(() => new Promise((done) => (release = done)));
    await openCheckout(esim);
    const pay = within(bar()).getByTestId('google-pay-default-button');
    fireEvent.click(pay);
    fireEvent.click(pay);
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Processing payment' })).toBeTruthy();
    // While processing, the screen swaps its body for the ring but keeps the bar mounted, so the
    // button can still be found and has to be disabled.
    expect((within(bar()).getByTestId('google-pay-default-button') as HTMLButtonElement).disabled).toBe(true);
    release({ status: false, message: 'Declined' });
    await settle();
    // One call for two taps: the in-flight flag in `PaymentGates.exclusive` is raised before its
    // first `await`, so a tap that arrives meanwhile returns at once. The flag is cleared in a
    // `finally`, which is why the declined payment leaves the button usable again.
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('checkout-error').textContent).toBe('Declined');
    expect((within(bar()).getByTestId('google-pay-default-button') as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});

describe('success', () => {
  it('"Back to Store" closes the dialog, checkout and the screen that opened it', async () => {
    vi.spyOn(ApiService, 'createStripePaymentIntent').mockResolvedValue({
      status: true,
      clientSecret: 'FREE',
    });
    const nav = await openCheckout(esim);
    fireEvent.click(within(bar()).getByTestId('google-pay-default-button'));
    await settle();
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
    fireEvent.click(screen.getByText('Back to Store'));
    // A route pushed without a name is listed under its element's type, so 'div' is the tab frame.
    // The opener and checkout are both gone.
    expect(nav.routes.map((r) => r.name)).toEqual(['div']);
    expect(CartService.instance.items.value).toEqual([]);
  });

  /** Checkout of `product` over an opener, and what checkout closes with once it has closed. */
  async function checkoutOver(opener: string, product: JsonMap) {
    const nav = ScreenHarness.mount(<div>tab frame</div>);
    act(() => void nav.push(<div>{opener}</div>, { name: opener }));
    // An object, so that the callback can fill in the result after this function has returned. The
    // 'still open' marker tells a checkout that has not closed from one that closed with
    // `undefined`.
    const closed = { result: 'still open' as unknown };
    act(() => {
      void nav.push(<CheckoutScreen package={product} quantity={1} />).then((r) => (closed.result = r));
    });
    await settle();
    return { nav, closed };
  }

  it('a wallet deposit goes back to the wallet, which gets the confirmed payment', async () => {
    vi.spyOn(ApiService, 'createStripePaymentIntent').mockResolvedValue({
      status: true,
      clientSecret: 'FREE',
    });
    const { nav, closed } = await checkoutOver('WalletScreen', {
      id: 'wallet-deposit-2',
      isWalletDeposit: true,
      price: 20,
    });
    fireEvent.click(within(bar()).getByTestId('google-pay-default-button'));
    await settle();
    fireEvent.click(screen.getByText('Back to Store'));
    await settle();
    // Unlike the plan-detail case, the opener stays: only checkout is removed, and the wallet
    // receives `PAID` as the result of its push.
    expect(nav.routes.map((r) => r.name)).toEqual(['div', 'WalletScreen']);
    expect(closed.result).toEqual(PAID);
  });

  it('closes with nothing when left without paying', async () => {
    const { closed } = await checkoutOver('PlanDetailScreen', esim);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(closed.result).toBeUndefined();
  });

  it('never closes the tab frame when checkout was opened from it', async () => {
    vi.spyOn(ApiService, 'createStripePaymentIntent').mockResolvedValue({
      status: true,
      clientSecret: 'FREE',
    });
    const nav = await openCheckout(esim, 1, { withOpener: false });
    fireEvent.click(within(bar()).getByTestId('google-pay-default-button'));
    await settle();
    fireEvent.click(screen.getByText('Back to Store'));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('tab frame')).toBeTruthy();
  });

  // An unconfirmed payment is not an error: no error box appears, and the pay button is withdrawn
  // so that the customer cannot pay twice. "Check again" repeats the confirmation for the same
  // intent 'pi', hence two identical calls, and the second answer, now true, leads to the success
  // dialog.
  it('a confirmation that does not come shows "confirming your order" and "Check again"', async () => {
    vi.spyOn(ApiService, 'createStripePaymentIntent').mockResolvedValue({
      status: true,
      clientSecret: 's',
      paymentIntentId: 'pi',
    });
    const confirm = vi.spyOn(ApiService, 'confirmStripePayment').mockResolvedValue(false);
    await openCheckout(esim);
    fireEvent.click(within(bar()).getByTestId('google-pay-default-button'));
    await settle();
    expect(screen.getByTestId('confirming-order').textContent).toContain('confirming your order');
    expect(screen.queryByTestId('checkout-error')).toBeNull();
    expect(within(bar()).queryByTestId('google-pay-default-button')).toBeNull();
    confirm.mockResolvedValue(true);
    fireEvent.click(within(bar()).getByText('Check again'));
    await settle();
    expect(confirm.mock.calls).toEqual([
      ['pi', null],
      ['pi', null],
    ]);
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
  });
});

describe('a failed card payment', () => {
  it.each([
    ['declined', 'fail'],
    ['cancelled', 'cancel'],
  ] as const)('%s: its message comes into view', async (_l, outcome) => {
    vi.spyOn(ApiService, 'createStripePaymentIntent').mockResolvedValue({
      status: true,
      clientSecret: 's',
      paymentIntentId: 'pi',
    });
    const shown: Element[] = [];
    // jsdom has no `scrollIntoView`, and the screen calls it optionally, so the other tests run
    // without it. Here a recorder takes its place; it must be a plain `function` so that `this` is
    // the element scrolled to. It is deleted at the end to restore the bare prototype.
    Element.prototype.scrollIntoView = function (this: Element) {
      shown.push(this);
    };
    provider.script.sheet = outcome;
    await openCheckout(esim);
    fireEvent.click(screen.getByTestId('tile-credit-card'));
    fireEvent.click(within(bar()).getByText('Pay Now'));
    await settle();
    const box = screen.getByTestId('checkout-error');
    expect(box.textContent).toBe('Payment canceled or failed.');
    expect(shown).toContain(box);
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });
});

describe('session expired', () => {
  it('with every backend call refused as unauthorised, the dialog is all there is: no spinner behind it or after "Cancel"', async () => {
    // Removes the canned replies from the setup so that the real service methods run and meet the
    // 401 that the scripted HTTP client gives to every request.
    vi.mocked(ApiService.getWalletProfile).mockRestore();
    vi.mocked(ApiService.getAddresses).mockRestore();
    env.http.always(async () => jsonReply(401, { status: false, message: 'Unauthorized' }));
    const nav = await openCheckout(physical);
    await settle();
    fireEvent.click(screen.getByText('Add Shipping Address'));
    await settle();
    // Closes the address screen with an address as its result, as if one had been saved. Without
    // it the gates would stop the payment of a physical product with a snack bar, and the expired
    // session would not be reached.
    act(() => nav.removeRoute(nav.currentRoute!, { id: 'a', firstName: 'Ana', country: 'China' }));
    await settle();
    fireEvent.click(within(bar()).getByTestId('google-pay-default-button'));
    await settle();
    expect(screen.getByText('Your session expired')).toBeTruthy();
    expect(screen.queryByLabelText('Processing payment')).toBeNull();
    expect(screen.queryByTestId('checkout-error')).toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByText('Your session expired')).toBeNull();
    expect(screen.queryByLabelText('Processing payment')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.snackBar).toBeNull();
  });

  // The barrier closes the dialog without `true`, and `promptSignInForPayment` goes on to sign-in
  // only for exactly `true`. So the routes stay as they were and the intent is not requested
  // again.
  it('tapping outside the dialog counts as "Cancel": no sign-in, no message', async () => {
    const create = vi
      .spyOn(ApiService, 'createStripePaymentIntent')
      .mockResolvedValue({ status: false, authExpired: true, message: 'Expired' });
    const nav = await openCheckout(esim);
    fireEvent.click(within(bar()).getByTestId('google-pay-default-button'));
    await settle();
    expect(screen.getByText('Your session expired')).toBeTruthy();
    fireEvent.click(screen.getByTestId('barrier'));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['div', 'PlanDetailScreen', 'CheckoutScreen']);
    expect(screen.queryByTestId('checkout-error')).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('discounts card', () => {
  // At 100 points for $2.00, 250 points are worth 250 / 100 × 2 = $5.00. Switching to the points
  // tab applies them straight away; the checkbox then takes them off, and the discount row with
  // them.
  it('points mode shows the balance and applies the points', async () => {
    wallet = { wallet: { balanceUsd: 0, points: 250 } };
    await openCheckout({ ...esim, price: 30 });
    expect(screen.getByText('🪙 250 pts (~$5.00)')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '🪙 Trivo Points' }));
    expect(
      screen.getByText('Applying 250 points for direct discount. Rate: 100 pts = $2.00 USD.'),
    ).toBeTruthy();
    expect(screen.getByTestId('discount-row').textContent).toBe('Trivo Points Discount (-250 pts)-$5.00');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByText('Check to apply your available 250 points (~$5.00 USD).')).toBeTruthy();
    expect(screen.queryByTestId('discount-row')).toBeNull();
  });

  it('a coupon reads "Applied" until the field is edited', async () => {
    vi.spyOn(ApiService, 'previewCoupon').mockResolvedValue({
      status: true,
      coupon: { code: 'SAVE10', type: 'fixed', amountOff: 1 },
    });
    await openCheckout(esim);
    fireEvent.change(screen.getByLabelText('Promo Code'), { target: { value: 'save10' } });
    fireEvent.click(screen.getByText('Apply'));
    await settle();
    expect((screen.getByText('Applied') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('discount-row').textContent).toBe('Promo Code Discount-$1.00');
    fireEvent.change(screen.getByLabelText('Promo Code'), { target: { value: 'save1' } });
    // A text query matches the whole string, so "Apply" here cannot be satisfied by a leftover
    // "Applied".
    expect(screen.getByText('Apply')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Clear'));
    expect(screen.queryByTestId('discount-row')).toBeNull();
  });
});

describe('brand marks and card logos', () => {
  it.each([
    ['<?xml version="1.0"?><!-- c --><svg a="1"></svg>', '<svg a="1"></svg>'],
    ['no mark here', 'no mark here'],
  ])('cleanSvg %j', (svg, expected) => {
    expect(PaymentBrandMarks.cleanSvg(svg)).toBe(expected);
  });

  // Starts at 120, 240, 360 and 480 ms fit both checks: at 200 ms only the first logo has started,
  // and at 480 ms the fourth has too. Between them, time runs on after unmounting, and the second
  // render has to begin from scratch.
  it('starts the logos 120 ms apart and stops when the button goes away', () => {
    vi.useFakeTimers();
    const view = render(<AnimatedCardLogos />);
    const started = () =>
      [...view.container.querySelectorAll('.card-logo')].map((e) => e.getAttribute('data-started'));
    act(() => void vi.advanceTimersByTime(200));
    expect(started()).toEqual(['true', 'false', 'false', 'false']);
    view.unmount();
    act(() => void vi.advanceTimersByTime(1000));
    const again = render(<AnimatedCardLogos />);
    act(() => void vi.advanceTimersByTime(480));
    expect(
      [...again.container.querySelectorAll('.card-logo')].every(
        (e) => e.getAttribute('data-started') === 'true',
      ),
    ).toBe(true);
  });
});
