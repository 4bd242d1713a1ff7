/*
 * Gives every ApiService operation in a table each of a set of malformed server replies, and
 * checks that it still answers with the kind of value listed for it instead of throwing. The two
 * tables, `operations` and `BAD_BODIES`, are crossed, so a row added to either one is run against
 * the whole of the other. The setup also plants damaged device copies, so falling back to stored
 * data gives an operation nothing well-formed either. The password reset, which is expected to
 * raise, is tested apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TmobileLine } from '../models/tmobile_line';
import { installTestPlatform } from '../test_support/test_platform';
import { ApiService } from './api_service';

let env: ReturnType<typeof installTestPlatform>;
beforeEach(async () => {
  env = installTestPlatform();
  ApiService.resetForTest();
  env.auth.signInAs('u1');
  // Garbage in the device copies too: a list where the wallet object belongs, text for the addresses.
  await env.prefs.setString('cache_wallet_profile@u1', '[1,2]');
  await env.prefs.setString('trivane_saved_addresses_permanent@u1', '"x"');
  // This text does not parse at all, whereas the other three are valid JSON of the wrong type;
  // both kinds of damage are covered.
  await env.prefs.setString('cache_user_addresses@u1', '{broken');
  await env.prefs.setString('cache_my_orders@u1', '{"not":"a list"}');
});

/**
 * `typeof` gives 'object' for null and for lists too, so both have to be ruled out by hand.
 */
const isMap = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * A shape judges the kind of a result, not its content, so an empty list or map passes as well.
 */
type Shape = (v: unknown) => boolean;
const list: Shape = Array.isArray;
const bool: Shape = (v) => typeof v === 'boolean';
const map: Shape = isMap;
const mapOrNull: Shape = (v) => v === null || isMap(v);
const textOrNull: Shape = (v) => v === null || typeof v === 'string';
/**
 * For operations that resolve without a value.
 */
const nothing: Shape = (v) => v === undefined;
/**
 * An empty list passes, since `every` holds for no elements. Raw maps inside the list do not: each
 * entry must be a TmobileLine instance.
 */
const lines: Shape = (v) => Array.isArray(v) && v.every((l) => l instanceof TmobileLine);
const lineOrNull: Shape = (v) => v === null || v instanceof TmobileLine;
/**
 * Stricter than `list`, which accepts any elements.
 */
const maps: Shape = (v) => Array.isArray(v) && v.every(isMap);

const ADDRESS = { firstName: 'Ana' };
/**
 * Each row holds the title, the call and the shape its result must have. The calls are wrapped in
 * functions because the table is built while the tests are being collected, before the setup has
 * installed the platform and signed the user in.
 */
const operations: Array<[string, () => Promise<unknown>, Shape]> = [
  [
    'createStripePaymentIntent',
    () => ApiService.createStripePaymentIntent('p', '', null, '', 'k', 1, '', ADDRESS, false),
    mapOrNull,
  ],
  ['confirmStripePayment', () => ApiService.confirmStripePayment('pi', 't'), bool],
  ['createPayPalOrder', () => ApiService.createPayPalOrder('p', '', null, '', null, 1, '', ADDRESS), map],
  ['capturePayPalOrder', () => ApiService.capturePayPalOrder('pp', null), mapOrNull],
  ['previewCoupon', () => ApiService.previewCoupon('C', 'p', 1, 3), mapOrNull],
  ['getWalletProfile', () => ApiService.getWalletProfile(), mapOrNull],
  ['getWalletProfile (forced)', () => ApiService.getWalletProfile({ forceRefresh: true }), mapOrNull],
  ['getMyOrders', () => ApiService.getMyOrders(), list],
  ['getMyOrderDetail', () => ApiService.getMyOrderDetail('o'), mapOrNull],
  ['cancelOrder', () => ApiService.cancelOrder('o'), bool],
  ['repayOrder', () => ApiService.repayOrder('o'), textOrNull],
  ['updateOrderInfo', () => ApiService.updateOrderInfo('o', {}), map],
  ['getAddresses', () => ApiService.getAddresses(), map],
  ['addAddress', () => ApiService.addAddress(ADDRESS), map],
  ['updateAddress', () => ApiService.updateAddress('a', ADDRESS), map],
  ['deleteAddress', () => ApiService.deleteAddress('a'), map],
  ['confirmRedemption', () => ApiService.confirmRedemption('o'), mapOrNull],
  ['getEligibleNumberCareNumbers', () => ApiService.getEligibleNumberCareNumbers(), list],
  ['getNumberCareRules', () => ApiService.getNumberCareRules(), list],
  ['createNumberCareRule', () => ApiService.createNumberCareRule('TOP_UP', 'CSL', 30, '+852'), map],
  ['snoozeNumberCareRule', () => ApiService.snoozeNumberCareRule('r'), map],
  ['completeNumberCareAction', () => ApiService.completeNumberCareAction('r'), map],
  ['deleteNumberCareRule', () => ApiService.deleteNumberCareRule('r'), map],
  ['getMyTmobileLines', () => ApiService.getMyTmobileLines(), lines],
  ['refreshTmobileLine', () => ApiService.refreshTmobileLine('+1'), lineOrNull],
  ['getTmobileServiceLines', () => ApiService.getTmobileServiceLines(), mapOrNull],
  ['getTmobileServiceRequests', () => ApiService.getTmobileServiceRequests(), maps],
  [
    'createTmobileServiceRequest',
    () => ApiService.createTmobileServiceRequest(null, '+1', 'esim_swap'),
    mapOrNull,
  ],
  ['confirmTmobileServiceRequest', () => ApiService.confirmTmobileServiceRequest('s'), mapOrNull],
  [
    'saveAutoRechargeSubscription',
    () => ApiService.saveAutoRechargeSubscription(null, null, '+1', '$3', 3, 3.99),
    map,
  ],
  ['cancelAutoRechargeSubscription', () => ApiService.cancelAutoRechargeSubscription('s', null, null), map],
  ['updateAutoRechargePlan', () => ApiService.updateAutoRechargePlan(null, null, 's', 3), map],
  ['getCheckInStatus', () => ApiService.getCheckInStatus(), map],
  ['claimDailyCheckIn', () => ApiService.claimDailyCheckIn(), map],
  ['getPointsStoreItems', () => ApiService.getPointsStoreItems(), list],
  ['redeemPointsStoreItem', () => ApiService.redeemPointsStoreItem('i'), map],
  ['registerPushToken', () => ApiService.registerPushToken('t'), nothing],
  ['syncAuth', () => ApiService.syncAuth(), nothing],
];

