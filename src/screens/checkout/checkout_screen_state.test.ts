/*
 * Drives a checkout from mounting to a paid order against a scripted backend, card provider, URL
 * launcher and dialog host, and checks what was sent, shown and kept. A test scripts its replies
 * first, opens a screen, calls the screen's methods as taps and then reads back recorded requests,
 * provider calls and dialogs. Requests reach the handlers through a route table consulted at
 * request time, so a reply can change in the middle of a test. Start-up loads finish after
 * mounting returns, so tests that need a balance or an address let the event loop turn first. The
 * payment code measures the gap between taps by the clock, which is why many tests fake the date
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../models/cart_item';
import { CardPaymentProvider } from '../../platform/card_payment_provider';
import type { HttpRequest } from '../../platform/http_client';
import { RecordingUrlLauncher } from '../../platform/url_launcher/memory';
import { StandInCardPaymentProvider } from '../../platform/card_payment_provider/stand_in';
import { UrlLauncher } from '../../platform/url_launcher';
import { EsimCapabilityService } from '../../esim/services/esim_capability_service';
import { unknownEsimCapability } from '../../esim/models/esim_capability_result';
import { EsimRemoteConfigService } from '../../esim/services/esim_remote_config_service';
import { installTestPlatform } from '../../test_support/test_platform';
import { jsonReply } from '../../test_support/scripted_http_client';
import { AnalyticsHelper } from '../../services/analytics_helper';
import type { JsonMap } from '../../services/api_service';
import { CartService } from '../../services/cart_service';
import type { CheckoutHost } from './checkout_host';
import { CheckoutScreenState } from './checkout_screen_state';

/** The screens and dialogs of checkout, answering as a test scripts them. */
class FakeHost implements CheckoutHost {
  /**
   * By default sign-in closes without a result, which counts as left. It is a function so that a
   * test can change the account while the screen is "open", before the result comes back.
   */
  signIn: () => unknown = () => undefined;
  address: JsonMap | null = null;
  advisory = true;
  signInAgain = true;
  paid = true;
  approved = true;
  /**
   * Screens and dialogs are logged in the order they open. Tests compare the whole list, so an
   * extra dialog fails them just as a missing one does.
   */
  readonly opened: string[] = [];
  readonly snacks: string[] = [];

  async openSignIn() {
    this.opened.push('sign-in');
    return this.signIn();
  }
  async pickShippingAddress() {
    this.opened.push('address-book');
    return this.address;
  }
  async showRegionalAdvisory() {
    this.opened.push('advisory');
    return this.advisory;
  }
  async askToSignInAgain() {
    this.opened.push('session-expired');
    return this.signInAgain;
  }
  async askPaymentCompleted() {
    this.opened.push('complete-payment');
    return this.paid;
  }
  async askPayPalApproved() {
    this.opened.push('paypal-completion');
    return this.approved;
  }
  showSuccess() {
    this.opened.push('success');
  }
  showSnackBar(text: string) {
    this.snacks.push(text);
  }
}

/**
 * A handler gets the parsed request body and may answer with a promise, which lets a test hold a
 * reply back while the customer does something else.
 */
type Handler = (
  body: JsonMap,
  req: HttpRequest,
) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

let env: ReturnType<typeof installTestPlatform>;
/**
 * Keyed by the path after `/api`, without the query. Tests overwrite single entries; the rest keep
 * the defaults set before each test.
 */
let routes: Record<string, Handler>;
let provider: StandInCardPaymentProvider;
let launcher: RecordingUrlLauncher;
let host: FakeHost;

/**
 * The base address only makes relative URLs parse. The pathname drops the query, and the pattern
 * cuts everything through `/api`, so `/v1/api/addresses?x=1` becomes `/addresses`.
 */
const pathOf = (url: string) => new URL(url, 'http://x').pathname.replace(/^.*\/api/, '');
/**
 * Bodies come in the order they were sent, so index 0 is the first attempt. A request without a
 * body reads as an empty record.
 */
const bodies = (path: string) =>
  env.http.requests.filter((r) => pathOf(r.url) === path).map((r) => JSON.parse(r.body ?? '{}') as JsonMap);
const headers = (path: string) =>
  env.http.requests.filter((r) => pathOf(r.url) === path).map((r) => r.headers ?? {});
/**
 * The outer status is true whatever `data` holds: a coupon refusal written as `ok({ status: false
 * })` is a successful reply carrying a refusal inside.
 */
const ok = (data: unknown) => ({ status: 200, body: { status: true, data } });
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the scripted replies
 * time to arrive. It still works in tests with a fake clock because they fake `Date` and leave
 * `setTimeout` real.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The price is in dollars, so one unit makes 1000 cents of goods; the discount figures below are
 * worked out from that.
 */
const esim = {
  id: 'jp-5gb',
  name: '5 GB / 15 Days',
  price: 10,
  currency: 'USD',
  destinationId: 12,
  validity: 15,
  dataQuantity: 5,
  dataUnit: 'GB',
};
const physical = { id: 'uk-30gb', name: 'UK 30GB', price: 12, requiresShippingInfo: true };

/**
 * Mounting starts the cart, wallet, address and Google Pay work and returns before the replies are
 * in. Routes that should shape start-up therefore have to be set before this call.
 */
function open(product: JsonMap = esim, quantity = 1) {
  const s = new CheckoutScreenState(product, quantity, host);
  s.mount();
  return s;
}

