/*
 * Tests how ApiService builds its commerce requests and reads the replies, with scripted replies
 * in place of a server. A test queues replies on env.http, sets the signed-in user and the stored
 * copies if it needs them, makes the call, and then checks the result, the recorded requests, the
 * device storage or the log. The groups cover card intents, PayPal orders, the wallet cache,
 * orders and addresses, and error logging. Work that goes on after a call has returned must be
 * waited for with settle() before it is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http_client';
import { jsonReply } from '../test_support/scripted_http_client';
import { installTestPlatform } from '../test_support/test_platform';
import { ApiService } from './api_service';
import { DebugLog } from './debug_log';

let env: ReturnType<typeof installTestPlatform>;
// A new platform for each test keeps the recorded requests, stored values and sign-in apart, so
// requests[0] is the test's own first request.
beforeEach(() => {
  env = installTestPlatform();
  ApiService.resetForTest();
});

type Rec = Record<string, unknown>;
/**
 * An error page whose body is not JSON, so no message can be read from it and the caller has to
 * fall back on the status code.
 */
const html = (status: number) => ({ status, headers: {}, body: '<html>error</html>' });
/**
 * Parsing keeps the order of these text keys, so Object.keys on the result can still check the
 * order sent. It throws if request i was not made or had no body.
 */
const sentBody = (i = 0) => JSON.parse(env.http.requests[i]!.body!) as Rec;
/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives a
 * background refresh on scripted replies time to finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('card-payment intent body', () => {
  // The delivery mode is always three spaces, so every body built here also shows that a blank one
  // is dropped. Anything not overridden is passed as empty, null or false.
  const intent = (
    over: Partial<{
      key: string;
      email: string;
      address: Rec | null;
      credits: boolean;
      points: number;
      methods: string[];
    }> = {},
  ) =>
    ApiService.createStripePaymentIntent(
      'pkg',
      '',
      '   ',
      over.email ?? '',
      over.key ?? '',
      1,
      '',
      over.address ?? null,
      over.credits ?? false,
      { pointsToApply: over.points, paymentMethodTypes: over.methods },
    );

  // The exact text also shows the exception to the rule: an empty coupon is still sent, as both
  // refCode and couponCode.
  it('leaves out what is empty, false or zero: key and header, store credit, points, blank delivery mode, method list', async () => {
    await intent({ points: 0, methods: [] });
    expect(env.http.requests[0]!.body).toBe('{"packageId":"pkg","quantity":1,"refCode":"","couponCode":""}');
    expect(env.http.requests[0]!.headers!['Idempotency-Key']).toBeUndefined();
  });

  it('sends the payment methods it is given', async () => {
    await intent({ methods: ['alipay'] });
    expect(sentBody().payment_method_types).toEqual(['alipay']);
  });

  // recipientName fills firstName and postalCode fills zip. The account e-mail goes to the
  // top-level email and userEmail but stays out of billing, because the address did not contain
  // it.
  it('builds the billing object from the other spellings, and fills the account e-mail but not the billing one', async () => {
    env.auth.signInAs('u1', 'ana@example.com');
    await intent({ address: { recipientName: 'Ana Lima', postalCode: '1100' } });
    const body = sentBody();
    // Only what the address says: no made-up name, postcode or country.
    expect(body.billing).toEqual({ firstName: 'Ana Lima', zip: '1100' });
    expect(body.shippingAddress).toEqual(body.shipping);
    // The e-mail keys come last, after the address objects.
    expect(Object.keys(body).slice(-2)).toEqual(['email', 'userEmail']);
    expect([body.email, body.userEmail]).toEqual(['ana@example.com', 'ana@example.com']);
  });

  // An empty firstName counts as an answer, so recipientName 'X' is not used and the empty name is
  // then left out. Unlike the account's e-mail, one passed in explicitly does reach billing.
  it('takes an empty text as the field said nothing (no fallback to the next source), and the e-mail given over the account one', async () => {
    env.auth.signInAs('u1', 'ana@example.com');
    await intent({
      email: 'receipt@example.net',
      address: { firstName: '', recipientName: 'X', country: 'PT' },
    });
    const body = sentBody();
    expect(body.billing).toEqual({ email: 'receipt@example.net', country: 'PT' });
    expect([body.email, body.userEmail]).toEqual(['receipt@example.net', 'receipt@example.net']);
  });
});

