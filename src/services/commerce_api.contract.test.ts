import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractHarness, OUTCOMES, REFUSAL, type ContractCase } from '../test_support/contract_harness';
import { ApiService } from './api_service';

/**
 * Assigned only in beforeAll, after the cases table has been built, so the table must not read h.
 * Its entries get what they need through the seed result and ctx instead.
 */
let h: Awaited<ReturnType<typeof contractHarness>>;
beforeAll(async () => {
  h = await contractHarness();
});
afterAll(() => h.close());

type Rec = Record<string, unknown>;
/**
 * Builds a checker for failures reported as an object. toEqual rejects further keys that hold a
 * value, so a data or authExpired field slipping into the result would fail it.
 */
const errorText = (pattern: RegExp) => (r: unknown) =>
  expect(r).toEqual({ status: false, message: expect.stringMatching(pattern) });
/**
 * Not anchored, so it matches wherever the error text stands in the message. The PayPal order
 * entry writes out anchored patterns because its messages carry a prefix that must be checked too.
 */
const NOT_JSON = /TypeError: reply \(HTTP 200\) is not JSON/;
const TIMED_OUT = /HttpException\(timeout\)/;
// An id that needs encoding to stay one path segment.
const AWKWARD_ID = 'ord/1 +x';
/**
 * The slash, the space and the plus become %2F, %20 and %2B. Left as it is, the slash would split
 * the id into two path segments.
 */
const AWKWARD_SEG = 'ord%2F1%20%2Bx';
/**
 * Key order matters here: the address entries expect the request body to be JSON.stringify of this
 * object, so a reordered body would be a different text.
 */
const ADDRESS = {
  firstName: 'Ana',
  lastName: 'Lima',
  phone: '+351 912345678',
  country: 'Portugal',
  state: 'Lisboa',
  city: 'Lisboa',
  address1: 'Rua Augusta 1',
  address2: '',
  zip: '1100-048',
  isDefault: 1,
};

/** One Japan 1 GB eSIM, with nothing else asked for. */
const plainIntent = () =>
  ApiService.createStripePaymentIntent('jp-1gb-7d', '', null, '', '', 1, '', null, false);
/** The results of an operation that hands back the reply object whatever the HTTP status. */
const replyObject = (success: (r: unknown) => void) => ({
  success,
  statusFalse: REFUSAL,
  http500: REFUSAL,
  nonJson: errorText(NOT_JSON),
  timeout: errorText(TIMED_OUT),
});
/**
 * The id comes after the spread, though ADDRESS has none to overwrite. The update and delete
 * entries name 'addr/ 1' themselves, so nothing has to be handed on and the seed result stays
 * empty.
 */
const seedAwkwardAddress = (ctx: { commerce: { addresses: Rec[] } }) => {
  ctx.commerce.addresses.push({ ...ADDRESS, id: 'addr/ 1' });
  return {};
};

/**
 * The order is both an eSIM and already paid, and the redemption entry expects an activation code
 * back for it.
 */
const paidEsimOrder = (ctx: { commerce: { seedOrder(o: Rec): Rec } }) =>
  ctx.commerce.seedOrder({
    id: AWKWARD_ID,
    packageName: 'Japan 1 GB',
    packageType: 'esim',
    paymentStatus: 'paid',
  });

/**
 * Paths, bodies and queries are functions because some depend on ids that exist only once the seed
 * has run. The results object has one key for each outcome: a plain value is the expected result,
 * a function checks the result itself.
 */