beforeEach(() => {
  env = installTestPlatform();
  // These services are shared instances, so a cart line or detection result left by one test would
  // otherwise reach the next.
  CartService.resetForTest();
  EsimCapabilityService.resetForTest();
  EsimRemoteConfigService.resetForTest();
  provider = CardPaymentProvider.install(new StandInCardPaymentProvider());
  launcher = UrlLauncher.install(new RecordingUrlLauncher());
  host = new FakeHost();
  // The account must exist before a screen opens, because the e-mail field is filled from it
  // during mounting.
  env.auth.signInAs('u1', 'ana@example.com');
  // The defaults describe a customer with no credit, points or addresses and a payment that goes
  // through, so a test scripts only what differs.
  routes = {
    '/wallet/profile': () => ok({ wallet: { balanceUsd: 0, points: 0 } }),
    '/addresses': () => ok([]),
    '/create-payment-intent': () =>
      ok({ clientSecret: 'pi_1_secret', paymentIntentId: 'pi_1', checkoutToken: 'ct_1' }),
    '/confirm-payment-intent': () => ok({}),
  };
  env.http.always(async (req) => {
    const handler = routes[pathOf(req.url)];
    // A path without a handler gets a refusal instead of hanging, so start-up calls a test does
    // not care about end by themselves.
    if (!handler) return jsonReply(404, { status: false, message: 'unscripted' });
    const r = await handler(JSON.parse(req.body ?? '{}') as JsonMap, req);
    return jsonReply(r.status, r.body);
  });
});
// Puts the real clock back even when a test fails halfway, so a frozen date cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('adds the product to the cart under destination and product id, once', async () => {
    // The request for 9 ends as a cart line of 5, the largest quantity kept. The second product
    // has no destination, so its line id starts with `dest_`, and its missing data and validity
    // become empty texts.
    open(esim, 9);
    open({ id: 'jp-1gb', price: 3 });
    await settle();
    expect(
      CartService.instance.items.value.map((i) => [i.id, i.quantity, i.dataInfo, i.validityInfo]),
    ).toEqual([
      ['12_jp-5gb', 5, '5 GB', '15 Days'],
      ['dest_jp-1gb', 1, '', ''],
    ]);
  });

  it('keeps a cart line that already holds the product, its quantity included', () => {
    CartService.instance.ensureItem(
      new CartItem({
        id: 'line-7',
        packageName: 'x',
        destinationName: 'Japan',
        destinationId: 'japan',
        price: 10,
        quantity: 2,
        dataInfo: '',
        validityInfo: '',
        imageUrl: null,
        originalPackage: { id: 'jp-5gb' },
      }),
    );
    // The existing line is matched by the id of its original package, not by its own id `line-7`.
    // The 4 requested here does not replace the 2 in the cart, and the built item takes its
    // destination name from that line.
    const s = open(esim, 4);
    expect(CartService.instance.items.value.map((i) => [i.id, i.quantity])).toEqual([['line-7', 2]]);
    expect(s.buildCartItem().destinationName).toBe('Japan');
  });

  it.each([
    ['an eSIM plan spends credit', esim, true],
    [
      'a wallet deposit does not',
      { id: 'wallet-deposit-2', isWalletDeposit: true, depositTier: { id: 2 }, price: 20 },
      false,
    ],
  ])('loads balance and points: %s', async (_label, product, credit) => {
    // The backend speaks dollars and the screen cents: 12.5 becomes 1250. Points stay whole
    // numbers. The deposit loads the same balance but leaves store credit switched off.
    routes['/wallet/profile'] = () => ok({ wallet: { balanceUsd: 12.5, points: 300 } });
    const s = open(product);
    await settle();
    expect([s.walletBalanceCents, s.walletPoints, s.useStoreCredit]).toEqual([1250, 300, credit]);
  });

  it('selects the default address of a physical product, or the first', async () => {
    // Only the number 1 marks a default here. Address b carries the text '1' and is passed over,
    // so c wins although it comes last.
    routes['/addresses'] = () => ok([{ id: 'a' }, { id: 'b', isDefault: '1' }, { id: 'c', isDefault: 1 }]);
    const s = open(physical);
    await settle();
    expect(s.selectedShippingAddress?.id).toBe('c');
    routes['/addresses'] = () => ok([{ id: 'a' }, { id: 'b' }]);
    // Addresses are loaded at start-up, so the changed list needs a new screen. With no default in
    // it, the first entry is taken.
    const t = open(physical);
    await settle();
    expect(t.selectedShippingAddress?.id).toBe('a');
  });

  it('takes the account e-mail, else the saved one unless something was typed first', async () => {
    expect(open().email).toBe('ana@example.com');
    env.auth.currentUser = { uid: 'u2', email: null, displayName: null };
    await env.prefs.setString('saved_checkout_email', 'saved@example.com');
    // The comma expression opens one screen, lets its start-up finish, then reads a second
    // screen's e-mail in the same tick as its mounting. It is still empty, because the saved
    // address comes from an asynchronous read.
    expect((open(), await settle(), open()).email).toBe('');
    await settle();
    const typed = new CheckoutScreenState(esim, 1, host);
    typed.mount();
    // Typed before the saved address has been read. The late result must not overwrite what the
    // customer entered.
    typed.setEmail('typed@example.com');
    await settle();
    expect(typed.email).toBe('typed@example.com');
  });
});