describe('card-payment intent result', () => {
  const call = () => ApiService.createStripePaymentIntent('pkg', '', null, '', 'k', 1, '', null, false);

  // clientSecret shows that data wins over the top level, and extra is dropped. Keys found in
  // neither place are returned as null, so the result has the same set of keys whatever a
  // successful reply contains.
  it('takes each key from data first, then the top level, and passes nothing else on', async () => {
    env.http.reply(
      jsonReply(200, {
        status: true,
        clientSecret: 'top',
        extra: 1,
        data: { clientSecret: 'inner', orderId: null, paymentStatus: 'paid' },
      }),
    );
    expect(await call()).toEqual({
      status: true,
      clientSecret: 'inner',
      paymentIntentId: null,
      orderId: null,
      localOrderId: null,
      checkoutToken: null,
      currency: null,
      totalAmount: null,
      nextActionUrl: null,
      paymentStatus: 'paid',
    });
  });

  // Each row gives the replies in the order they are used. The 401 rows need two, since the call
  // is tried again after the first; the outcome is taken from the second, which is why 'still
  // expired' is reported rather than 'expired'.
  it.each([
    [
      '401 twice with a message',
      [jsonReply(401, { message: 'expired' }), jsonReply(401, { message: 'still expired' })],
      true,
      'still expired',
    ],
    [
      '401 twice without a message',
      [jsonReply(401, {}), html(401)],
      true,
      'Payment initialization failed (401)',
    ],
    ['500 with an error page', [html(500)], false, 'Payment initialization failed (500)'],
    [
      '200 with status false and a null message',
      [jsonReply(200, { status: false, message: null })],
      false,
      'Payment initialization failed (200)',
    ],
  ])('%s', async (_n, replies, authExpired, message) => {
    // With a user signed in, a first 401 leads to another attempt, which uses up the second
    // scripted reply.
    env.auth.signInAs('u1');
    env.http.reply(...replies);
    expect(await call()).toEqual({ status: false, authExpired, message });
  });
});

describe('PayPal order result', () => {
  // Has points, a coupon and an address but no e-mail, and nobody is signed in, so the body has no
  // e-mail keys to list.
  const call = () => ApiService.createPayPalOrder('pkg', '', null, '', 40, 1, 'C', { firstName: 'Ana' });

  it('sends the store-credit flag only when credit is applied', async () => {
    await ApiService.createPayPalOrder('pkg', '', null, '', null, 1, '', null, true);
    expect(sentBody()).toMatchObject({ useStoreCredits: true });
  });

  // Comparing the key lists as arrays checks both which keys are sent and their order. A key that
  // should be left out would appear here even if its value were null.
  it('sends no idempotency key, store-credit flag or method list, in its own key order', async () => {
    await call();
    expect(Object.keys(sentBody())).toEqual([
      'packageId',
      'quantity',
      'refCode',
      'couponCode',
      'pointsToApply',
      'points',
      'usePoints',
      'shippingAddress',
      'shipping',
      'billing',
    ]);
    // PayPal orders get 30 seconds, against 12 for a card intent.
    expect(env.http.requests[0]!.timeoutMs).toBe(30_000);
  });

  // The rows follow the order of preference: the href of the "approve" link, then approvalUrl,
  // then a PayPal address built from the id. They also show the id being read from id,
  // paypalOrderId or orderId. In the last row the space is encoded in the link, but the id itself
  // stays 'P 3'.
  it.each([
    [
      'the "approve" link',
      {
        id: 'P1',
        links: [
          { rel: 'self', href: 's' },
          { rel: 'approve', href: 'https://a/1' },
        ],
        approvalUrl: 'x',
      },
      'P1',
      'https://a/1',
    ],
    [
      'approvalUrl when the link has no href',
      { paypalOrderId: 'P2', links: [{ rel: 'approve', href: null }], approvalUrl: 'https://b' },
      'P2',
      'https://b',
    ],
    [
      'the hosted page when nothing names one',
      { orderId: 'P 3' },
      'P 3',
      'https://www.paypal.com/checkoutnow?token=P%203',
    ],
  ])('takes %s', async (_n, reply, id, url) => {
    // The fields lie at the top level of the reply, with no data object around them.
    env.http.reply(jsonReply(200, { status: true, ...reply }));
    expect(await call()).toMatchObject({
      status: true,
      id,
      paypalOrderId: id,
      approvalUrl: url,
      approveUrl: url,
    });
  });

  // For an HTTP error the server's own text 'down' is dropped and the status code is reported
  // instead. The fixed "rejected" text is used when a 200 refusal brings no message.
  it.each([
    ['HTTP 200 with status false', jsonReply(200, { status: false }), 'PayPal order rejected by server.'],
    ['HTTP 503', jsonReply(503, { status: false, message: 'down' }), 'PayPal server returned error 503'],
  ])('%s', async (_n, reply, message) => {
    env.http.reply(reply);
    expect(await call()).toEqual({ status: false, message });
  });
});