const cases: ContractCase[] = [
  {
    op: 'createStripePaymentIntent',
    // The arguments show the clean-up done before sending: ' esim ' goes out as "esim", the empty
    // e-mail is replaced by the signed-in customer's, and the one code WELCOME10 fills both
    // refCode and couponCode.
    call: () =>
      ApiService.createStripePaymentIntent(
        'jp-1gb-7d',
        'Leave at the door',
        ' esim ',
        '',
        'key-1',
        2,
        'WELCOME10',
        null,
        false,
        {
          pointsToApply: 40,
        },
      ),
    method: 'POST',
    path: () => '/create-payment-intent',
    // The same key also travels in the body as idempotencyKey, so a change to one place has to be
    // made in the other.
    headers: () => ({ 'idempotency-key': 'key-1' }),
    // Written as text, not as an object, which makes the key order part of the expectation. The 40
    // points appear as pointsToApply and points, with usePoints set beside them.
    bodyText: () =>
      '{"packageId":"jp-1gb-7d","idempotencyKey":"key-1","quantity":2,"refCode":"WELCOME10","couponCode":"WELCOME10",' +
      '"pointsToApply":40,"points":40,"usePoints":true,"deliveryMode":"esim","customerNote":"Leave at the door",' +
      '"email":"ana@example.com","userEmail":"ana@example.com"}',
    timeoutMs: 12_000,
    retriesAfter401: true,
    results: {
      success: (r) => {
        // 2 × 3.50, less 10 %, less 40 points at 2 cents.
        expect(r).toEqual({
          status: true,
          clientSecret: expect.stringMatching(/^pi_\d+_secret_/),
          paymentIntentId: expect.stringMatching(/^pi_/),
          orderId: expect.stringMatching(/^ord_/),
          localOrderId: expect.stringMatching(/^ord_/),
          checkoutToken: expect.any(String),
          currency: 'USD',
          totalAmount: 5.5,
          nextActionUrl: null,
          paymentStatus: 'requires_payment',
        });
        // toEqual ignores key order, so the position of status needs a check of its own.
        expect(Object.keys(r as Rec)[0]).toBe('status');
      },
      statusFalse: { status: false, authExpired: false, message: REFUSAL.message },
      http500: { status: false, authExpired: false, message: REFUSAL.message },
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'confirmStripePayment',
    // Confirming needs the id and checkout token of an existing intent, so the seed makes one
    // through the service itself. The service can return null, hence the assertion; a failed seed
    // would throw here rather than in the call under test.
    seed: async () => {
      const intent = (await plainIntent())!;
      return { id: intent.paymentIntentId, token: intent.checkoutToken };
    },
    call: (s) => ApiService.confirmStripePayment(s.id as string, s.token as string),
    method: 'POST',
    path: () => '/confirm-payment-intent',
    bodyText: (s) => JSON.stringify({ paymentIntentId: s.id, checkoutToken: s.token }),
    timeoutMs: 12_000,
    retriesAfter401: true,
    results: { success: true, statusFalse: false, http500: false, nonJson: false, timeout: false },
  },
  {
    op: 'createPayPalOrder',
    // The receipt address given here wins over the account's e-mail in the body. Zero points leave
    // out all three points keys, whereas the empty coupon is still sent as refCode and couponCode.
    call: () => ApiService.createPayPalOrder('jp-1gb-7d', '', null, 'receipt@example.net', 0, 1, '', null),
    method: 'POST',
    path: () => '/paypal/create-order',
    bodyText: () =>
      '{"packageId":"jp-1gb-7d","quantity":1,"refCode":"","couponCode":"","email":"receipt@example.net","userEmail":"receipt@example.net"}',
    timeoutMs: 30_000,
    retriesAfter401: true,
    results: {
      // The id is generated, so it is read from the result first and then required in id, in
      // paypalOrderId and as the token in both links. The port is matched loosely because it is
      // not fixed.
      success: (r) => {
        const id = (r as Rec).paypalOrderId as string;
        expect(r).toEqual({
          status: true,
          id,
          paypalOrderId: id,
          approvalUrl: expect.stringMatching(
            new RegExp(`^http://127\\.0\\.0\\.1:\\d+/__pay/paypal/checkoutnow\\?token=${id}$`),
          ),
          approveUrl: expect.stringMatching(
            new RegExp(`^http://127\\.0\\.0\\.1:\\d+/__pay/paypal/checkoutnow\\?token=${id}$`),
          ),
          checkoutToken: expect.any(String),
          orderId: 'ord_1',
          localOrderId: 'ord_1',
          amount: 3.5,
          paymentStatus: 'created',
        });
      },
      statusFalse: { status: false, message: REFUSAL.message },
      http500: { status: false, message: 'PayPal server returned error 500' },
      nonJson: errorText(/^PayPal connection error: TypeError: reply \(HTTP 200\) is not JSON/),
      timeout: errorText(/^PayPal connection error: HttpException\(timeout\)/),
    },
  },
  {
    op: 'capturePayPalOrder',
    // As with the card entry, the order is created first, because capture needs the id and token
    // from that reply.
    seed: async () => {
      const order = await ApiService.createPayPalOrder('jp-1gb-7d', '', null, '', null, 1, '', null);
      return { id: order.paypalOrderId, token: order.checkoutToken };
    },
    call: (s) => ApiService.capturePayPalOrder(s.id as string, s.token as string),
    method: 'POST',
    path: () => '/checkout/paypal/capture-order',
    // The orderId sent here is PayPal's id from the seed, while the orderId in the expected result
    // is the shop's own, 'ord_1'.
    bodyText: (s) => JSON.stringify({ orderId: s.id, checkoutToken: s.token }),
    timeoutMs: 15_000,
    results: {
      success: { status: true, localOrderId: 'ord_1', orderId: 'ord_1' },
      statusFalse: null,
      http500: null,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'previewCoupon',
    call: () => ApiService.previewCoupon('  welcome10 ', 'jp-1gb-7d', 2, 7),
    method: 'POST',
    path: () => '/coupons/preview',
    bodyText: () =>
      '{"code":"welcome10","currency":"USD","packageId":"jp-1gb-7d","subtotalUsd":7,"quantity":2}',
    timeoutMs: 5000,
    results: {
      success: (r) =>
        expect(r).toMatchObject({
          status: true,
          coupon: { code: 'WELCOME10', type: 'percent', percentOff: 10 },
          discountAmount: 0.7,
        }),
      statusFalse: null,
      http500: null,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'getWalletProfile (forced)',
    // forceRefresh makes the call wait for the server's answer; without it a cached copy may be
    // returned at once.
    call: (_s, ctx) =>
      ApiService.getWalletProfile({ email: ctx.email, firebaseUid: ctx.uid, forceRefresh: true }),
    method: 'GET',
    path: () => '/wallet/profile',
    query: (_s, ctx) => ({ email: ctx.email, firebase_uid: ctx.uid }),
    bodyText: () => '',
    timeoutMs: 6000,
    results: {
      success: (r) =>
        expect(r).toMatchObject({ wallet: { balanceUsd: 25, points: 500 }, depositTiers: expect.any(Array) }),
      statusFalse: null,
      http500: null,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'getMyOrders',
    seed: (ctx) => ctx.commerce.seedOrder({ id: 'ord_7', packageName: 'Japan 1 GB' }),
    call: () => ApiService.getMyOrders(),
    method: 'GET',
    path: () => '/my-orders',
    bodyText: () => '',
    timeoutMs: 7000,
    results: {
      // Seeding returns the stored order, so the reply must be a list of exactly that order.
      // Failures give an empty list, not null, so callers can loop over the result.
      success: (r, s) => expect(r).toEqual([s]),
      statusFalse: [],
      http500: [],
      nonJson: [],
      timeout: [],
    },
  },
  {
    op: 'getMyOrderDetail',
    seed: (ctx) => ctx.commerce.seedOrder({ id: AWKWARD_ID, packageName: 'Japan 1 GB' }),
    call: () => ApiService.getMyOrderDetail(AWKWARD_ID),
    method: 'GET',
    path: () => `/my-orders/${AWKWARD_SEG}`,
    bodyText: () => '',
    timeoutMs: 7000,
    results: {
      success: (r, s) => expect(r).toEqual(s),
      statusFalse: null,
      http500: null,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'cancelOrder',
    // The order is seeded under the awkward id, so the success outcome also shows that the encoded
    // segment is decoded back to the same order.
    seed: (ctx) => ctx.commerce.seedOrder({ id: AWKWARD_ID }),
    call: () => ApiService.cancelOrder(AWKWARD_ID),
    method: 'POST',
    path: () => `/orders/${AWKWARD_SEG}/cancel`,
    bodyText: () => '',
    timeoutMs: 8000,
    results: { success: true, statusFalse: false, http500: false, nonJson: false, timeout: false },
  },
  {
    op: 'repayOrder',
    seed: (ctx) => ctx.commerce.seedOrder({ id: AWKWARD_ID }),
    call: () => ApiService.repayOrder(AWKWARD_ID),
    method: 'POST',
    path: () => `/orders/${AWKWARD_SEG}/repay`,
    bodyText: () => '',
    timeoutMs: 10_000,
    results: {
      // The last segment is generated, so only its form is checked: 24 lower-case hex digits.
      success: (r) => expect(r).toMatch(/\/__pay\/repay\/[0-9a-f]{24}$/),
      statusFalse: null,
      http500: null,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'updateOrderInfo',
    seed: (ctx) => ctx.commerce.seedOrder({ id: AWKWARD_ID }),
    call: () =>
      ApiService.updateOrderInfo(AWKWARD_ID, {
        contactEmail: 'ana@example.com',
        address1: 'Rua Augusta 1',
        city: 'Lisboa',
      }),
    method: 'POST',
    // This path starts with /me/orders, unlike cancel and repay, which use /orders.
    path: () => `/me/orders/${AWKWARD_SEG}/update-address`,
    bodyText: () => '{"contactEmail":"ana@example.com","address1":"Rua Augusta 1","city":"Lisboa"}',
    timeoutMs: 20_000,
    results: replyObject((r) =>
      expect(r).toMatchObject({
        status: true,
        data: { orderBilling: { address1: 'Rua Augusta 1', city: 'Lisboa' } },
      }),
    ),
  },
  {
    op: 'getAddresses',
    seed: (ctx) => {
      ctx.commerce.addresses.push({ id: 'addr_1', ...ADDRESS });
      return {};
    },
    // A refusal and an HTTP 500 both give the fixed text "Failed to load addresses", whereas the
    // add, update and delete entries hand back the server's own refusal.
    call: () => ApiService.getAddresses(),
    method: 'GET',
    path: () => '/addresses',
    bodyText: () => '',
    timeoutMs: 15_000,
    results: {
      success: { status: true, data: [{ id: 'addr_1', ...ADDRESS }] },
      statusFalse: { status: false, message: 'Failed to load addresses' },
      http500: { status: false, message: 'Failed to load addresses' },
      nonJson: errorText(NOT_JSON),
      timeout: errorText(TIMED_OUT),
    },
  },
  {
    op: 'addAddress',
    call: () => ApiService.addAddress(ADDRESS),
    method: 'POST',
    path: () => '/addresses',
    bodyText: () => JSON.stringify(ADDRESS),
    timeoutMs: 15_000,
    results: replyObject((r) =>
      expect(r).toMatchObject({
        status: true,
        id: 'addr_1',
        data: { id: 'addr_1', firstName: 'Ana', isDefault: 1 },
      }),
    ),
  },
  {
    op: 'updateAddress',
    seed: seedAwkwardAddress,
    // The whole address is sent with one field changed, and the body must equal that full record,
    // not just the new city.
    call: () => ApiService.updateAddress('addr/ 1', { ...ADDRESS, city: 'Porto' }),
    method: 'PUT',
    path: () => '/addresses/addr%2F%201',
    bodyText: () => JSON.stringify({ ...ADDRESS, city: 'Porto' }),
    timeoutMs: 15_000,
    results: replyObject((r) =>
      expect(r).toMatchObject({ status: true, data: { id: 'addr/ 1', city: 'Porto' } }),
    ),
  },
  {
    op: 'deleteAddress',
    seed: seedAwkwardAddress,
    call: () => ApiService.deleteAddress('addr/ 1'),
    method: 'DELETE',
    path: () => '/addresses/addr%2F%201',
    bodyText: () => '',
    timeoutMs: 15_000,
    results: replyObject((r) => expect(r).toEqual({ status: true, data: null })),
  },
  {
    op: 'confirmRedemption',
    seed: paidEsimOrder,
    // The id travels in the body here, so it must stay unencoded, unlike in the order paths. A
    // refusal with status false is handed back as it came, but an HTTP 500 gives null.
    call: () => ApiService.confirmRedemption(AWKWARD_ID),
    method: 'POST',
    path: () => '/redeem/confirm',
    bodyText: () => `{"code":"","orderId":"${AWKWARD_ID}"}`,
    timeoutMs: 12_000,
    results: {
      success: (r) =>
        expect(r).toMatchObject({
          status: true,
          data: { id: AWKWARD_ID, activationCode: expect.stringMatching(/^LPA:1\$[^$]+\$MID-/) },
        }),
      statusFalse: REFUSAL,
      http500: null,
      nonJson: null,
      timeout: null,
    },
  },
];

// Crosses the tables: one group for each operation, with one test for each outcome inside it, so a
// failure names both.
describe.each(cases)('$op', (c) => {
  it.each(OUTCOMES)('%s', async (outcome) => {
    await h.verify(c, outcome);
  });
});

describe('what the stand-in does with payments', () => {
  it('prices the purchase itself, records the idempotency key and answers the same intent to a retry', async () => {
    const ctx = await h.fresh();
    const attempt = () =>
      ApiService.createStripePaymentIntent('th-5gb-8d', '', null, '', 'attempt-1', 3, '', null, false);
    const first = await attempt();
    const again = await attempt();
    expect(first).toMatchObject({ status: true, totalAmount: 7.5 });
    expect(again).toEqual(first);
    // Takes the first intent and gathers the rest; an empty rest proves that the retry made no
    // second intent.
    const [intent, ...others] = ctx.commerce.intents.values();
    expect(others).toEqual([]);
    // The two fields record the key from the header and from the body separately, so losing either
    // one would show.
    expect(intent).toMatchObject({
      idempotencyKey: 'attempt-1',
      bodyIdempotencyKey: 'attempt-1',
      totalUsd: 7.5,
    });
    expect(ctx.commerce.orders).toHaveLength(1);
  });

  it('answers "FREE" when credit, coupon and points cover everything, and the order is paid and issued at once', async () => {
    const ctx = await h.fresh();
    const r = await ApiService.createStripePaymentIntent(
      'jp-1gb-7d',
      '',
      null,
      '',
      'k',
      2,
      'WELCOME10',
      null,
      true,
      { pointsToApply: 40 },
    );
    expect(r).toMatchObject({ status: true, clientSecret: 'FREE', totalAmount: 0, paymentStatus: 'paid' });
    // Two units cost 7.00; the coupon takes 0.70 and 40 points take 0.80, which leaves 5.50 for
    // store credit. The wallet starts with 25 dollars and 500 points, hence 19.5 and 460.
    expect(ctx.commerce.balanceUsd).toBe(19.5);
    expect(ctx.commerce.points).toBe(460);
    expect(ctx.commerce.orders[0]).toMatchObject({
      paymentStatus: 'paid',
      activationCode: expect.stringMatching(/^LPA:1\$/),
    });
  });

  it('marks the order paid on confirmation, and a wallet deposit credits the wallet', async () => {
    const ctx = await h.fresh();
    const r = (await ApiService.createStripePaymentIntent(
      'wallet-deposit-2',
      '',
      null,
      '',
      'k',
      1,
      '',
      null,
      false,
    ))!;
    expect(r.totalAmount).toBe(20);
    expect(
      await ApiService.confirmStripePayment(r.paymentIntentId as string, r.checkoutToken as string),
    ).toBe(true);
    // The deposit adds its 20 dollars to the opening 25, and the points rise from 500 to 600.
    expect(ctx.commerce.balanceUsd).toBe(45);
    expect(ctx.commerce.points).toBe(600);
    // A wrong checkout token is refused even for an intent that has already been confirmed.
    expect(await ApiService.confirmStripePayment(r.paymentIntentId as string, 'wrong-token')).toBe(false);
  });

  it('refuses a package it does not sell and a shipped SIM without an address', async () => {
    await h.fresh();
    expect(
      await ApiService.createStripePaymentIntent('no-such', '', null, '', '', 1, '', null, false),
    ).toEqual({
      status: false,
      authExpired: false,
      message: 'Unknown package',
    });
    // The address argument is null, and uk-30gb is a package that has to be shipped, so the
    // purchase stops before any intent is made.
    expect(
      await ApiService.createStripePaymentIntent('uk-30gb', '', null, '', '', 1, '', null, false),
    ).toMatchObject({
      status: false,
      message: 'A shipping address is required',
    });
  });

  it("keeps each customer's orders, addresses and payments to that customer", async () => {
    await h.fresh();
    await ApiService.addAddress(ADDRESS);
    const intent = (await plainIntent())!;
    await h.sb.auth.signOut();
    await h.sb.signIn('bo@example.com');
    expect(await ApiService.getMyOrders()).toEqual([]);
    expect(await ApiService.getAddresses()).toEqual({ status: true, data: [] });
    expect(await ApiService.getMyOrderDetail(intent.orderId as string)).toBeNull();
    expect(await ApiService.confirmStripePayment(intent.paymentIntentId as string, null)).toBe(false);
  });

  it('refuses a call without a sign-in', async () => {
    const ctx = await h.fresh();
    ctx.commerce.seedOrder({ id: 'ord_9' });
    await h.sb.auth.signOut();
    expect(await ApiService.getMyOrders()).toEqual([]);
    expect(await ApiService.cancelOrder('ord_9')).toBe(false);
    expect(ctx.commerce.orders[0]!.paymentStatus).toBe('pending');
  });
});