describe('coupon and points', () => {
  it.each([
    ['percent', { type: 'percent', percentOff: '20', code: 'SAVE20' }, 2, 400],
    ['fixed, once per order', { type: 'fixed', amountOff: 15, code: 'FIFTEEN' }, 1, 1500],
  ])('applies a %s coupon', async (_label, coupon, quantity, discount) => {
    routes['/coupons/preview'] = () => ok({ status: true, coupon });
    // In the percent row two units at 9.99 make 1998 cents; 20 percent of that is 399.6, rounded
    // to 400. The percentage arrives as text and still counts.
    const s = open({ ...esim, price: 9.99 }, quantity);
    s.setPromoCode('  save  ');
    await s.applyPromoCode();
    expect(s.discountCents).toBe(discount);
    // The message quotes the trimmed text the customer typed, not the coupon's own code, which is
    // SAVE20 in the percent row.
    expect(host.snacks).toEqual(['Promo applied successfully: "save"']);
    expect(bodies('/coupons/preview')[0]).toMatchObject({ code: 'save', packageId: 'jp-5gb', quantity });
  });

  it('refuses deposits and top-ups without asking the backend', async () => {
    // Nothing but the id and price is given, and the product is still taken for a top-up. The
    // refusal comes before the preview call, hence no request below.
    const s = open({ id: 'topup-10', price: 10 });
    s.setPromoCode('SAVE');
    await s.applyPromoCode();
    expect(s.couponError).toMatch(/^优惠券仅适用于/);
    expect(bodies('/coupons/preview')).toHaveLength(0);
  });

  // The rows leave the coupon check by different ways. The 500 brings no message, so the stock
  // text is used; the refusal brings its own. The third coupon is accepted by the backend and then
  // refused by the product rules. The last makes the check throw, and the catch branch adds the
  // prefix.
  it.each([
    ['no reply', () => ({ status: 500, body: {} }), 'Invalid or expired coupon code.'],
    ['a refusal with its message', () => ok({ status: false, message: 'Expired' }), 'Expired'],
    [
      'a data-only code on a physical SIM',
      () => ok({ status: true, coupon: { code: 'YCPPLHL75', type: 'percent', percentOff: 75 } }),
      'This coupon code is valid for data-only eSIMs only and cannot be applied to physical SIM cards.',
    ],
    [
      'a coupon that is not a record',
      () => ok({ status: true, coupon: 'X' }),
      'Error validating promo code: the coupon is not a record',
    ],
  ])('shows %s under the field', async (_label, reply, message) => {
    routes['/coupons/preview'] = reply;
    const s = open(physical);
    s.setPromoCode('code');
    await s.applyPromoCode();
    // The busy flag is checked with the rest because it is lowered separately on the normal and
    // the failing way out; missing either would leave the check looking unfinished.
    expect([s.couponError, s.appliedCoupon, s.discountCents, s.isApplyingCoupon]).toEqual([
      message,
      null,
      0,
      false,
    ]);
  });

  it('sends the applied coupon’s own code, also after the field was edited, and nothing once it is cleared', async () => {
    routes['/coupons/preview'] = () =>
      ok({ status: true, coupon: { code: 'SAVE20', type: 'percent', percentOff: 20 } });
    const s = open();
    s.setPromoCode('save20');
    await s.applyPromoCode();
    expect(s.couponCountsAsApplied).toBe(true);
    // Editing the field only changes whether the coupon counts as applied. The record stays, so
    // going back to coupon mode restores its 200 cents (20 percent of 1000) and the payment still
    // sends SAVE20 instead of OTHER.
    s.setPromoCode('OTHER');
    expect(s.couponCountsAsApplied).toBe(false);
    s.selectCouponMode();
    expect(s.discountCents).toBe(200);
    await s.payWithStripeSheet();
    expect(bodies('/create-payment-intent')[0]).toMatchObject({ couponCode: 'SAVE20', refCode: 'SAVE20' });
    s.clearCoupon();
    // Moves the date ten seconds on, past the five-second hold between taps, so that the second
    // payment is certain to be sent.
    vi.useFakeTimers({ now: Date.now() + 10_000, toFake: ['Date'] });
    await s.payWithStripeSheet();
    expect(bodies('/create-payment-intent')[1]).toMatchObject({ couponCode: '' });
  });

  it('drops a coupon check that ends after the customer switched to points', async () => {
    // Filled in when the request reaches the handler; calling it lets the preview reply go out.
    let release!: () => void;
    routes['/coupons/preview'] = () =>
      new Promise(
        (done) =>
          (release = () => done(ok({ status: true, coupon: { code: 'X', type: 'fixed', amountOff: 5 } }))),
      );
    routes['/wallet/profile'] = () => ok({ wallet: { balanceUsd: 0, points: 250 } });
    const s = open({ ...esim, price: 30 });
    await settle();
    s.setPromoCode('X');
    const applying = s.applyPromoCode();
    // Without this turn of the event loop the request might not have reached the handler yet, and
    // `release` would still be unset when it is called.
    await settle();
    // Raises the coupon generation while the reply is held back. When the reply arrives, its older
    // generation no longer matches and it changes no discount: the 250 points keep their 500
    // cents, where the coupon would also have set an applied record.
    s.selectPointsMode();
    release();
    await applying;
    expect([s.discountMode, s.appliedCoupon, s.pointsToApply, s.discountCents]).toEqual([
      'points',
      null,
      250,
      500,
    ]);
  });

  it('points mode sends the points and no coupon on every flow, Alipay included', async () => {
    routes['/wallet/profile'] = () => ok({ wallet: { balanceUsd: 0, points: 7 } });
    routes['/create-payment-intent'] = () =>
      ok({ paymentIntentId: 'pi_a', nextActionUrl: 'https://pay.example.com/a' });
    const s = open();
    await settle();
    s.setPromoCode('TYPED');
    // Switching clears the typed code and turns points on, since the wallet holds at least one.
    // Seven points are worth 14 cents, two cents each.
    s.selectPointsMode();
    expect([s.promoCode, s.usePoints, s.pointsToApply, s.discountCents]).toEqual(['', true, 7, 14]);
    await s.payWithAlipay();
    expect(bodies('/create-payment-intent')[0]).toMatchObject({
      couponCode: '',
      pointsToApply: 7,
      usePoints: true,
      payment_method_types: ['alipay'],
    });
  });

  it('a customer without points who picks points gets no discount', async () => {
    const s = open();
    // Points are switched on only from a balance of at least one, so with zero the mode changes
    // but nothing is applied.
    s.selectPointsMode();
    expect([s.usePoints, s.discountCents]).toEqual([false, 0]);
  });
});