describe('wallet profile', () => {
  it('is served from the cache, wrapped, with its keys laid over, and refreshed once in the background', async () => {
    env.auth.signInAs('u1');
    const cached = { wallet: { balanceUsd: 3 }, creditTransactions: [{ amount: 3 }] };
    // The part after the @ is the signed-in user's id, so each user has a separate copy. A
    // different user here would leave the cached profile unfound.
    await env.prefs.setString('cache_wallet_profile@u1', JSON.stringify(cached));
    // The server would answer 4 while the cache holds 3, so the balance tells which source the
    // result came from.
    env.http.always(() => jsonReply(200, { status: true, data: { wallet: { balanceUsd: 4 } } }));
    // The cached profile appears twice, whole under data and key by key at the top level, so
    // callers can read wallet from either place.
    expect(await ApiService.getWalletProfile()).toEqual({
      status: true,
      data: cached,
      wallet: { balanceUsd: 3 },
      creditTransactions: [{ amount: 3 }],
    });
    await settle();
    // The request is counted only after settle(), because the cached result is returned without
    // waiting for the refresh. The exact list also rules out a second request.
    expect(env.http.requests.map((r) => r.url)).toEqual([`${ApiService.baseUrl}/wallet/profile`]);
  });

  it('finds the wallet inside a cached envelope', async () => {
    env.auth.signInAs('u1');
    await env.prefs.setString('cache_wallet_profile@u1', '{"data":{"wallet":{"points":9}},"status":"x"}');
    // The cached status 'x' replaces the usual true, since cached keys are laid over the wrapper.
    // The stored data object is kept as it is, not wrapped a second time, and its wallet is lifted
    // to the top.
    expect(await ApiService.getWalletProfile()).toEqual({
      status: 'x',
      data: { wallet: { points: 9 } },
      wallet: { points: 9 },
    });
    await settle(); // lets its background refresh finish inside this test
  });

  it('forced and answered 500 gives null although a copy exists; a network error gives the copy', async () => {
    env.auth.signInAs('u1');
    await env.prefs.setString('cache_wallet_profile@u1', '{"wallet":{"balanceUsd":3}}');
    // The first call gets an HTTP 500 and the second a rejected request. Only the second counts as
    // being offline, so only it may fall back to the stored copy.
    env.http.reply(jsonReply(500, {}), () => Promise.reject(new Error('offline')));
    expect(await ApiService.getWalletProfile({ forceRefresh: true })).toBeNull();
    // The copy comes back as stored here, without the status and data wrapper that an unforced
    // cached read adds.
    expect(await ApiService.getWalletProfile({ forceRefresh: true })).toEqual({ wallet: { balanceUsd: 3 } });
    expect(DebugLog.contains('[API] Error fetching wallet profile: Error: offline')).toBe(true);
  });
});

