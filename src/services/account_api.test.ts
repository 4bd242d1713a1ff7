/*
 * Tests how ApiService reads odd replies, builds request bodies and reports failures, using
 * scripted HTTP replies in place of a backend. Each test queues replies or sets a standing one,
 * makes the calls, then inspects the returned value, the recorded requests or the debug log. The
 * setup installs a new platform and signs a user in before each test, so tests about signed-out
 * use have to sign out themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpException } from '../platform/http_client/http_exception';
import { SecureRandom } from '../platform/secure_random';
import { jsonReply } from '../test_support/scripted_http_client';
import { installTestPlatform } from '../test_support/test_platform';
import { FixedPlatformLocale } from '../platform/platform_locale/memory';
import { PlatformLocale } from '../platform/platform_locale';
import { ApiService } from './api_service';
import { DebugLog } from './debug_log';

let env: ReturnType<typeof installTestPlatform>;
// The platform comes first because the sign-in uses its auth object. ApiService keeps static
// state, such as the last points-store error, which would otherwise leak from one test into the
// next.
beforeEach(() => {
  env = installTestPlatform();
  ApiService.resetForTest();
  env.auth.signInAs('u1');
});

type Rec = Record<string, unknown>;
/**
 * A function, so that each request gets its own rejected promise, created only when it is asked
 * for.
 */
const offline = () => Promise.reject(new Error('offline'));

describe('number care', () => {
  // The rules may arrive in several shapes. When data holds both rules and items, rules win; an
  // object with neither gives an empty list, not an error.
  it.each([
    ['data as a list', { data: [1] }, [1]],
    ['data.items', { data: { items: ['i'] } }, ['i']],
    ['data.rules before data.items', { data: { rules: ['r'], items: ['i'] } }, ['r']],
    ['top-level rules without data', { rules: ['t'] }, ['t']],
    ['an object without either', { status: true, data: {} }, []],
  ])('rules from %s', async (_n, body, expected) => {
    env.http.reply(jsonReply(200, body));
    expect(await ApiService.getNumberCareRules()).toEqual(expected);
  });

  // The status code outranks the body for rules: the list inside the 404 is ignored. For eligible
  // numbers the list counts even though the status field says false. The two replies are used up
  // in order, so the calls must keep this order.
  it('rules answered 404: empty; eligible numbers answered with status false still give the list', async () => {
    env.http.reply(
      jsonReply(404, { rules: ['x'] }),
      jsonReply(200, { status: false, data: [{ phoneNumber: '+44' }] }),
    );
    expect(await ApiService.getNumberCareRules()).toEqual([]);
    expect(await ApiService.getEligibleNumberCareNumbers()).toEqual([{ phoneNumber: '+44' }]);
  });

  // The extra field shows that the object is handed on as received and not rebuilt from the known
  // keys.
  it('a delete answered 404 with a JSON object gives that object unchanged', async () => {
    env.http.reply(jsonReply(404, { status: false, message: 'Rule not found', extra: [1] }));
    expect(await ApiService.deleteNumberCareRule('r1')).toEqual({
      status: false,
      message: 'Rule not found',
      extra: [1],
    });
  });
});

describe('daily check-in', () => {
  it("claims with the phone's own time zone, so the backend counts the customer's day", async () => {
    // Tokyo is nine hours ahead of UTC, hence 540 minutes. What has to be sent is the zone's name,
    // not that offset.
    PlatformLocale.install(new FixedPlatformLocale('ja_JP', ['ja-JP'], 540, 'Asia/Tokyo'));
    env.http.reply(jsonReply(200, { status: true }));
    await ApiService.claimDailyCheckIn();
    expect(JSON.parse(env.http.requests[0]!.body!)).toEqual({ timezone: 'Asia/Tokyo' });
  });
});

describe('carrier lines', () => {
  // An element that is no object at all is passed over, in contrast to the next test, where an
  // object with a bad field spoils the whole list.
  it('skips list elements that are not objects', async () => {
    env.http.reply(jsonReply(200, { status: true, lines: [{ msisdn: '+1' }, 7] }));
    expect((await ApiService.getMyTmobileLines()).map((l) => l.msisdn)).toEqual(['+1']);
  });

  it('one line of the wrong shape turns the whole call into an error', async () => {
    // The first line is valid, but the number in the second line's status makes decoding throw, so
    // the result is empty and the reason goes to the log.
    env.http.reply(jsonReply(200, { status: true, lines: [{ msisdn: '+1' }, { msisdn: '+2', status: 1 }] }));
    expect(await ApiService.getMyTmobileLines()).toEqual([]);
    expect(DebugLog.lines).toEqual([
      '[API] getMyTmobileLines error: TypeError: "status" must be text, got number',
    ]);
  });

  it('self-service lines: only the literal true enables it, and missing lines are an empty list', async () => {
    // The text 'true' is not the boolean, so the service counts as disabled.
    env.http.reply(jsonReply(200, { status: true, enabled: 'true' }));
    expect(await ApiService.getTmobileServiceLines()).toEqual({ enabled: false, lines: [] });
  });

  it('a service request sends an address only when one is given, and answers a 422 object as it is', async () => {
    // A standing reply, because the test makes two calls. The first also shows that a 422 object
    // reaches the caller with its message.
    env.http.always(() => jsonReply(422, { status: false, message: 'Address required' }));
    expect(await ApiService.createTmobileServiceRequest(null, '+1', 'sim_replacement')).toEqual({
      status: false,
      message: 'Address required',
    });
    await ApiService.createTmobileServiceRequest({ address1: 'x' }, '+1', 'sim_replacement');
    // The first body has no address key at all, not a null one.
    expect(env.http.requests.map((r) => r.body)).toEqual([
      '{"msisdn":"+1","type":"sim_replacement"}',
      '{"msisdn":"+1","type":"sim_replacement","address":{"address1":"x"}}',
    ]);
  });
});