describe('gates', () => {
  it('sends a customer without an e-mail to sign-in and stops when it is left', async () => {
    // The customer is signed in, only without an e-mail. The gate therefore depends on having an
    // address, not just an account.
    env.auth.currentUser = { uid: 'u2', email: null, displayName: null };
    const s = open();
    await s.payWithGooglePay();
    expect(host.opened).toEqual(['sign-in']);
    expect(bodies('/create-payment-intent')).toHaveLength(0);
  });

  it('goes on after a sign-in, with the new account’s e-mail', async () => {
    env.auth.currentUser = null;
    // The account changes before the result is returned, so the screen can read the new e-mail as
    // soon as sign-in closes. The same tap then goes on to create the payment.
    host.signIn = () => {
      env.auth.signInAs('u3', 'new@example.com');
      return true;
    };
    const s = open();
    await s.payWithStripeSheet();
    expect(s.email).toBe('new@example.com');
    expect(bodies('/create-payment-intent')[0]).toMatchObject({ email: 'new@example.com' });
  });

  it('a physical product without an address opens the address book and does not pay', async () => {
    host.address = { id: 'hk', country: 'Hong Kong' };
    const s = open(physical);
    await settle();
    // This tap only fills in the address. Paying takes another one, which lets the customer see
    // the total with the 499 cents of shipping that the new address adds.
    await s.payWithGooglePay();
    expect(host.snacks).toEqual(['Please select or add a shipping address.']);
    expect(host.opened).toEqual(['address-book']);
    expect(s.selectedShippingAddress).toEqual({ id: 'hk', country: 'Hong Kong' });
    expect(s.quote.shippingCents).toBe(499);
    expect(bodies('/create-payment-intent')).toHaveLength(0);
  });

  it('asks the regional advisory until accepted, then never again on this screen', async () => {
    EsimCapabilityService.instance.lastResult = { ...unknownEsimCapability, showRegionalWarning: true };
    vi.useFakeTimers({ toFake: ['Date'] });
    // A cancelled sheet lets the same screen pay again without adding a success dialog to the list
    // compared below.
    provider.script.sheet = 'cancel';
    const s = open();
    // First tap: asked and declined, no intent. Second: asked and accepted, one intent. Third: not
    // asked, a second intent. The clock moves six seconds between taps to clear the five-second
    // hold.
    host.advisory = false;
    await s.payWithStripeSheet();
    expect(bodies('/create-payment-intent')).toHaveLength(0);
    vi.setSystemTime(Date.now() + 6000);
    host.advisory = true;
    await s.payWithStripeSheet();
    vi.setSystemTime(Date.now() + 6000);
    await s.payWithStripeSheet();
    expect(host.opened).toEqual(['advisory', 'advisory']);
    expect(bodies('/create-payment-intent')).toHaveLength(2);
  });

  // Each row gives a product, a change that makes a gate stop the tap, and one that removes the
  // obstacle. The address row has nothing to mend, because the address picked during the stopped
  // tap stays selected.
  it.each<[string, JsonMap, (s: CheckoutScreenState) => void, (s: CheckoutScreenState) => void]>([
    [
      'sign-in left',
      esim,
      () => (env.auth.currentUser = null),
      () => env.auth.signInAs('u1', 'ana@example.com'),
    ],
    ['the address book', physical, () => (host.address = { id: 'a', country: 'China' }), () => undefined],
    [
      'a declined advisory',
      esim,
      () => {
        EsimCapabilityService.instance.lastResult = { ...unknownEsimCapability, showRegionalWarning: true };
        host.advisory = false;
      },
      () => (host.advisory = true),
    ],
    ['an e-mail without @', esim, (s) => s.setEmail('ana.example.com'), (s) => s.setEmail('ana@example.com')],
  ])('a tap stopped by %s never holds off the next one', async (_label, product, stop, mend) => {
    // The date stands still, so both taps happen at the same instant. If a stopped tap started the
    // hold, the second would be ignored and no intent would be sent.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = open(product);
    await settle();
    stop(s);
    await s.payWithStripeSheet();
    expect(bodies('/create-payment-intent')).toHaveLength(0);
    mend(s);
    await s.payWithStripeSheet();
    expect(bodies('/create-payment-intent')).toHaveLength(1);
  });

  it('asks the regional advisory by the regional signals even when the last detection ran without them', async () => {
    routes['/esim/config'] = () => ok({ ipCountryCode: 'CN' });
    // This detection leaves the warning off although the configuration names China. The advisory
    // must still open below, so the payment gate cannot rely on the stored result alone.
    await EsimCapabilityService.instance.detect();
    expect(EsimCapabilityService.instance.lastResult.showRegionalWarning).toBe(false);
    host.advisory = false;
    await open().payWithStripeSheet();
    expect(host.opened).toEqual(['advisory']);
    expect(bodies('/create-payment-intent')).toHaveLength(0);
  });

  it.each([
    [
      'an e-mail without @',
      'ana.example.com',
      'Please enter a valid email address for order delivery and receipt.',
    ],
  ])('stops on %s', async (_label, email, message) => {
    const s = open();
    s.setEmail(email);
    await s.payWithStripeSheet();
    expect(s.errorMessage).toBe(message);
    expect(bodies('/create-payment-intent')).toHaveLength(0);
  });
});

