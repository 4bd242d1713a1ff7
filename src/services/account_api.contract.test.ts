/*
 * Checks the account side of ApiService over a development backend: which request each operation
 * sends, and what it returns when the reply succeeds, refuses, fails or never comes. Most of it is
 * the table of cases, where one row describes one operation and is run once per outcome through
 * the shared harness. The later groups cover what a single call cannot show, such as retries with
 * one key, signed-out calls and two customers in turn. They call h.fresh() first and then look at
 * both the recorded requests and the backend's own state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceRecords } from '../../dev/backend/device_records';
import { LineStatus } from '../models/line_status';
import { MetricState } from '../models/metric_state';
import { TmobileLine } from '../models/tmobile_line';
import { contractHarness, OUTCOMES, REFUSAL, type ContractCase } from '../test_support/contract_harness';
import { ApiService } from './api_service';
import { AppSettings } from './app_settings';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and the table below
 * are evaluated. Anything that needs it, or the account it creates, has to sit inside a function
 * that runs later.
 */
let h: Awaited<ReturnType<typeof contractHarness>>;
beforeAll(async () => {
  h = await contractHarness();
});
afterAll(() => h.close());

type Rec = Record<string, unknown>;
/**
 * The result of operations that return an object but hide the cause when there is no usable JSON
 * reply.
 */
const NETWORK_ERROR = { status: false, message: 'Network error' };
/**
 * For operations that put the error's own text in the message. Only a pattern is matched, so the
 * wording after the fixed beginning may vary.
 */
const errorText = (pattern: RegExp) => (r: unknown) =>
  expect(r).toEqual({ status: false, message: expect.stringMatching(pattern) });
const MSISDN = '+12065550123';
/**
 * The same digits as MSISDN, but with spaces, so that escaping a number inside a path has
 * something to escape.
 */
const SPACED_MSISDN = '+1 206 555 0123';

/**
 * The due date lies 5 × 86,400,000 ms ahead, which is where the 5 days remaining come from. The
 * slash in the id is deliberate input: unescaped, it would split the path into one more segment.
 */
const seedRule = (ctx: { account: { numberCareRules: Rec[] } }) => {
  ctx.account.numberCareRules.push({
    id: 'nc/1',
    phoneNumber: '+447700900123',
    carrier: 'Giffgaff',
    actionType: 'SEND_SMS',
    intervalDays: 90,
    nextDueAt: new Date(Date.now() + 5 * 86_400_000).toISOString(),
  });
  return {};
};
/**
 * Works on the context's commerce state directly, so it serves both as a row's seed and as a plain
 * call after h.fresh().
 */
const seedSubscription = (ctx: { commerce: { autoRechargeSubscriptions: Rec[] } }) => {
  ctx.commerce.autoRechargeSubscriptions.push({
    id: 'ar_1',
    phoneNumber: MSISDN,
    base_plan_usd: 10,
    canDowngrade: true,
  });
  return {};
};
/**
 * For operations whose callers learn nothing about the outcome: success and failure alike resolve
 * to undefined.
 */
const nothing = {
  success: undefined,
  statusFalse: undefined,
  http500: undefined,
  nonJson: undefined,
  timeout: undefined,
};
/**
 * Builds the results of operations that pass a refusal object through unchanged, whether it came
 * with HTTP 200 or 500, and turn a non-JSON reply or a time-out into the generic network error.
 * Only the success check differs between them.
 */
const replyObject = (success: (r: unknown) => void) => ({
  success,
  statusFalse: REFUSAL,
  http500: REFUSAL,
  nonJson: NETWORK_ERROR,
  timeout: NETWORK_ERROR,
});

/**
 * A row gives the call, the request it must produce and a result per outcome. A result is either a
 * plain expected value or a function that makes its own assertions. Bodies are written as text
 * instead of objects, so key order and explicit nulls are part of what a row states.
 */
