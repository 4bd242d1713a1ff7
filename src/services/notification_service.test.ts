/*
 * Drives `NotificationService` from payload to opened screen with the app's own route table, a
 * real navigator state and a scripted push client, without rendering anything. Payloads enter
 * through `handleNotificationPayload` or the push client, and the outcome is read from the
 * navigator's stack, the tab frame's mock and the debug log. The navigator and the tab frame start
 * out absent, so a test decides when the shell appears by calling `showNavigator` and
 * `showTabFrame`. Time is faked, which lets the retry and delay limits be checked to the
 * millisecond.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../platform/frame_scheduler';
import { PushMessaging } from '../platform/push_messaging';
import { ScriptedPushMessaging } from '../platform/push_messaging/memory';
import { appRoutes } from '../screens/app_routes';
import { MainTabScreen } from '../screens/main_tab_screen';
import type { MainTabScreenState } from '../screens/main_tab/main_tab_screen_state';
import { installTestPlatform } from '../test_support/test_platform';
import { NavigatorState } from '../navigation/navigator_state';
import { DebugLog } from './debug_log';
import { NotificationService } from './notification_service';

let push: ScriptedPushMessaging;
let nav: NavigatorState;
let frame: { switchToTab: ReturnType<typeof vi.fn> };

beforeEach(() => {
  installTestPlatform();
  // The service keeps its state in statics, so a hold or the "already initialised" mark would
  // otherwise carry over into the next test.
  NotificationService.resetForTest();
  NotificationService.routes = appRoutes;
  MainTabScreen.globalKey.currentState = null;
  push = PushMessaging.install(new ScriptedPushMessaging());
  nav = new NavigatorState();
  // This plain object stands in for the first page; `pushed` leaves it out, so an empty list means
  // nothing was opened.
  void nav.push({ type: 'div', props: {}, key: null } as ReactElement, { name: 'Home' });
  frame = { switchToTab: vi.fn() };
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  MainTabScreen.globalKey.currentState = null;
});

const showNavigator = () => (NotificationService.navigatorKey.currentState = nav);
const showTabFrame = () => (MainTabScreen.globalKey.currentState = frame as unknown as MainTabScreenState);
/** The pages above the first one: their screen names and arguments. */
const pushed = () =>
  nav.routes.slice(1).map((r) => ({ name: r.name, props: r.element.props as Record<string, unknown> }));

describe('resolveRoute', () => {
  // The rows follow the order of precedence: link, type, target, then order id. In the first, the
  // address is lower-cased and cut to its path '/my-orders/', whose trailing slash is dropped
  // before the table is asked. '/orders/123' is no table entry, since paths must match whole, so
  // 'data_usage' decides.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'orders web link in capitals, trailing slash and query',
      { link: 'HTTPS://www.trivane.com/My-Orders/?x=1' },
      'my_orders',
    ],
    ['a path without its leading slash', { url: 'my-esims' }, 'my_esims'],
    ['the first non-blank link key wins', { link: '  ', deepLink: '/wallet' }, 'wallet'],
    ['a longer path falls through to the type', { path: '/orders/123', type: 'data_usage' }, 'usage'],
    ['an app-scheme link matches no path', { link: 'trivane://cart', target: 'support' }, 'support'],
    ['type table, case-insensitive', { type: 'Referral_Reward' }, 'wallet'],
    ['unknown type falls through to the target', { type: 'promo', screen: 'Cart_Screen' }, 'cart'],
    ['esim_detail target', { target: 'esim_detail' }, 'esim_detail'],
    ['an order id alone', { orderId: 77 }, 'my_orders'],
    ['nothing to go on', { title: 'Hello' }, ''],
  ])('%s', (_name, data, route) => {
    expect(NotificationService.resolveRoute(data)).toBe(route);
  });
});

describe('opening screens', () => {
  // With both parts of the shell present, a payload is dispatched within the call itself, so these
  // tests need no timers.
  beforeEach(() => {
    showNavigator();
    showTabFrame();
  });

  // Ids are turned into trimmed text: ' 1001 ' becomes '1001' and the number 55 becomes '55'.
  // Without an id the orders screen gets null, and without a name or title the eSIM screen gets
  // 'eSIM Plan'.
  it.each<[Record<string, unknown>, string, Record<string, unknown>]>([
    [{ type: 'order_shipped', order_id: ' 1001 ' }, 'MyOrdersScreen', { initialTab: 0, orderId: '1001' }],
    [{ route: 'my_orders' }, 'MyOrdersScreen', { initialTab: 0, orderId: null }],
    [{ route: 'cart' }, 'CartScreen', {}],
    [{ route: 'wallet' }, 'WalletScreen', { openAutoRenew: false, prefillPhone: null }],
    [{ route: 'usage' }, 'UsageScreen', {}],
    [{ route: 'number_care' }, 'NumberCareScreen', {}],
    [{ route: 'support' }, 'SupportTicketScreen', {}],
    [{ route: 'esim_detail', order_id: 55 }, 'EsimDetailScreen', { orderId: '55', packageName: 'eSIM Plan' }],
    [
      { route: 'esim_detail', order_id: '55', title: 'Japan 3GB' },
      'EsimDetailScreen',
      { orderId: '55', packageName: 'Japan 3GB' },
    ],
  ])('%j opens %s', (data, name, props) => {
    NotificationService.handleNotificationPayload(data);
    expect(pushed()).toEqual([{ name, props }]);
  });

  it('"my_esims" pops to the first page and selects the eSIM tab', () => {
    // A second page gives `popToFirst` something to close.
    void nav.push({ type: 'p', props: {}, key: null } as ReactElement);
    NotificationService.handleNotificationPayload({ type: 'esim_ready' });
    expect(nav.routes).toHaveLength(1);
    expect(frame.switchToTab).toHaveBeenCalledWith(1);
  });

  // The route does resolve, but `_goTo` returns before pushing when it finds no order id.
  it('an "esim_detail" route without an order id opens nothing', () => {
    NotificationService.handleNotificationPayload({ target: 'esim_detail' });
    expect(pushed()).toEqual([]);
  });

  it('logs payloads by their keys, never their values', () => {
    NotificationService.handleNotificationPayload({ type: 'order_shipped', order_id: 'ORD-SECRET-991' });
    // This payload has no route hint, which takes the branch that logs a description of the
    // payload.
    NotificationService.handleNotificationPayload({ title: 'private-title-text' });
    const log = DebugLog.lines.join('\n');
    expect(log).not.toContain('ORD-SECRET-991');
    expect(log).not.toContain('private-title-text');
    expect(log).toContain('keys [title]');
  });
});