describe('one payment at a time', () => {
  it('a second tap while a payment runs returns at once: one intent', async () => {
    provider.script.sheet = 'succeed';
    const s = open();
    // Left unawaited so the next taps land while it runs. The running flag is already up when the
    // call returns its promise, which closes the gap in which a fast second tap could start
    // another payment.
    const first = s.payWithStripeSheet();
    expect(s.paymentRunning).toBe(true);
    await s.payWithStripeSheet();
    // The lock covers the screen rather than one method, so a different button is held off as
    // well.
    await s.payWithGooglePay();
    await first;
    expect(bodies('/create-payment-intent')).toHaveLength(1);
    expect(s.paymentRunning).toBe(false);
  });

  it('a tap within 5 seconds of the last is ignored; after success the next goes through at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    provider.script.sheet = 'cancel';
    const s = open();
    await s.payWithStripeSheet();
    // At 4900 ms the tap is ignored, and it does not restart the hold: 100 ms later, exactly five
    // seconds after the first tap, a payment goes through. That one succeeds and lifts the hold,
    // so the last tap at the same instant makes the third intent.
    vi.setSystemTime(Date.now() + 4900);
    await s.payWithStripeSheet();
    expect(bodies('/create-payment-intent')).toHaveLength(1);
    vi.setSystemTime(Date.now() + 100);
    provider.script.sheet = 'succeed';
    await s.payWithStripeSheet();
    await s.payWithStripeSheet();
    expect(bodies('/create-payment-intent')).toHaveLength(3);
  });
});

describe('card sheet', () => {
  it('pays, confirms, empties the cart line and renews the attempt key', async () => {
    const logPurchase = vi.spyOn(AnalyticsHelper, 'logPurchase');
    const s = open(esim, 2);
    // Read before paying, because a completed order replaces the key.
    const key = s.checkoutAttemptId;
    await s.payWithStripeSheet();
    expect(provider.callsOf('initPaymentSheet')).toEqual([
      {
        customFlow: false,
        paymentIntentClientSecret: 'pi_1_secret',
        merchantDisplayName: 'Trivane (Brannock Mobile Limited)',
        walletMerchantCountryCode: 'US',
        allowsDelayedPaymentMethods: false,
        returnURL: 'trivane://stripe-redirect',
        paymentMethodOrder: ['card', 'alipay'],
        googlePay: null,
      },
    ]);
    expect(bodies('/create-payment-intent')[0]).toMatchObject({
      idempotencyKey: key,
      quantity: 2,
      packageId: 'jp-5gb',
    });
    // The key travels in both the header and the body, and the two must agree.
    expect(headers('/create-payment-intent')[0]!['Idempotency-Key']).toBe(key);
    expect(bodies('/confirm-payment-intent')).toEqual([{ paymentIntentId: 'pi_1', checkoutToken: 'ct_1' }]);
    expect(CartService.instance.items.value).toEqual([]);
    expect(host.opened).toEqual(['success']);
    // A finished order needs a new key; with the old one a later purchase could be taken for a
    // repeat of this one.
    expect(s.checkoutAttemptId).not.toBe(key);
    // The purchase is logged in dollars for the whole order: two units at 10 make 20.
    expect(logPurchase).toHaveBeenCalledWith('USD', expect.stringMatching(/^TV_\d+$/), '5 GB / 15 Days', 20);
  });

  it.each([
    ['cancelled', 'cancel', 'Payment canceled or failed.'],
    ['declined', 'fail', 'Payment canceled or failed.'],
  ] as const)(
    '%s: the message, the cart line stays, and the next attempt reuses the key',
    async (_l, outcome, message) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      provider.script.sheet = outcome;
      const s = open();
      await s.payWithStripeSheet();
      expect([s.errorMessage, s.isProcessing]).toEqual([message, false]);
      expect(CartService.instance.items.value).toHaveLength(1);
      vi.setSystemTime(Date.now() + 5000);
      await s.payWithStripeSheet();
      const [a, b] = bodies('/create-payment-intent');
      // Nothing was paid, so the second try is still the same attempt. Keeping the key lets the
      // backend recognise it instead of treating it as another order.
      expect(b!.idempotencyKey).toBe(a!.idempotencyKey);
      expect(bodies('/confirm-payment-intent')).toHaveLength(0);
    },
  );

  it('another error of the sheet is shown with its text', async () => {
    // An error that is neither a cancellation nor a decline keeps its own text behind a prefix, so
    // the cause is not hidden by the general message.
    provider.script.nextError = 'sheet crashed';
    const s = open();
    await s.payWithStripeSheet();
    expect(s.errorMessage).toBe('Payment error: sheet crashed');
  });

  it.each([
    ['FREE', { clientSecret: 'FREE', paymentIntentId: 'pi_f' }],
    ['an explicit paid status', { clientSecret: 'x', paymentIntentId: 'pi_p', paymentStatus: 'paid' }],
  ])('%s completes the order with neither sheet nor confirmation', async (_l, data) => {
    routes['/create-payment-intent'] = () => ok(data);
    const s = open();
    await s.payWithStripeSheet();
    // The single provider call is the Google Pay probe from start-up; the payment itself adds
    // none.
    expect(provider.calls).toEqual([expect.objectContaining({ op: 'isGooglePaySupported' })]);
    expect(bodies('/confirm-payment-intent')).toHaveLength(0);
    expect(host.opened).toEqual(['success']);
    expect(s.isProcessing).toBe(false);
  });

  it('stops without a payment-intent id', async () => {
    // A client secret alone is not enough. The later confirmation is made by payment-intent id, so
    // the flow stops before the customer can be charged.
    routes['/create-payment-intent'] = () => ok({ clientSecret: 'cs' });
    const s = open();
    await s.payWithStripeSheet();
    expect(s.errorMessage).toBe('Failed to initialize Stripe payment.');
  });

  it('a paid payment whose confirmation is refused waits for "Check again", never offers to pay again', async () => {
    let confirmations = 0;
    // The payment's own confirmation is the first refusal and the first "Check again" the second;
    // the third call succeeds. Three recorded calls also show that nothing retries in between.
    routes['/confirm-payment-intent'] = () => (++confirmations < 3 ? { status: 500, body: {} } : ok({}));
    const s = open();
    await s.payWithStripeSheet();
    expect(s.pendingConfirmation).toEqual({ paymentIntentId: 'pi_1', checkoutToken: 'ct_1' });
    expect([s.errorMessage, host.opened]).toEqual([null, []]);
    // The date is past the tap hold, so what stops this Google Pay tap is the payment still
    // waiting for confirmation.
    vi.useFakeTimers({ now: Date.now() + 10_000, toFake: ['Date'] });
    await s.payWithGooglePay();
    expect(bodies('/create-payment-intent')).toHaveLength(1);
    await s.checkConfirmationAgain();
    expect(host.snacks).toEqual(['We are still confirming your order. Please check again in a moment.']);
    await s.checkConfirmationAgain();
    expect(bodies('/confirm-payment-intent').map((b) => b.paymentIntentId)).toEqual(['pi_1', 'pi_1', 'pi_1']);
    expect([s.pendingConfirmation, host.opened]).toEqual([null, ['success']]);
    expect(CartService.instance.items.value).toEqual([]);
  });
});