/**
 * Each row holds the title, the HTTP status and the raw body. Bodies are plain text so that
 * parsing is exercised too, with an empty body and HTML among them. In one row the status is the
 * text "true" where others have the boolean.
 */
const BAD_BODIES: Array<[string, number, string]> = [
  ['a list', 200, '[]'],
  ['a bare text', 200, '"ok"'],
  ['JSON null', 200, 'null'],
  ['an empty body', 200, ''],
  ['"true" as text', 200, '{"status":"true","data":[]}'],
  ['success without data', 200, '{"status":true}'],
  ['data as text', 200, '{"status":true,"data":"x"}'],
  ['data as a list of odd things', 200, '{"status":true,"data":[1,"a",null,[]]}'],
  [
    'every key of the wrong type',
    200,
    '{"status":true,"data":{"checkoutUrl":{},"wallet":[],"rules":"x","items":{},"coupon":7},' +
      '"lines":{},"line":[],"requests":"x","rules":5,"checkoutUrl":7,"links":"x","enabled":"yes","message":{"a":1}}',
  ],
  [
    'carrier lines of the wrong types',
    200,
    '{"status":true,"lines":[{"status":1},{}],"line":{"metrics":[]}}',
  ],
  ['an error page with status 200', 200, '<html>oops</html>'],
  ['an error page with status 502', 502, '<html>oops</html>'],
  ['a list with status 404', 404, '[1]'],
];

describe.each(BAD_BODIES)('a reply that is %s', (_n, status, body) => {
  it.each(operations)('%s answers its neutral kind of value', async (_op, call, shape) => {
    // The same reply answers every request, so an operation that sends more than one gets the bad
    // body each time.
    env.http.always(() => ({ status, headers: {}, body }));
    // Not guarded on purpose of the check: an operation that throws fails the test here, before
    // its shape is looked at.
    const result = await call();
    // The second argument is the failure message, which shows the value that did not fit.
    expect(shape(result), JSON.stringify(result)).toBe(true);
  });
});

describe('the password reset', () => {
  // Both ways of failing are covered. A bad status becomes an error with the status in its text,
  // so 502 gives `reset_request_failed_502`, while a request that fails outright passes on its own
  // error text.
  it('is the one operation that raises', async () => {
    env.http.always(() => ({ status: 502, headers: {}, body: '<html>oops</html>' }));
    await expect(ApiService.requestPasswordReset('a@example.com', 'English')).rejects.toThrow(
      'reset_request_failed_502',
    );
    env.http.always(() => Promise.reject(new Error('offline')));
    await expect(ApiService.requestPasswordReset('a@example.com', 'English')).rejects.toThrow('offline');
  });
});