describe('holding routes until the shell exists', () => {
  it('retries every 500 ms and goes out as soon as the navigator appears', () => {
    NotificationService.handleNotificationPayload({ route: 'cart' });
    expect(NotificationService.pendingRoute).toBe('cart');
    // Attempts run at 0, 500, 1000 and 1500 ms. The navigator's arrival at 1499 triggers nothing
    // by itself; the attempt at 1500 finds it.
    vi.advanceTimersByTime(1499);
    showNavigator();
    expect(pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed().map((p) => p.name)).toEqual(['CartScreen']);
    expect(NotificationService.pendingRoute).toBe('');
  });

  it('"my_orders" needs only the navigator; "usage" waits for the tab frame too', () => {
    showNavigator();
    NotificationService.handleNotificationPayload({ route: 'my_orders' });
    NotificationService.handleNotificationPayload({ route: 'usage' });
    expect(pushed().map((p) => p.name)).toEqual(['MyOrdersScreen']);
    showTabFrame();
    vi.advanceTimersByTime(500);
    expect(pushed().map((p) => p.name)).toEqual(['MyOrdersScreen', 'UsageScreen']);
  });

  // The flush marks the hold as dispatched but leaves its timer running. When that fires at 500 ms
  // it sees the mark and returns, so no second page opens.
  it('a flushed hold is dispatched once, whatever its retries do later', () => {
    showNavigator();
    NotificationService.handleNotificationPayload({ route: 'usage' });
    showTabFrame();
    NotificationService.flushPendingNavigation();
    vi.advanceTimersByTime(5000);
    expect(pushed().map((p) => p.name)).toEqual(['UsageScreen']);
  });

  it('gives up after 40 waits of 500 ms; an eSIM route then opens the eSIM list as a page', () => {
    showNavigator();
    NotificationService.handleNotificationPayload({ route: 'my_esims' });
    // Attempts 0 to 39 each start a wait, so attempt 40 falls at 20,000 ms and is the one that
    // gives up. One millisecond earlier the route is still held.
    vi.advanceTimersByTime(40 * 500 - 1);
    expect(pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed().map((p) => p.name)).toEqual(['MyEsimsScreen']);
    expect(NotificationService.pendingRoute).toBe('');
    expect(DebugLog.contains('gave up waiting for the tab shell: my_esims')).toBe(true);
    // Another minute shows that the retry chain has ended and the fallback page is not pushed
    // again.
    vi.advanceTimersByTime(60_000);
    expect(pushed()).toHaveLength(1);
  });

  // Giving up also clears the hold, so a navigator that turns up later has nothing to open. The
  // wallet route has no fallback page.
  it('a route that never finds a navigator is dropped after 40 retries', () => {
    NotificationService.handleNotificationPayload({ route: 'wallet' });
    vi.advanceTimersByTime(40 * 500);
    showNavigator();
    vi.advanceTimersByTime(60_000);
    expect(pushed()).toEqual([]);
  });
});

describe('init', () => {
  it('routes the launching message 600 ms after the next frame', async () => {
    const frames: Array<() => void> = [];
    // Callbacks are collected instead of run, so the 5000 ms below pass without effect: the 600 ms
    // delay starts when the test runs the frame's callback.
    FrameScheduler.install({ addPostFrameCallback: (cb) => void frames.push(cb) });
    push.initialMessage = { data: { type: 'unpaid_order', order_id: '42' } };
    await NotificationService.init();
    showNavigator();
    vi.advanceTimersByTime(5000);
    expect(pushed()).toEqual([]);
    frames.shift()!();
    vi.advanceTimersByTime(599);
    expect(pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed()).toEqual([{ name: 'MyOrdersScreen', props: { initialTab: 0, orderId: '42' } }]);
  });

  it('routes tray-opened messages at once and only logs foreground ones; runs once', async () => {
    await NotificationService.init();
    // A repeated call must not register the listeners again, or the one opened message below would
    // push two cart pages.
    await NotificationService.init();
    showNavigator();
    push.deliverForeground({ data: { route: 'cart' }, notification: { title: 'Sale' } });
    expect(pushed()).toEqual([]);
    push.deliverOpened({ data: { route: 'cart' } });
    expect(pushed().map((p) => p.name)).toEqual(['CartScreen']);
    expect(DebugLog.contains('Foreground message received: Sale')).toBe(true);
  });

  it('logs a failing push client and goes on without listeners', async () => {
    // The launching message is asked for before the listeners are registered, in the same try
    // block, so its failure skips both registrations while `init` still resolves.
    push.failures.getInitialMessage = new Error('no push service');
    await expect(NotificationService.init()).resolves.toBeUndefined();
    expect(
      DebugLog.contains('[NotificationService] Error initializing FCM listeners: Error: no push service'),
    ).toBe(true);
    expect(push.listenerCount).toBe(0);
  });
});