describe('session expired', () => {
  it('asks to sign in again once and retries with the same key', async () => {
    let calls = 0;
    routes['/create-payment-intent'] = () =>
      ++calls <= 2
        ? { status: 401, body: { status: false, message: 'Expired' } }
        : ok({ clientSecret: 'FREE' });
    // The same user comes back with another e-mail, which shows that the retry reads the address
    // afresh while the attempt key stays the same.
    host.signIn = () => {
      env.auth.signInAs('u1', 'again@example.com');
      return true;
    };
    const s = open();
    await s.payWithStripeSheet();
    expect(host.opened).toEqual(['session-expired', 'sign-in', 'success']);
    const sent = bodies('/create-payment-intent');
    expect(sent).toHaveLength(3); // the client's own retry after the first 401, then the customer's retry
    expect(new Set(sent.map((b) => b.idempotencyKey)).size).toBe(1);
    expect(sent[2]).toMatchObject({ email: 'again@example.com' });
  });

  it('a second expired session shows the backend’s message without a second dialog', async () => {
    // Refuses each request, even after a successful sign-in. Asking only once per payment keeps
    // this from becoming an endless round of dialogs.
    routes['/create-payment-intent'] = () => ({ status: 401, body: { status: false, message: 'Expired' } });
    host.signIn = () => true;
    const s = open();
    await s.payWithGooglePay();
    expect(host.opened.filter((o) => o === 'session-expired')).toHaveLength(1);
    expect(s.errorMessage).toBe('Expired');
  });

  it('declining the dialog ends quietly', async () => {
    routes['/create-payment-intent'] = () => ({ status: 401, body: { status: false } });
    host.signInAgain = false;
    const s = open();
    await s.payWithStripeSheet();
    // Declining is the customer's own choice, so no error text is left on the screen.
    expect([s.errorMessage, host.opened]).toEqual([null, ['session-expired']]);
  });
});

describe('Google Pay', () => {
  it('confirms through the provider with the live settings, then with the backend', async () => {
    const s = open();
    await s.payWithGooglePay();
    expect(provider.callsOf('confirmGooglePayPayment')).toEqual([
      {
        clientSecret: 'pi_1_secret',
        testEnv: false,
        merchantCountryCode: 'US',
        currencyCode: 'USD',
        merchantName: 'Trivane (Brannock Mobile Limited)',
      },
    ]);
    expect(host.opened).toEqual(['success']);
  });

  it('a FREE order completes without Google Pay, even where it is unavailable', async () => {
    // Google Pay is unavailable and the order still completes, so the FREE reply has to be handled
    // before availability can stop the payment.
    provider.script.googlePaySupported = false;
    routes['/create-payment-intent'] = () => ok({ clientSecret: 'FREE' });
    routes['/coupons/preview'] = () =>
      ok({ status: true, coupon: { code: 'ALL', type: 'percent', percentOff: 100 } });
    const s = open();
    s.setPromoCode('ALL');
    await s.applyPromoCode();
    await s.payWithGooglePay();
    expect(provider.callsOf('confirmGooglePayPayment')).toHaveLength(0);
    expect(host.opened).toEqual(['success']);
  });

  it.each([
    ['unavailable', { googlePaySupported: false }, 'Google Pay is not available on this device.'],
    ['cancelled', { googlePay: 'cancel' as const }, 'Google Pay canceled or failed.'],
    ['failing otherwise', { nextError: 'boom' }, 'Google Pay error: boom'],
  ])('%s', async (_l, script, message) => {
    // Lays the row's settings over the provider's script before the screen opens; settings the row
    // does not name keep their defaults.
    Object.assign(provider.script, script);
    const s = open();
    await s.payWithGooglePay();
    expect(s.errorMessage).toBe(message);
    expect(host.opened).toEqual([]);
  });

  it('probes for a card on file at start-up', async () => {
    provider.script.googlePayHasCard = true;
    const s = open();
    await settle();
    expect(s.hasGooglePayCard).toBe(true);
    // The probe asks for an existing payment method, so its answer tells whether a card is on file
    // and not merely whether the device supports Google Pay.
    expect(provider.callsOf('isGooglePaySupported')).toEqual([
      { testEnv: false, existingPaymentMethodRequired: true, supportsTapToPay: true },
    ]);
  });
});