describe('auto-recharge', () => {
  it("sends the number's own carrier and country when given, else the US carrier's", async () => {
    env.http.always(() => jsonReply(200, { status: true }));
    await ApiService.saveAutoRechargeSubscription(null, null, '+447700900123', '$3', 3, 3.99, {
      carrierName: 'Giffgaff',
      countryCode: 'GB',
    });
    // Options are passed but the carrier is null and the country absent; both fall back to the US
    // values.
    await ApiService.saveAutoRechargeSubscription(null, null, '+1', '$3', 3, 3.99, { carrierName: null });
    const sent = env.http.requests.map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
    expect(sent.map((b) => [b.carrierName, b.countryCode])).toEqual([
      ['Giffgaff', 'GB'],
      ['T-Mobile US', 'US'],
    ]);
  });

  // All three calls meet the same time-out, but only the update hides its text behind the generic
  // message.
  it('save and cancel give the failure text; the update gives "Network error" and logs', async () => {
    env.http.always(() => Promise.reject(new HttpException('timeout', 'no reply within 10000 ms')));
    expect(await ApiService.saveAutoRechargeSubscription(null, null, '+1', '$3', 3, 3.99)).toEqual({
      status: false,
      message: 'HttpException(timeout): no reply within 10000 ms',
    });
    expect(await ApiService.cancelAutoRechargeSubscription('s', null, null)).toMatchObject({
      message: expect.stringMatching(/^HttpException/),
    });
    expect(await ApiService.updateAutoRechargePlan(null, null, 's', 3)).toEqual({
      status: false,
      message: 'Network error',
    });
    // Exactly one line, so saving and cancelling must not have logged anything, although they
    // failed too.
    expect(DebugLog.lines).toEqual([
      '[api] updateAutoRechargePlan error: HttpException(timeout): no reply within 10000 ms',
    ]);
  });
});

describe('points store', () => {
  // An empty list comes back both times; only the remembered error separates the failed load from
  // a shop without items.
  it('remembers a failed load until the next successful one, also when that one is empty', async () => {
    env.http.reply(jsonReply(503, {}), jsonReply(200, { status: true, data: [] }));
    expect(await ApiService.getPointsStoreItems()).toEqual([]);
    expect(ApiService.lastPointsStoreError).toBe('HTTP 503');
    expect(await ApiService.getPointsStoreItems()).toEqual([]);
    expect(ApiService.lastPointsStoreError).toBeNull();
  });

  it('makes each redemption key from the secure random source, sends it as header and body, and reuses a given one', async () => {
    let n = 0;
    // Each draw fills its bytes with the next number: the first key consists of sixteen 01 bytes,
    // the second of sixteen 02 bytes. Any other draw before the second key would shift these
    // values.
    SecureRandom.install({ bytes: (len) => new Uint8Array(len).fill(++n) });
    env.http.always(() => jsonReply(200, { status: true }));
    await ApiService.redeemPointsStoreItem('item 1');
    await ApiService.redeemPointsStoreItem('item 1');
    await ApiService.redeemPointsStoreItem('item 1', 'app_kept');
    const sent = env.http.requests.map((r) => [
      r.headers!['idempotency-key'],
      (JSON.parse(r.body!) as Rec).idempotencyKey,
    ]);
    // The item id is escaped inside the key, so its space becomes %20. The key handed in by the
    // caller is used untouched.
    expect(sent).toEqual([
      [`app_${'01'.repeat(16)}_item%201`, `app_${'01'.repeat(16)}_item%201`],
      [`app_${'02'.repeat(16)}_item%201`, `app_${'02'.repeat(16)}_item%201`],
      ['app_kept', 'app_kept'],
    ]);
    expect(env.http.requests[0]!.headers!['x-device-id']).toMatch(/^dev_/);
  });

  // Keys made in quick succession must still differ, which a key built from the time alone could
  // not ensure.
  it('the real source gives different keys within the same millisecond', () => {
    const keys = new Set(Array.from({ length: 50 }, () => ApiService.newIdempotencyKey('i')));
    expect(keys.size).toBe(50);
  });
});