const cases: ContractCase[] = [
  {
    op: 'getEligibleNumberCareNumbers',
    call: () => ApiService.getEligibleNumberCareNumbers(),
    method: 'GET',
    // Paths in this table leave out the /api prefix, which the log look-ups and fault rules
    // further down do include.
    path: () => '/number-care/eligible-numbers',
    bodyText: () => '',
    timeoutMs: 10_000,
    results: {
      success: [
        {
          productName: 'UK Travel SIM',
          carrier: 'Giffgaff',
          phoneNumber: '+447700900123',
          phoneNumberMasked: '+44••••0123',
          simIccid: '8944100000000000456',
        },
      ],
      statusFalse: [],
      http500: [],
      nonJson: [],
      timeout: [],
    },
  },
  {
    op: 'getNumberCareRules',
    seed: seedRule,
    call: () => ApiService.getNumberCareRules(),
    method: 'GET',
    path: () => '/number-care/rules',
    bodyText: () => '',
    timeoutMs: 10_000,
    results: {
      // The seeded rule has no daysRemaining; it is worked out from nextDueAt. The other four
      // outcomes all give an empty list, so a caller cannot tell a failure from having no rules.
      success: (r) => expect(r).toEqual([expect.objectContaining({ id: 'nc/1', daysRemaining: 5 })]),
      statusFalse: [],
      http500: [],
      nonJson: [],
      timeout: [],
    },
  },
  {
    op: 'createNumberCareRule',
    call: () => ApiService.createNumberCareRule('TOP_UP', 'T-Mobile', 30, '+12065550199'),
    method: 'POST',
    path: () => '/number-care/rules',
    // The keys follow a different order from the call's arguments, where the action type comes
    // first and the phone number last.
    bodyText: () =>
      '{"phoneNumber":"+12065550199","carrier":"T-Mobile","actionType":"TOP_UP","intervalDays":30}',
    timeoutMs: 12_000,
    results: replyObject((r) =>
      expect(r).toMatchObject({ status: true, data: { id: 'nc_1', intervalDays: 30, daysRemaining: 30 } }),
    ),
  },
  {
    op: 'snoozeNumberCareRule',
    seed: seedRule,
    call: () => ApiService.snoozeNumberCareRule('nc/1'),
    method: 'POST',
    // The id nc/1 must arrive as the single segment nc%2F1, or the route would not match.
    path: () => '/number-care/rules/nc%2F1/snooze',
    // Snoozing and completing send an empty JSON object, while the delete below sends no body at
    // all.
    bodyText: () => '{}',
    timeoutMs: 10_000,
    results: replyObject((r) => expect(r).toMatchObject({ status: true, data: { daysRemaining: 8 } })),
  },
  {
    op: 'completeNumberCareAction',
    seed: seedRule,
    // Completing starts a new interval: the seeded rule had 5 days left and an interval of 90, so
    // 90 remain afterwards. Snoozing the same rule only moves it from 5 to 8.
    call: () => ApiService.completeNumberCareAction('nc/1'),
    method: 'POST',
    path: () => '/number-care/rules/nc%2F1/complete',
    bodyText: () => '{}',
    timeoutMs: 12_000,
    results: replyObject((r) => expect(r).toMatchObject({ status: true, data: { daysRemaining: 90 } })),
  },
  {
    op: 'deleteNumberCareRule',
    seed: seedRule,
    call: () => ApiService.deleteNumberCareRule('nc/1'),
    method: 'DELETE',
    path: () => '/number-care/rules/nc%2F1',
    bodyText: () => '',
    timeoutMs: 10_000,
    results: replyObject((r) => expect(r).toEqual({ status: true, data: null })),
  },
  {
    op: 'getMyTmobileLines',
    call: () => ApiService.getMyTmobileLines(),
    method: 'GET',
    path: () => '/my/lines',
    bodyText: () => '',
    timeoutMs: 12_000,
    results: {
      // Checks that the reply has been decoded into model objects, with enum values for status and
      // state, not just passed on as JSON.
      success: (r) => {
        const [line] = r as TmobileLine[];
        // Comes before the fields are read, so an empty list fails here with a clear message and
        // not on an undefined line.
        expect(r).toHaveLength(1);
        expect(line).toBeInstanceOf(TmobileLine);
        // The expected allowance equals 5 × 1024 × 1024 × 1024, so the number has to survive
        // decoding without rounding or scaling.
        expect([line!.msisdn, line!.status, line!.data.state, line!.data.allowance]).toEqual([
          MSISDN,
          LineStatus.active,
          MetricState.metered,
          5368709120,
        ]);
      },
      statusFalse: [],
      http500: [],
      nonJson: [],
      timeout: [],
    },
  },
  {
    op: 'refreshTmobileLine',
    // Renames the account's first line to the spaced number. Without this the refresh would ask
    // for a line the account does not hold.
    seed: (ctx) => {
      ctx.account.lines[0]!.msisdn = SPACED_MSISDN;
      return {};
    },
    call: () => ApiService.refreshTmobileLine(SPACED_MSISDN),
    method: 'POST',
    // The plus becomes %2B and each space %20, so the number reaches the backend exactly as the
    // line stores it.
    path: () => '/my/lines/%2B1%20206%20555%200123/refresh',
    bodyText: () => '',
    timeoutMs: 20_000,
    results: {
      // The number comes back with its spaces, and the usage counts as just synchronised. Every
      // failure gives null here, even a refusal that carries a message.
      success: (r) =>
        expect(r).toMatchObject({ msisdn: SPACED_MSISDN, usageSyncedMinutesAgo: 0, countersStale: false }),
      statusFalse: null,
      http500: null,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'getTmobileServiceLines',
    call: () => ApiService.getTmobileServiceLines(),
    method: 'GET',
    path: () => '/me/tmobile/lines',
    bodyText: () => '',
    timeoutMs: 20_000,
    results: {
      // The outer object is compared in full, so exactly one line is allowed, while the line and
      // its quotes may hold further fields. The balance of 25 and the fee of 5 return in the
      // confirm case below.
      success: (r) =>
        expect(r).toEqual({
          enabled: true,
          lines: [
            expect.objectContaining({
              msisdn: MSISDN,
              walletBalanceUsd: 25,
              quotes: expect.objectContaining({
                esim_swap: expect.objectContaining({ available: true, feeUsd: 5 }),
              }),
            }),
          ],
        }),
      statusFalse: null,
      http500: null,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'getTmobileServiceRequests',
    seed: (ctx) => {
      // The bare 7 is not a request object. The expected list holds only svc_1, so the stray
      // element is dropped without losing its neighbour.
      ctx.account.serviceRequests.push(
        { id: 'svc_1', service: 'Switch to eSIM', msisdn: MSISDN, status: 'processing', feeUsd: 5 },
        7 as never,
      );
      return {};
    },
    call: () => ApiService.getTmobileServiceRequests(),
    method: 'GET',
    path: () => '/me/tmobile/services',
    bodyText: () => '',
    timeoutMs: 20_000,
    results: {
      success: [{ id: 'svc_1', service: 'Switch to eSIM', msisdn: MSISDN, status: 'processing', feeUsd: 5 }],
      statusFalse: [],
      http500: [],
      nonJson: [],
      timeout: [],
    },
  },
  {
    op: 'createTmobileServiceRequest',
    call: () => ApiService.createTmobileServiceRequest(null, MSISDN, 'esim_swap'),
    method: 'POST',
    path: () => '/me/tmobile/services',
    // The null address given in the call leaves no address key in the body.
    bodyText: () => `{"msisdn":"${MSISDN}","type":"esim_swap"}`,
    timeoutMs: 25_000,
    results: {
      // Creating only yields a quote; the charge belongs to the confirm step. A refusal keeps the
      // server's message, whereas null stands for a reply that could not be used at all.
      success: (r) =>
        expect(r).toMatchObject({ status: true, request: { id: 'svc_1', status: 'quoted', feeUsd: 5 } }),
      statusFalse: REFUSAL,
      http500: REFUSAL,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'confirmTmobileServiceRequest',
    // Confirming needs a request that is already quoted, so one is placed in the account directly.
    // Its id again contains a slash to exercise the path escaping.
    seed: (ctx) => {
      ctx.account.serviceRequests.push({
        id: 'svc/1',
        service: 'Switch to eSIM',
        msisdn: MSISDN,
        status: 'quoted',
        feeUsd: 5,
      });
      return {};
    },
    call: () => ApiService.confirmTmobileServiceRequest('svc/1'),
    method: 'POST',
    path: () => '/me/tmobile/services/svc%2F1/confirm',
    bodyText: () => '',
    timeoutMs: 60_000,
    results: {
      success: (r, _s, ctx) => {
        expect(r).toMatchObject({
          status: true,
          message: 'Request submitted.',
          request: { status: 'processing' },
        });
        // The fee is taken on confirmation: 25 − 5 = 20.
        expect(ctx.commerce.balanceUsd).toBe(20);
      },
      statusFalse: REFUSAL,
      http500: REFUSAL,
      nonJson: null,
      timeout: null,
    },
  },
  {
    op: 'saveAutoRechargeSubscription',
    // No carrier or country is passed, so the body must fall back to T-Mobile US and US.
    call: (_s, ctx) =>
      ApiService.saveAutoRechargeSubscription(ctx.email, ctx.uid, MSISDN, '$10.99', 10, 10.99),
    method: 'POST',
    path: () => '/wallet/auto-recharge/save',
    bodyText: (_s, ctx) =>
      `{"phoneNumber":"${MSISDN}","carrierName":"T-Mobile US","basePlanUsd":10,"rechargeAmountUsd":10.99,` +
      `"rechargeAmountDisplay":"$10.99","countryCode":"US","firebase_uid":"${ctx.uid}","email":"${ctx.email}"}`,
    timeoutMs: 10_000,
    results: {
      // The request says basePlanUsd but the reply says base_plan_usd, so the two spellings are
      // not interchangeable.
      success: (r) =>
        expect(r).toMatchObject({ status: true, data: { phoneNumber: MSISDN, base_plan_usd: 10 } }),
      statusFalse: REFUSAL,
      http500: REFUSAL,
      nonJson: errorText(/^TypeError: reply \(HTTP 200\) is not JSON/),
      timeout: errorText(/^HttpException\(timeout\)/),
    },
  },
  {
    op: 'cancelAutoRechargeSubscription',
    seed: seedSubscription,
    call: () => ApiService.cancelAutoRechargeSubscription('ar_1', null, null),
    method: 'POST',
    path: () => '/wallet/auto-recharge/cancel',
    // Missing identity is sent as explicit nulls; the keys are not left out.
    bodyText: () => '{"subscriptionId":"ar_1","firebase_uid":null,"email":null}',
    timeoutMs: 8000,
    results: {
      success: (r, _s, ctx) => {
        expect(r).toMatchObject({ status: true });
        // Looks at the stored subscriptions as well, since a status of true alone would not prove
        // the removal.
        expect(ctx.commerce.autoRechargeSubscriptions).toEqual([]);
      },
      statusFalse: REFUSAL,
      http500: REFUSAL,
      nonJson: errorText(/^TypeError: reply \(HTTP 200\) is not JSON/),
      timeout: errorText(/^HttpException\(timeout\)/),
    },
  },
  {
    op: 'updateAutoRechargePlan',
    seed: seedSubscription,
    call: (_s, ctx) => ApiService.updateAutoRechargePlan(ctx.email, ctx.uid, 'ar_1', 15),
    method: 'POST',
    path: () => '/wallet/auto-recharge/update',
    // Only the new plan of 15 is sent. The recharge amount of 17.25 expected below is not in the
    // request, so it has to come from the reply.
    bodyText: (_s, ctx) =>
      `{"subscriptionId":"ar_1","basePlanUsd":15,"firebase_uid":"${ctx.uid}","email":"${ctx.email}"}`,
    timeoutMs: 12_000,
    results: replyObject((r) =>
      expect(r).toMatchObject({ status: true, data: { base_plan_usd: 15, recharge_amount_usd: 17.25 } }),
    ),
  },
  {
    op: 'getCheckInStatus',
    // An HTTP 500 gives a bare status of false here, losing the server's message, while a refusal
    // with HTTP 200 keeps it.
    call: () => ApiService.getCheckInStatus(),
    method: 'GET',
    path: () => '/wallet/points/check-in/status',
    bodyText: () => '',
    timeoutMs: 10_000,
    results: {
      success: { status: true, data: { claimedToday: false, currentStreak: 0 } },
      statusFalse: REFUSAL,
      http500: { status: false },
      nonJson: { status: false },
      timeout: { status: false },
    },
  },
  {
    op: 'claimDailyCheckIn',
    call: () => ApiService.claimDailyCheckIn(),
    method: 'POST',
    path: () => '/wallet/points/check-in/claim',
    // The claim carries a time zone name, because the day being claimed depends on where the
    // customer is.
    bodyText: () => '{"timezone":"UTC"}',
    timeoutMs: 12_000,
    results: replyObject((r) =>
      expect(r).toEqual({ status: true, pointsAwarded: 10, newBalance: 510, streak: 1 }),
    ),
  },
  {
    op: 'getPointsStoreItems',
    // Returns the list together with the remembered error, since an empty list alone would not
    // show whether the load failed. The error is static state, so it is read straight after the
    // awaited call.
    call: async () => [await ApiService.getPointsStoreItems(), ApiService.lastPointsStoreError],
    method: 'GET',
    path: () => '/points-store/items',
    bodyText: () => '',
    timeoutMs: 10_000,
    results: {
      success: (r) => {
        const [items, error] = r as [Rec[], string | null];
        // The coupons carry no stock flag at all, which must stay undefined and not turn into
        // false.
        expect(items.map((i) => [i.id, i.isOutOfStock])).toEqual([
          ['coupon-5', undefined],
          ['esim-jp-1gb', false],
          ['care-plus', true],
          ['sim-uk-gift', false],
          ['coupon-2', undefined],
          ['esim-eu-3gb', false],
          ['lounge-pass', true],
        ]);
        expect(error).toBeNull();
      },
      statusFalse: [[], null],
      http401: [[], 'HTTP 401'],
      http500: [[], 'HTTP 500'],
      nonJson: [[], 'TypeError: reply (HTTP 200) is not JSON'],
      // A time-out also leaves its text in the remembered error, unlike a reply with status false,
      // which gives an empty list and a null error.
      timeout: (r) => expect(r).toEqual([[], expect.stringMatching(/^HttpException\(timeout\)/)]),
    },
  },
  {
    op: 'redeemPointsStoreItem',
    call: () => ApiService.redeemPointsStoreItem('coupon-5', 'app_key-1'),
    method: 'POST',
    path: () => '/points-store/redeem',
    // The same key travels in the header and in the body, and both must match the one the caller
    // gave.
    headers: () => ({ 'idempotency-key': 'app_key-1' }),
    bodyText: () => '{"itemId":"coupon-5","idempotencyKey":"app_key-1"}',
    timeoutMs: 15_000,
    results: replyObject((r) =>
      expect(r).toEqual({
        status: true,
        data: {
          newBalance: 250,
          redemption: {
            id: 'rdm_1',
            itemId: 'coupon-5',
            fulfillmentPayload: { couponCode: expect.stringMatching(/^PTS-/) },
          },
        },
      }),
    ),
  },
  {
    op: 'registerPushToken',
    call: () => ApiService.registerPushToken('push-token-1'),
    method: 'POST',
    path: () => '/push/register-token',
    // The token is repeated under three key names, and all three have to carry the same value.
    bodyText: (_s, ctx) =>
      `{"fcm_token":"push-token-1","fcmToken":"push-token-1","token":"push-token-1","platform":"android",` +
      `"email":"${ctx.email}","firebase_uid":"${ctx.uid}","locale":"en"}`,
    timeoutMs: 5000,
    results: {
      ...nothing,
      // Must stay after the spread of nothing, which would otherwise overwrite this check with a
      // plain undefined.
      success: (r, _s, ctx) => {
        expect(r).toBeUndefined();
        expect(ctx.account.pushTokens).toEqual([
          expect.objectContaining({ token: 'push-token-1', locale: 'en' }),
        ]);
      },
    },
  },
  {
    op: 'syncAuth',
    call: () => ApiService.syncAuth(),
    method: 'POST',
    path: () => '/auth/sync',
    // A missing name and photo are sent as null. As with the push token, the caller sees undefined
    // whatever happens.
    bodyText: (_s, ctx) => `{"email":"${ctx.email}","display_name":null,"photo_url":null}`,
    timeoutMs: 5000,
    results: nothing,
  },
];

// Makes one group per operation and one test per outcome, so a failure names both.
describe.each(cases)('$op', (c) => {
  it.each(OUTCOMES)('%s', async (outcome) => {
    await h.verify(c, outcome);
  });
});

describe('password reset', () => {
  const request = () => ApiService.requestPasswordReset('ana@example.com', '中文 (Chinese)');

  it('sends only Content-Type and the language label, and the stand-in records it without mailing', async () => {
    await h.fresh();
    await expect(request()).resolves.toBeUndefined();
    const [sent] = h.sb.requests('/api/auth/reset-password');
    // The full language label goes out, not a short code such as the push registration uses.
    expect(sent!.bodyText).toBe('{"email":"ana@example.com","locale":"中文 (Chinese)"}');
    expect(sent!.headers.authorization).toBeUndefined();
    expect(sent!.headers['x-device-id']).toBeUndefined();
    expect(DeviceRecords.of(h.sb.backend).passwordResets).toEqual([
      { email: 'ana@example.com', locale: '中文 (Chinese)', at: expect.any(Number) },
    ]);
  });

  // Only the status decides. A 204 or a body that is not JSON still counts as success, while 429
  // becomes reset_request_failed_429.
  it.each([
    ['204', { status: 204 }, undefined],
    ['200 with a non-JSON body', { text: 'ok' }, undefined],
    ['429', { status: 429 }, 'reset_request_failed_429'],
    ['500', { status: 500, json: REFUSAL }, 'reset_request_failed_500'],
  ])('answered %s', async (_n, rule, raised) => {
    await h.fresh();
    h.sb.backend.faults.add({ path: '/api/auth/reset-password', ...rule });
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a message that merely contains it.
    if (raised) await expect(request()).rejects.toThrow(new Error(raised));
    else await expect(request()).resolves.toBeUndefined();
  });

  it('raises the transport failure as it is: a time-out after 20 seconds, a dropped connection', async () => {
    await h.fresh();
    // The 20 seconds are passed by moving h.clock, so holding the reply for 2000 ms is enough. The
    // rule applies once, leaving the next request to the drop rule below.
    h.sb.backend.faults.add({ path: '/api/auth/reset-password', delayMs: 2000, times: 1 });
    const slow = request();
    // Both handlers are attached before any waiting, so the rejection cannot surface as unhandled
    // while the clock moves.
    const settled = slow.then(
      () => 'resolved',
      (e: unknown) => String(e),
    );
    // Waits until the request has reached the backend; moving the clock earlier could miss a
    // time-out that has not started yet.
    while (h.sb.requests('/api/auth/reset-password').length === 0) await new Promise((d) => setTimeout(d, 1));
    await h.clock.elapse(20_000);
    expect(await settled).toMatch(/^HttpException\(timeout\)/);
    h.sb.backend.faults.add({ path: '/api/auth/reset-password', drop: true });
    await expect(request()).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('signed out', () => {
  it('the carrier line and self-service operations and the profile sync send nothing and answer neutrally', async () => {
    await h.fresh();
    await h.sb.auth.signOut();
    // Cleared after signing out, so that whatever the setup and the sign-out sent does not count
    // against the calls below.
    h.sb.backend.log.clear();
    // The results keep the order of the calls, so each neutral answer belongs to the operation at
    // the same position.
    expect(
      await Promise.all([
        ApiService.getMyTmobileLines(),
        ApiService.refreshTmobileLine(MSISDN),
        ApiService.getTmobileServiceLines(),
        ApiService.getTmobileServiceRequests(),
        ApiService.createTmobileServiceRequest(null, MSISDN, 'esim_swap'),
        ApiService.confirmTmobileServiceRequest('svc_1'),
        ApiService.syncAuth(),
      ]),
    ).toEqual([[], null, null, [], null, null, undefined]);
    expect(h.sb.requests('/api/*')).toEqual([]);
  });

  it('the push token is registered with null e-mail and user id, in the language of the moment', async () => {
    await h.fresh();
    await h.sb.auth.signOut();
    // Set after the sign-in and just before the call: the label has to be turned into the code pt
    // when the token is registered.
    AppSettings.instance.language = 'Português (Portuguese)';
    await ApiService.registerPushToken('push-token-2');
    const [sent] = h.sb.requests('/api/push/register-token');
    expect(sent!.body).toMatchObject({ email: null, firebase_uid: null, locale: 'pt' });
    expect(sent!.headers.authorization).toBeUndefined();
    expect(DeviceRecords.of(h.sb.backend).pushRegistrations).toEqual([
      expect.objectContaining({ token: 'push-token-2', deviceId: sent!.headers['x-device-id'] }),
    ]);
  });
});

describe('points-store redemptions', () => {
  it('a retry with the same key is charged once; a new redemption gets a new key', async () => {
    const ctx = await h.fresh();
    // Only the first attempt is dropped, so the retry with the same key gets through.
    h.sb.backend.faults.add({ path: '/api/points-store/redeem', drop: true, times: 1 });
    const key = ApiService.newIdempotencyKey('coupon-5');
    expect(await ApiService.redeemPointsStoreItem('coupon-5', key)).toEqual({
      status: false,
      message: 'Network error',
    });
    const retried = await ApiService.redeemPointsStoreItem('coupon-5', key);
    const replayed = await ApiService.redeemPointsStoreItem('coupon-5', key);
    expect(retried).toMatchObject({ status: true, data: { newBalance: 250 } });
    expect(replayed).toEqual(retried);
    // Three requests shared one key, yet the points fell only once, from 500 to 250.
    expect(ctx.commerce.points).toBe(250);
    await ApiService.redeemPointsStoreItem('coupon-5');
    // The call before this one has used the last 250 points, so this one cannot be paid, but it
    // still sends a key of its own.
    await ApiService.redeemPointsStoreItem('coupon-5');
    expect(ctx.commerce.points).toBe(0);
    const keys = h.sb.requests('/api/points-store/redeem').map((r) => r.headers['idempotency-key']);
    expect(keys.slice(0, 3)).toEqual([key, key, key]);
    // Five requests, three distinct keys: one shared by the first three and one for each call made
    // without a key.
    expect(new Set(keys).size).toBe(3);
    expect(keys[3]).toMatch(/^app_[0-9a-f]{32}_coupon-5$/);
  });

  it('the stand-in refuses a redemption the points do not cover, and a sold-out item', async () => {
    await h.fresh();
    expect(await ApiService.redeemPointsStoreItem('care-plus')).toEqual({
      status: false,
      message: 'This item is sold out.',
    });
    // Two coupons at 250 each use up the starting 500 points, so the third has nothing left to
    // draw on.
    await ApiService.redeemPointsStoreItem('coupon-5');
    await ApiService.redeemPointsStoreItem('coupon-5');
    expect(await ApiService.redeemPointsStoreItem('coupon-5')).toEqual({
      status: false,
      message: 'Not enough points.',
    });
  });
});

describe('per-customer state in the stand-in', () => {
  it("keeps each customer's number care, carrier lines, check-in and points to that customer", async () => {
    const ana = await h.fresh();
    seedRule(ana);
    await ApiService.claimDailyCheckIn();
    await h.sb.auth.signOut();
    await h.sb.signIn('bo@example.com');
    expect(await ApiService.getNumberCareRules()).toEqual([]);
    // A rule of another customer is answered as not found, so the reply does not reveal that it
    // exists.
    expect(await ApiService.deleteNumberCareRule('nc/1')).toEqual({
      status: false,
      message: 'Rule not found',
    });
    expect(await ApiService.getCheckInStatus()).toEqual({
      status: true,
      data: { claimedToday: false, currentStreak: 0 },
    });
    // The first customer's context is still at hand, which shows that the second one's delete and
    // sign-in changed nothing: one rule, and 500 + 10 points.
    expect(ana.account.numberCareRules).toHaveLength(1);
    expect(ana.commerce.points).toBe(510);
  });

  it('refuses identity fields that name another account', async () => {
    const ctx = await h.fresh();
    seedSubscription(ctx);
    // The e-mail differs from the signed-in account's, and that alone must stop the cancellation;
    // the subscription is still there afterwards.
    expect(await ApiService.cancelAutoRechargeSubscription('ar_1', 'eve@example.com', null)).toEqual({
      status: false,
      message: 'Identity fields do not match the signed-in account',
    });
    expect(ctx.commerce.autoRechargeSubscriptions).toHaveLength(1);
  });
});