describe('store credit', () => {
  // Runs after the outer set-up, so the 50-dollar balance replaces the empty default wallet for
  // this group.
  beforeEach(() => {
    routes['/wallet/profile'] = () => ok({ wallet: { balanceUsd: 50, points: 0 } });
  });

  it('credit covering all: FREE completes the order and reloads the wallet from the network', async () => {
    routes['/create-payment-intent'] = () => {
      // The balance drops at the moment the order is made. Reading 4000 cents later therefore
      // proves a fresh load, since the earlier copy would still say 5000.
      routes['/wallet/profile'] = () => ok({ wallet: { balanceUsd: 40, points: 0 } });
      return ok({ clientSecret: 'FREE' });
    };
    const s = open();
    await settle();
    await settle();
    // The credit of 5000 cents exceeds the 1000 due, so nothing is left for another method.
    expect(s.creditPaysAll).toBe(true);
    // The device now holds the balance of 50; a second checkout would be answered from it.
    await s.payWithStoreCredit();
    expect(bodies('/create-payment-intent')[0]).toMatchObject({ useStoreCredits: true });
    expect(host.opened).toEqual(['success']);
    expect(bodies('/confirm-payment-intent')).toHaveLength(0);
    // Polled because the reload may still be under way when the payment call returns.
    await vi.waitFor(() => expect(s.walletBalanceCents).toBe(4000));
  });

  it('never invents a payment: a reply that is neither FREE nor paid fails with its message', async () => {
    // A real client secret means there is still money to collect. Treating it as paid would hand
    // over an unpaid order, so the flow fails and the cart line stays.
    routes['/create-payment-intent'] = () => ok({ clientSecret: 'pi_secret' });
    const s = open();
    await settle();
    await s.payWithStoreCredit();
    expect(s.errorMessage).toBe('Failed to pay with store credit.');
    expect(bodies('/confirm-payment-intent')).toHaveLength(0);
    expect(host.opened).toEqual([]);
    expect(CartService.instance.items.value).toHaveLength(1);
  });

  it('a refusal shows the backend’s message', async () => {
    routes['/create-payment-intent'] = () => ({
      status: 400,
      body: { status: false, message: 'Not enough credit' },
    });
    const s = open();
    await s.payWithStoreCredit();
    expect([s.errorMessage, s.isProcessing]).toEqual(['Not enough credit', false]);
  });

  it('credit covering part goes with the chosen method and says so', async () => {
    routes['/wallet/profile'] = () => ok({ wallet: { balanceUsd: 5, points: 0 } });
    const s = open({ ...esim, price: 20 });
    await settle();
    // Of 2000 cents the wallet covers 500, which leaves 1500 for Google Pay.
    expect([s.creditPaysAll, s.quote.storeCreditCents, s.quote.amountDueCents]).toEqual([false, 500, 1500]);
    await s.payWithGooglePay();
    expect(bodies('/create-payment-intent')[0]).toMatchObject({ useStoreCredits: true });
  });

  it.each([
    ['Alipay', 'payWithAlipay', '/create-payment-intent'],
    ['WeChat Pay', 'payWithWeChatPay', '/create-payment-intent'],
    ['PayPal', 'payWithPayPal', '/paypal/create-order'],
  ] as const)('%s spends the credit the bar shows as applied, and none without it', async (_l, op, path) => {
    // These replies end each flow early: PayPal is refused, and the intents carry no payment page.
    // That is enough, as only the request bodies are compared.
    routes['/paypal/create-order'] = () => ({ status: 200, body: { status: false, message: 'stop' } });
    routes['/create-payment-intent'] = () => ok({ paymentIntentId: 'pi' });
    vi.useFakeTimers({ toFake: ['Date'] });
    routes['/wallet/profile'] = () => ok({ wallet: { balanceUsd: 5, points: 0 } });
    const withCredit = open({ ...esim, price: 20 });
    await settle();
    await withCredit[op]();
    routes['/wallet/profile'] = () => ok({ wallet: { balanceUsd: 0, points: 0 } });
    const without = open({ ...esim, price: 20 });
    // Forces a network load, because the device may still hold the 5-dollar balance from the first
    // screen.
    await without.loadUserWalletCredit({ forceRefresh: true });
    await without[op]();
    const [first, second] = bodies(path);
    expect(first).toMatchObject({ useStoreCredits: true });
    // Without credit the field is left out altogether, not sent as false.
    expect(second).not.toHaveProperty('useStoreCredits');
  });
});