describe('push token, profile sync', () => {
  it('registers while signed out with null identity, never logs the token and drops failures', async () => {
    await env.auth.signOut();
    // Every request fails, so this one call covers the swallowed failure, the null identity and
    // the missing Authorization header.
    env.http.always(offline);
    await expect(ApiService.registerPushToken('secret-push-token')).resolves.toBeUndefined();
    expect(JSON.parse(env.http.requests[0]!.body!)).toMatchObject({ email: null, firebase_uid: null });
    expect(env.http.requests[0]!.headers!.Authorization).toBeUndefined();
    // The token must not show up in the log, not even as part of an error line.
    expect(DebugLog.contains('secret-push-token')).toBe(false);
  });

  it('sync sends nothing while signed out', async () => {
    await env.auth.signOut();
    await ApiService.syncAuth();
    expect(env.http.requests).toEqual([]);
  });
});

describe('log lines', () => {
  // The prefix is part of the expectation: the carrier line and self-service calls log with [API],
  // the others with [api].
  it.each([
    [
      'getEligibleNumberCareNumbers',
      () => ApiService.getEligibleNumberCareNumbers(),
      '[api] getEligibleNumberCareNumbers error: ',
    ],
    ['getNumberCareRules', () => ApiService.getNumberCareRules(), '[api] getNumberCareRules error: '],
    [
      'createNumberCareRule',
      () => ApiService.createNumberCareRule('TOP_UP', 'CSL', 1, '+852'),
      '[api] createNumberCareRule error: ',
    ],
    [
      'snoozeNumberCareRule',
      () => ApiService.snoozeNumberCareRule('r'),
      '[api] snoozeNumberCareRule error: ',
    ],
    [
      'completeNumberCareAction',
      () => ApiService.completeNumberCareAction('r'),
      '[api] completeNumberCareAction error: ',
    ],
    [
      'deleteNumberCareRule',
      () => ApiService.deleteNumberCareRule('r'),
      '[api] deleteNumberCareRule error: ',
    ],
    ['getMyTmobileLines', () => ApiService.getMyTmobileLines(), '[API] getMyTmobileLines error: '],
    ['refreshTmobileLine', () => ApiService.refreshTmobileLine('+1'), '[API] refreshTmobileLine error: '],
    [
      'getTmobileServiceLines',
      () => ApiService.getTmobileServiceLines(),
      '[API] getTmobileServiceLines error: ',
    ],
    [
      'getTmobileServiceRequests',
      () => ApiService.getTmobileServiceRequests(),
      '[API] getTmobileServiceRequests error: ',
    ],
    [
      'createTmobileServiceRequest',
      () => ApiService.createTmobileServiceRequest(null, '+1', 't'),
      '[API] createTmobileServiceRequest error: ',
    ],
    [
      'confirmTmobileServiceRequest',
      () => ApiService.confirmTmobileServiceRequest('s'),
      '[API] confirmTmobileServiceRequest error: ',
    ],
    ['getCheckInStatus', () => ApiService.getCheckInStatus(), '[api] getCheckInStatus error: '],
    ['claimDailyCheckIn', () => ApiService.claimDailyCheckIn(), '[api] claimDailyCheckIn error: '],
    ['getPointsStoreItems', () => ApiService.getPointsStoreItems(), '[api] getPointsStoreItems error: '],
    [
      'redeemPointsStoreItem',
      () => ApiService.redeemPointsStoreItem('i', 'k'),
      '[api] redeemPointsStoreItem error: ',
    ],
  ])('%s logs its failure with the error text', async (_n, call, prefix) => {
    env.http.always(offline);
    await call();
    // Compares the entire log, so a second line or a changed error text fails as well. None of
    // these calls may throw, or the await above would end the test.
    expect(DebugLog.lines).toEqual([`${prefix}Error: offline`]);
  });

  // These five fail silently as far as the log is concerned. The password reset is the one that
  // rejects, so its error is caught here to let the test reach the log check.
  it.each([
    [
      'saveAutoRechargeSubscription',
      () => ApiService.saveAutoRechargeSubscription(null, null, '+1', '$3', 3, 3.99),
    ],
    ['cancelAutoRechargeSubscription', () => ApiService.cancelAutoRechargeSubscription('s', null, null)],
    ['registerPushToken', () => ApiService.registerPushToken('t')],
    ['syncAuth', () => ApiService.syncAuth()],
    [
      'requestPasswordReset',
      () => ApiService.requestPasswordReset('a@example.com', 'English').catch(() => undefined),
    ],
  ])('%s logs nothing', async (_n, call) => {
    env.http.always(offline);
    await call();
    expect(DebugLog.lines).toEqual([]);
  });
});