describe('orders and addresses', () => {
  it('getMyOrders answered with an object for data gives the cached list', async () => {
    env.auth.signInAs('u1');
    await env.prefs.setString('cache_my_orders@u1', '[{"id":"o1"}]');
    // A success status is not enough: data has to be a list, so the single order 'o2' is ignored
    // in favour of the cached list.
    env.http.reply(jsonReply(200, { status: true, data: { id: 'o2' } }));
    expect(await ApiService.getMyOrders()).toEqual([{ id: 'o1' }]);
  });

  // The permanent copy is preferred when both exist, and the short-lived one is used only in its
  // absence. The differing values 'p' and 'c' show which was read.
  it.each([
    [
      'only the short-lived copy',
      { cache_user_addresses: { status: true, data: ['c'] } },
      { status: true, data: ['c'] },
    ],
    [
      'both copies: the permanent one',
      {
        cache_user_addresses: { status: true, data: ['c'] },
        trivane_saved_addresses_permanent: { status: true, data: ['p'] },
      },
      { status: true, data: ['p'] },
    ],
  ])('getAddresses offline with %s', async (_n, stored, expected) => {
    env.auth.signInAs('u1');
    // Both copies are stored under the user's id, like the other cached values.
    for (const [k, v] of Object.entries(stored)) await env.prefs.setString(`${k}@u1`, JSON.stringify(v));
    env.http.always(() => Promise.reject(new Error('offline')));
    expect(await ApiService.getAddresses()).toEqual(expected);
  });

  it('a successful address change refreshes both device copies; a refused one does not', async () => {
    env.auth.signInAs('u1');
    // Queued in order of use: the refusal, the accepted change, and then the address list that the
    // accepted change causes to be fetched again.
    env.http.reply(
      jsonReply(200, { status: false, message: 'no' }),
      jsonReply(200, { status: true, id: 'a1' }),
      jsonReply(200, { status: true, data: [{ id: 'a1' }] }),
    );
    await ApiService.addAddress({ firstName: 'Ana' });
    await ApiService.addAddress({ firstName: 'Ana' });
    // addAddress returns before the list has been fetched and stored, so checking the copies
    // without this wait would be too early.
    await settle();
    // Three requests in all prove that the refused change fetched nothing; had it done so, a GET
    // would stand between the two POSTs.
    expect(
      env.http.requests.map((r: HttpRequest) => `${r.method} ${r.url.replace(ApiService.baseUrl, '')}`),
    ).toEqual(['POST /addresses', 'POST /addresses', 'GET /addresses']);
    expect(await env.prefs.getString('trivane_saved_addresses_permanent@u1')).toBe(
      '{"status":true,"data":[{"id":"a1"}]}',
    );
    expect(await env.prefs.getString('cache_user_addresses@u1')).toBe('{"status":true,"data":[{"id":"a1"}]}');
  });

  // Each row fixes one reading rule: where a value may be found, which statuses are accepted, or
  // which shape data must have. A reply that breaks the rule gives null, not an exception.
  it.each([
    [
      'repayOrder takes the top-level URL when data holds none',
      () => ApiService.repayOrder('o'),
      jsonReply(200, { status: true, data: {}, checkoutUrl: 'u' }),
      'u',
    ],
    [
      'confirmRedemption accepts any 2xx',
      () => ApiService.confirmRedemption('o'),
      jsonReply(201, { status: true, data: { id: 'o' } }),
      { status: true, data: { id: 'o' } },
    ],
    [
      'confirmRedemption gives null for a 404 with a JSON body',
      () => ApiService.confirmRedemption('o'),
      jsonReply(404, { status: false }),
      null,
    ],
    [
      'previewCoupon without data gives null',
      () => ApiService.previewCoupon('c', 'p', 1, 1),
      jsonReply(200, { status: true }),
      null,
    ],
    [
      'getMyOrderDetail refuses a list for data',
      () => ApiService.getMyOrderDetail('o'),
      jsonReply(200, { status: true, data: [] }),
      null,
    ],
  ])('%s', async (_n, call, reply, expected) => {
    // Nobody is signed in for these rows, and a single scripted reply serves each call.
    env.http.reply(reply);
    expect(await call()).toEqual(expected);
  });
});

describe('log lines', () => {
  it.each([
    [
      'createStripePaymentIntent',
      () => ApiService.createStripePaymentIntent('p', '', null, '', '', 1, '', null, false),
      'Error creating Stripe payment intent: ',
    ],
    [
      'confirmStripePayment',
      () => ApiService.confirmStripePayment('pi', null),
      'Error confirming Stripe payment: ',
    ],
    [
      'createPayPalOrder',
      () => ApiService.createPayPalOrder('p', '', null, '', null, 1, '', null),
      'Error creating PayPal order: ',
    ],
    ['capturePayPalOrder', () => ApiService.capturePayPalOrder('pp', null), 'Error capturing PayPal order: '],
    ['getMyOrders', () => ApiService.getMyOrders(), 'Error fetching orders: '],
    ['getMyOrderDetail', () => ApiService.getMyOrderDetail('o'), 'Error fetching order detail: '],
    ['cancelOrder', () => ApiService.cancelOrder('o'), 'Error cancelling order: '],
    ['repayOrder', () => ApiService.repayOrder('o'), 'Error repaying order: '],
    ['confirmRedemption', () => ApiService.confirmRedemption('o'), 'Error confirming redemption: '],
  ])('%s logs its failure, untagged, with the error text', async (_n, call, prefix) => {
    // Every request is rejected, so a retry could not turn the failure into a success.
    env.http.always(() => Promise.reject(new Error('offline')));
    await call();
    // Compares the whole log, so a second line or a tag in front would fail. The wallet profile
    // differs: its line starts with "[API]".
    expect(DebugLog.lines).toEqual([`${prefix}Error: offline`]);
  });

  it.each([
    ['previewCoupon', () => ApiService.previewCoupon('c', 'p', 1, 1)],
    ['updateOrderInfo', () => ApiService.updateOrderInfo('o', {})],
    ['getAddresses', () => ApiService.getAddresses()],
    ['deleteAddress', () => ApiService.deleteAddress('a')],
  ])('%s logs nothing', async (_n, call) => {
    env.http.always(() => Promise.reject(new Error('offline')));
    await call();
    // These calls may report the failure through their result, but they must leave the log empty.
    expect(DebugLog.lines).toEqual([]);
  });
});