describe('Alipay and WeChat Pay', () => {
  it.each([
    ['Alipay', 'payWithAlipay', 'alipay'],
    ['WeChat Pay', 'payWithWeChatPay', 'wechat_pay'],
  ] as const)('%s opens the page, and "I Have Paid" confirms the intent', async (_l, op, type) => {
    routes['/create-payment-intent'] = () =>
      ok({ paymentIntentId: 'pi_w', checkoutToken: 'ct_w', nextActionUrl: 'https://pay.example.com/w?x=1' });
    const s = open();
    await s[op]();
    await settle();
    expect(bodies('/create-payment-intent')[0]).toMatchObject({ payment_method_types: [type] });
    // The page address goes to the launcher unchanged, its query included.
    expect(launcher.argsOf('launchUrl')).toEqual([['https://pay.example.com/w?x=1', 'inAppBrowserView']]);
    expect(bodies('/confirm-payment-intent')).toEqual([{ paymentIntentId: 'pi_w', checkoutToken: 'ct_w' }]);
    expect(host.opened).toEqual(['complete-payment', 'success']);
  });

  // The first row has no page at all. The other two have an address that is not https, which is
  // refused before the launcher is called, so even a script address never reaches it.
  it.each([
    ['no page', { paymentIntentId: 'pi' }, 'Alipay payment link not available.'],
    [
      'a page that is not https',
      { paymentIntentId: 'pi', nextActionUrl: 'http://pay.example.com/' },
      'Could not open Alipay: the payment page is not a secure (https) address',
    ],
    [
      'a script address',
      { paymentIntentId: 'pi', nextActionUrl: 'javascript:alert(1)' },
      'Could not open Alipay: the payment page is not a secure (https) address',
    ],
  ])('%s: nothing opens', async (_l, data, message) => {
    routes['/create-payment-intent'] = () => ok(data);
    const s = open();
    await s.payWithAlipay();
    expect(s.errorMessage).toBe(message);
    expect(launcher.launched).toEqual([]);
  });

  // A refusal and an outage are treated alike. The customer says the money was sent, so neither
  // reply proves that the payment failed.
  it.each([
    ['refused', () => ({ status: 200, body: { status: false } })],
    ['unanswered', () => ({ status: 503, body: {} })],
  ])(
    '"I Have Paid" %s: the order is being confirmed, "Check again" confirms it, the cart line stays meanwhile',
    async (_l, reply) => {
      routes['/create-payment-intent'] = () =>
        ok({ paymentIntentId: 'pi_w', checkoutToken: 'ct_w', nextActionUrl: 'https://pay.example.com/w' });
      routes['/confirm-payment-intent'] = reply;
      const s = open();
      await s.payWithWeChatPay();
      await settle();
      expect([s.errorMessage, s.isProcessing]).toEqual([null, false]);
      expect(s.pendingConfirmation).toEqual({ paymentIntentId: 'pi_w', checkoutToken: 'ct_w' });
      expect(CartService.instance.items.value).toHaveLength(1);
      // No second payment while it may have settled.
      await s.payWithWeChatPay();
      expect(bodies('/create-payment-intent')).toHaveLength(1);
      routes['/confirm-payment-intent'] = () => ok({});
      await s.checkConfirmationAgain();
      // The payment question appears once in the list: "Check again" repeats the confirmation
      // without asking the customer anew.
      expect([s.pendingConfirmation, host.opened]).toEqual([null, ['complete-payment', 'success']]);
    },
  );

  it('"Cancel" leaves the screen idle', async () => {
    routes['/create-payment-intent'] = () =>
      ok({ paymentIntentId: 'pi_w', nextActionUrl: 'https://pay.example.com/w' });
    host.paid = false;
    const s = open();
    await s.payWithAlipay();
    await settle();
    // Both flags must be down after cancelling, or the pay buttons would stay blocked.
    expect([s.errorMessage, s.isProcessing, s.paymentRunning]).toEqual([null, false, false]);
    expect(bodies('/confirm-payment-intent')).toHaveLength(0);
  });
});

describe('PayPal', () => {
  beforeEach(() => {
    // The order's fields sit beside `status` at the top level, not under `data`, so the `ok`
    // helper does not fit here.
    routes['/paypal/create-order'] = () => ({
      status: 200,
      body: {
        status: true,
        paypalOrderId: 'PP-1',
        checkoutToken: 'ct_p',
        approvalUrl: 'https://paypal.example.com/approve?t=PP-1',
      },
    });
    routes['/checkout/paypal/capture-order'] = () => ok({});
  });

  it('opens the approval page, and "I approved it" captures the order', async () => {
    const s = open();
    await s.payWithPayPal();
    expect(launcher.argsOf('launchUrl')).toEqual([
      ['https://paypal.example.com/approve?t=PP-1', 'inAppBrowserView'],
    ]);
    expect(bodies('/checkout/paypal/capture-order')).toEqual([{ orderId: 'PP-1', checkoutToken: 'ct_p' }]);
    expect(host.opened).toEqual(['paypal-completion', 'success']);
    expect(bodies('/paypal/create-order')[0]).not.toHaveProperty('idempotencyKey');
  });

  it('"Not yet" leaves the order pending; a capture refusal says to approve first', async () => {
    host.approved = false;
    const s = open();
    await s.payWithPayPal();
    expect(host.snacks).toEqual(['Your PayPal order is pending until payment is approved.']);
    // Nothing is captured without the customer's word that the payment was approved.
    expect(bodies('/checkout/paypal/capture-order')).toHaveLength(0);
    host.approved = true;
    routes['/checkout/paypal/capture-order'] = () => ({ status: 200, body: { status: false } });
    vi.useFakeTimers({ now: Date.now() + 6000, toFake: ['Date'] });
    await s.payWithPayPal();
    expect(s.errorMessage).toBe('PayPal payment was not completed yet. Please approve it in PayPal first.');
    // The second tap creates a new PayPal order instead of resuming the pending one.
    expect(bodies('/paypal/create-order')).toHaveLength(2);
    expect(CartService.instance.items.value).toHaveLength(1);
  });

  it('falls back to another app when the in-app view cannot open it, and to the hosted page without a URL', async () => {
    // The reply has no approval address, so the hosted page is built from the order id. The space
    // in the id shows that it is escaped, as `PP%202`.
    routes['/paypal/create-order'] = () => ({ status: 200, body: { status: true, paypalOrderId: 'PP 2' } });
    // With no launchable scheme the in-app view fails, which forces the second try in another app.
    launcher.launchableSchemes = [];
    const s = open();
    await s.payWithPayPal();
    expect(launcher.argsOf('launchUrl').map((a) => a[1])).toEqual([
      'inAppBrowserView',
      'externalApplication',
    ]);
    expect(String(launcher.launched[0])).toMatch(/\/checkoutnow\?token=PP%202$/);
    expect(host.opened[0]).toBe('paypal-completion');
  });

  it('reports the backend’s refusal', async () => {
    routes['/paypal/create-order'] = () => ({ status: 503, body: {} });
    const s = open();
    await s.payWithPayPal();
    // The empty body offers no message, so the text falls back to the HTTP status.
    expect(s.errorMessage).toBe('PayPal server returned error 503');
  });
});
