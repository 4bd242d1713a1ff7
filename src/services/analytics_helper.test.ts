/*
 * Runs AnalyticsHelper against four recording clients and checks which client gets which call,
 * with which names and parameters, and what is logged on failure. The helper keeps its start
 * promise and attribution client in static fields, so the setup resets those before it installs
 * new recorders. Suites that expect attribution events call `init` first; the ones without it show
 * the helper working with no attribution client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsClient } from '../platform/analytics_client';
import { AttributionClient } from '../platform/attribution_client';
import { FacebookAppEvents } from '../platform/facebook_app_events';
import { RecordingAnalyticsClient } from '../platform/analytics_client/memory';
import { RecordingAttributionClient } from '../platform/attribution_client/memory';
import { RecordingFacebookAppEvents } from '../platform/facebook_app_events/memory';
import { RecordingTikTokEvents } from '../platform/tiktok_events/memory';
import { TikTokEvents } from '../platform/tiktok_events';
import { installTestPlatform } from '../test_support/test_platform';
import { AnalyticsHelper } from './analytics_helper';
import { ConsoleLog } from './console_log';

let analytics: RecordingAnalyticsClient;
let facebook: RecordingFacebookAppEvents;
let tiktok: RecordingTikTokEvents;
let attribution: RecordingAttributionClient;

beforeEach(() => {
  installTestPlatform();
  // Without this reset, `init` would hand back the promise of an earlier test, start nothing on
  // the new recorders, and leave events going to the old attribution recorder.
  AnalyticsHelper.resetForTest();
  // Turns off console output; the lines are still collected in `ConsoleLog.lines`, which the tests
  // read.
  ConsoleLog.printToConsole = false;
  ConsoleLog.clear();
  analytics = AnalyticsClient.install(new RecordingAnalyticsClient());
  facebook = FacebookAppEvents.install(new RecordingFacebookAppEvents());
  tiktok = TikTokEvents.install(new RecordingTikTokEvents());
  attribution = AttributionClient.install(new RecordingAttributionClient());
});

describe('init', () => {
  it('starts TikTok, then creates and starts the attribution client', async () => {
    await AnalyticsHelper.init();
    expect(tiktok.argsOf('init')[0]![0]).toMatchObject({ debug: false, logLevel: 'info' });
    // `start` must come after `create`, so the order of the recorded calls is compared and not
    // just their presence.
    expect(attribution.calls.map((c) => c.method)).toEqual(['create', 'start']);
    expect(attribution.argsOf('create')[0]![0]).toMatchObject({
      isDebug: false,
      manualStart: false,
      collectAdvertisingId: true,
    });
    expect(ConsoleLog.lines).toEqual([
      '[AnalyticsHelper] Initializing TikTok SDK...',
      '[AnalyticsHelper] TikTok SDK initialized.',
      '[AnalyticsHelper] Initializing AppsFlyer SDK...',
      '[AnalyticsHelper] AppsFlyer SDK initialized.',
    ]);
  });

  it('runs once: a second call starts nothing', async () => {
    // The two calls made together share one pending promise, and the third, made after it has
    // settled, gets the same promise again.
    await Promise.all([AnalyticsHelper.init(), AnalyticsHelper.init()]);
    await AnalyticsHelper.init();
    expect(tiktok.argsOf('init')).toHaveLength(1);
    expect(attribution.calls.map((c) => c.method)).toEqual(['create', 'start']);
  });

  // The helper stores the attribution client between `create` and `start`. A failed start
  // therefore leaves it stored, and the login below still arrives there.
  it('each step fails alone; an attribution client created before its start failed stays in use', async () => {
    tiktok.failOn('init');
    attribution.failOn('start');
    await AnalyticsHelper.init();
    expect(ConsoleLog.contains('[AnalyticsHelper] Error initializing TikTok SDK: Error: init failed')).toBe(
      true,
    );
    expect(
      ConsoleLog.contains('[AnalyticsHelper] Error initializing AppsFlyer SDK: Error: start failed'),
    ).toBe(true);
    await AnalyticsHelper.logLogin('email');
    expect(attribution.argsOf('logEvent')).toEqual([['af_login', { af_method: 'email' }]]);
  });
});

describe('commerce events', () => {
  // The helper sends attribution events only once `init` has stored a client, so without this the
  // attribution checks below would find no events.
  beforeEach(() => AnalyticsHelper.init());

  // Each row gives the helper method, then the event name expected by analytics, Facebook and
  // TikTok, the TikTok event type, and the attribution name. The names differ per client: a
  // checkout is `begin_checkout`, `InitiateCheckout` and `checkout` at once.
  it.each([
    [
      'logViewContent',
      'view_item',
      'fb_mobile_content_view',
      'ViewContent',
      'view_content',
      'af_content_view',
    ],
    ['logAddToCart', 'add_to_cart', 'fb_mobile_add_to_cart', 'AddToCart', 'add_to_cart', 'af_add_to_cart'],
    [
      'logBeginCheckout',
      'begin_checkout',
      'fb_mobile_initiated_checkout',
      'InitiateCheckout',
      'checkout',
      'af_initiated_checkout',
    ],
  ] as const)('%s reaches all four clients', async (op, ga, fb, tt, ttType, af) => {
    await AnalyticsHelper[op]('EUR', 'Japan 3GB', 7.9);
    // Comparing the whole argument list also proves that the event was sent exactly once.
    expect(analytics.argsOf('logEvent')).toEqual([
      [
        ga,
        {
          currency: 'EUR',
          value: 7.9,
          items: [{ item_id: 'Japan 3GB', item_name: 'Japan 3GB', price: 7.9, quantity: 1 }],
        },
      ],
    ]);
    expect(facebook.argsOf('logEvent')).toEqual([
      [
        fb,
        {
          valueToSum: 7.9,
          parameters: { fb_content_id: 'Japan 3GB', fb_content_type: 'product', fb_currency: 'EUR' },
        },
      ],
    ]);
    expect(tiktok.argsOf('logEvent')).toEqual([
      [
        tt,
        ttType,
        {
          value: 7.9,
          price: 7.9,
          currency: 'EUR',
          quantity: 1,
          content_type: 'product',
          content_id: 'Japan 3GB',
          content_name: 'Japan 3GB',
        },
      ],
    ]);
    expect(attribution.argsOf('logEvent')).toEqual([
      [af, { af_price: 7.9, af_currency: 'EUR', af_content_id: 'Japan 3GB', af_content_type: 'product' }],
    ]);
  });

  it('a currency TikTok does not know goes to it as USD, to the others as given', async () => {
    // 'XYZ' is not in the TikTok currency set, so the fallback applies to that client's properties
    // alone.
    await AnalyticsHelper.logAddToCart('XYZ', 'Plan', 3);
    expect((tiktok.argsOf('logEvent')[0]![2] as Record<string, unknown>).currency).toBe('USD');
    expect((analytics.argsOf('logEvent')[0]![1] as Record<string, unknown>).currency).toBe('XYZ');
  });

  // Analytics is awaited first inside a try block shared with Facebook and TikTok. Its error skips
  // both of them, and the early return in the catch then skips attribution.
  it('a failing analytics client keeps the event from the others', async () => {
    analytics.failOn('logEvent');
    await AnalyticsHelper.logViewContent('USD', 'Plan', 3);
    expect(facebook.calls).toEqual([]);
    expect(tiktok.argsOf('logEvent')).toEqual([]);
    // Checked by method name, because `init` has already recorded `create` and `start` on this
    // client.
    expect(attribution.argsOf('logEvent')).toEqual([]);
    expect(ConsoleLog.contains('[AnalyticsHelper] Error logging ViewContent: Error: logEvent failed')).toBe(
      true,
    );
  });

  // Attribution comes last and has its own try block, so by the time it fails the other three
  // clients already have the purchase.
  it('a failing attribution client is logged on its own line and affects nothing else', async () => {
    attribution.failOn('logEvent');
    await AnalyticsHelper.logPurchase('USD', 'TV_1700000000000', 'Japan 3GB', 15.8);
    expect(analytics.argsOf('logEvent')[0]![1]).toMatchObject({
      transaction_id: 'TV_1700000000000',
      value: 15.8,
    });
    expect(facebook.argsOf('logPurchase')).toEqual([
      [15.8, 'USD', { order_id: 'TV_1700000000000', package_name: 'Japan 3GB' }],
    ]);
    // Only the event name and type are compared here; the properties, the third argument, are cut
    // off by the slice.
    expect(tiktok.argsOf('logEvent')[0]!.slice(0, 2)).toEqual(['Purchase', 'purchase']);
    expect(
      ConsoleLog.contains('[AnalyticsHelper] Error logging AppsFlyer purchase: Error: logEvent failed'),
    ).toBe(true);
  });
});

describe('without an attribution client', () => {
  // There is no `init` in this suite, so the stored attribution client is still null after the
  // reset and its calls are skipped without an error or a log line.
  it('every event still reaches the other clients, without attribution lines', async () => {
    await AnalyticsHelper.logBeginCheckout('USD', 'Plan', 2);
    await AnalyticsHelper.logSignUp();
    await AnalyticsHelper.setUserId('uid-1');
    // The first argument is the event name for `logEvent` but the id itself for `setUserId`, which
    // is why 'uid-1' stands among event names.
    expect(analytics.calls.map((c) => c.args[0])).toEqual(['begin_checkout', 'sign_up', 'uid-1']);
    // One call each for the checkout, the registration and the user id.
    expect(facebook.calls).toHaveLength(3);
    expect(attribution.calls).toEqual([]);
    expect(ConsoleLog.contains('AppsFlyer')).toBe(false);
  });
});

describe('account events', () => {
  beforeEach(() => AnalyticsHelper.init());

  // Both values are falsy, and the helper passes an id on to Facebook and attribution only when it
  // is truthy.
  it.each([null, ''])('setUserId(%j) reaches the analytics client only', async (id) => {
    await AnalyticsHelper.setUserId(id);
    expect(analytics.argsOf('setUserId')).toEqual([[id]]);
    expect(facebook.calls).toEqual([]);
    expect(attribution.argsOf('setCustomerUserId')).toEqual([]);
  });

  it('login: analytics, Facebook, attribution; TikTok gets nothing', async () => {
    await AnalyticsHelper.logLogin('google');
    expect(analytics.argsOf('logEvent')).toEqual([['login', { method: 'google' }]]);
    expect(facebook.argsOf('logEvent')).toEqual([['fb_mobile_login', { parameters: { method: 'google' } }]]);
    expect(attribution.argsOf('logEvent')).toEqual([['af_login', { af_method: 'google' }]]);
    expect(tiktok.argsOf('logEvent')).toEqual([]);
  });
});

// These events go to the analytics client alone, so no `init` is needed.
describe('eSIM events', () => {
  // The limit is inclusive: 80 characters are kept, while the text of 81 is left out whole and not
  // shortened. A null value and an unlisted key are left out too, yet the event is still sent with
  // what remains.
  it('keeps allow-listed keys, numbers and booleans, texts up to 80 characters', async () => {
    await AnalyticsHelper.logEsimEvent('esim_install_failed', {
      properties: {
        stage: 'x'.repeat(80),
        error_category: 'y'.repeat(81),
        os_major_version: 14,
        platform: true,
        product_id: null,
        secret: 'not allow-listed',
      },
    });
    expect(analytics.argsOf('logEvent')).toEqual([
      ['esim_install_failed', { stage: 'x'.repeat(80), os_major_version: 14, platform: true }],
    ]);
  });

  // The made-up name stops before the client is called. The second name is listed, so it reaches
  // the client, which records the call and fails.
  it('drops events outside the allow-list and swallows failures silently', async () => {
    await AnalyticsHelper.logEsimEvent('esim_made_up');
    analytics.failOn('logEvent');
    await expect(AnalyticsHelper.logEsimEvent('esim_qr_imported')).resolves.toBeUndefined();
    expect(analytics.argsOf('logEvent').map((a) => a[0])).toEqual(['esim_qr_imported']);
    // Unlike the commerce and account events, a failed eSIM event leaves no log line.
    expect(ConsoleLog.lines).toEqual([]);
  });
});
