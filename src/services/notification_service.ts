import { LenientJson } from '../models/lenient_json';
import { Clock } from '../platform/clock';
import { FrameScheduler } from '../platform/frame_scheduler';
import { PushMessaging } from '../platform/push_messaging';
import { GlobalKey } from './global_key';
import { missingRouteTable, type RouteTable } from './route_table';
import { DebugLog } from './debug_log';
import type { NavigatorPort } from './navigator_port';

/** A push message's data map, or a route payload built from a link. */
export type RoutePayload = Readonly<Record<string, unknown>>;

const LINK_KEYS = ['link', 'url', 'deepLink', 'deep_link', 'path', 'screen_url'];
const TYPE_KEYS = ['type', 'notification_type', 'category'];
const TARGET_KEYS = ['target', 'screen', 'route', 'navigate_to'];
const ORDER_ID_KEYS = ['order_id', 'orderId', 'id'];
const PACKAGE_NAME_KEYS = ['package_name', 'packageName', 'title'];

function table(rows: ReadonlyArray<readonly [string, readonly string[]]>): ReadonlyMap<string, string> {
  return new Map(rows.flatMap(([route, keys]) => keys.map((k) => [k, route] as const)));
}

const LINK_ROUTES = table([
  ['my_esims', ['/my-esims', '/my-esim', '/esims']],
  ['my_orders', ['/orders', '/my-orders']],
  ['cart', ['/cart', '/checkout']],
  ['wallet', ['/wallet', '/store-credit']],
  ['usage', ['/usage']],
  ['number_care', ['/number-care']],
  ['support', ['/support', '/tickets']],
]);

const TYPE_ROUTES = table([
  ['my_esims', ['esim_delivery', 'esim_ready', 'order_ready']],
  [
    'my_orders',
    ['order_shipped', 'order_delivery', 'order_delivered', 'unpaid_order', 'order_recall', 'order_pending'],
  ],
  ['cart', ['checkout_recovery', 'abandoned_cart', 'cart_recovery', 'cart_recall']],
  [
    'usage',
    ['data_usage', 'data_usage_low', 'usage_activated', 'usage_warning', 'usage_alert', 'usage_sync'],
  ],
  [
    'wallet',
    [
      'top_up',
      'topup',
      'recharge',
      'wallet_low_balance',
      'wallet_insufficient_renewal',
      'wallet_insufficient_funds',
      'wallet_deposit',
      'billing',
      'store_credit_update',
      'store_credit',
      'referral_reward',
      'referral',
    ],
  ],
  ['number_care', ['number_care_reminder', 'number_care', 'keep_alive_reminder', 'number_renewal']],
  ['support', ['ticket_reply', 'support_reply', 'support']],
]);

const TARGET_ROUTES = table([
  ['my_esims', ['my_esim', 'my_esims', 'esim', 'esims']],
  ['my_orders', ['my_orders', 'orders', 'order']],
  ['cart', ['cart', 'cart_screen']],
  ['wallet', ['wallet', 'topup', 'top_up', 'store_credit']],
  ['number_care', ['number_care']],
  ['usage', ['usage']],
  ['support', ['support', 'ticket']],
]);

/** Routes that also wait for the tab frame. */
const NEEDS_TAB_FRAME = new Set(['my_esims', 'usage']);
const RETRY_MS = 500;
const MAX_ATTEMPTS = 40;
const INITIAL_MESSAGE_DELAY_MS = 600;

/** One held route; its retry chain ends once it has been dispatched. */
interface Hold {
  readonly route: string;
  readonly data: RoutePayload;
  dispatched: boolean;
}

/**
 * Push messages, and navigation from outside the view tree. A push message's data (or a route
 * payload from a link) is reduced to one route name, held until the app's navigator (and for the
 * eSIM list and usage, the tab frame) exists, then opened. Payloads are logged by their keys only:
 * their values may carry order numbers and the like.
 */
export class NotificationService {
  /** The app's one navigator. */
  static readonly navigatorKey = new GlobalKey<NavigatorPort>('app navigator');
  /** The screens routes open; start-up hands it over before `init`. */
  static routes: RouteTable = missingRouteTable('NotificationService');

  private static _initialized = false;
  private static _held: Hold | null = null;

  /** The route held for `flushPendingNavigation`, or "" when none is held. */
  static get pendingRoute(): string {
    return NotificationService._held?.route ?? '';
  }

  /** The payload held with it (empty when none is held). */
  static get _pendingData(): RoutePayload {
    return NotificationService._held?.data ?? {};
  }

  static resetForTest(): void {
    NotificationService._initialized = false;
    NotificationService._held = null;
    NotificationService.navigatorKey.currentState = null;
  }

  /** How a payload is written to the log: its keys, never its values. */
  static describePayload(data: RoutePayload): string {
    return `keys [${Object.keys(data).join(', ')}]`;
  }

  static _first(data: RoutePayload, keys: readonly string[]): string {
    for (const k of keys) {
      const text = LenientJson.text(data[k]).trim();
      if (text) return text;
    }
    return '';
  }

  static resolveRoute(data: RoutePayload): string {
    const link = NotificationService._first(data, LINK_KEYS);
    const type = NotificationService._first(data, TYPE_KEYS).toLowerCase();
    const target = NotificationService._first(data, TARGET_KEYS).toLowerCase();
    if (link) {
      let path = link.toLowerCase();
      if (path.startsWith('http://') || path.startsWith('https://')) {
        try {
          path = new URL(path).pathname.toLowerCase();
        } catch {
          // Not a URL after all: looked up as it is.
        }
      }
      const q = path.indexOf('?');
      if (q >= 0) path = path.slice(0, q);
      if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
      const hit =
        LINK_ROUTES.get(path) ?? LINK_ROUTES.get('/' + (path.startsWith('/') ? path.slice(1) : path));
      if (hit) return hit;
    }
    const byType = TYPE_ROUTES.get(type);
    if (byType) return byType;
    const byTarget = TARGET_ROUTES.get(target);
    if (byTarget) return byTarget;
    if (target === 'esim_detail') return 'esim_detail';
    return NotificationService._first(data, ORDER_ID_KEYS) ? 'my_orders' : '';
  }

  /** Routes one payload now (tapped messages, link payloads). */
  static handleNotificationPayload(data: RoutePayload): void {
    try {
      if (Object.keys(data).length === 0) return;
      const route = NotificationService.resolveRoute(data);
      if (!route) {
        DebugLog.print(
          `[NotificationService] payload had no route hint: ${NotificationService.describePayload(data)}`,
        );
        return;
      }
      NotificationService._navTo(route, data, 0);
    } catch (e) {
      DebugLog.print(`[NotificationService] routing failed: ${String(e)}`);
    }
  }

  /** Dispatches the held route, if any: the tab frame calls this after its first frame. */
  static flushPendingNavigation(): void {
    const held = NotificationService._held;
    if (!held) return;
    NotificationService._held = null;
    held.dispatched = true;
    NotificationService._navTo(held.route, held.data, 0);
  }

  private static _ready(route: string): boolean {
    if (!NotificationService.navigatorKey.currentState) return false;
    return !NEEDS_TAB_FRAME.has(route) || NotificationService.routes.tabFrameShown();
  }

  static _navTo(route: string, data: RoutePayload, attempt: number, hold?: Hold): void {
    // A held payload goes out once: a flush or an earlier retry may have dispatched it.
    if (hold?.dispatched) return;
    if (NotificationService._ready(route)) {
      if (hold) hold.dispatched = true;
      if (!hold || NotificationService._held === hold) NotificationService._held = null;
      NotificationService._goTo(route, data);
      return;
    }
    const mine: Hold = hold ?? { route, data, dispatched: false };
    NotificationService._held = mine;
    if (attempt < MAX_ATTEMPTS) {
      DebugLog.print(`[NotificationService] shell not ready (attempt ${attempt}), holding ${route}`);
      Clock.current.setTimeout(() => NotificationService._navTo(route, data, attempt + 1, mine), RETRY_MS);
      return;
    }
    DebugLog.print(`[NotificationService] gave up waiting for the tab shell: ${route}`);
    mine.dispatched = true;
    if (NotificationService._held === mine) NotificationService._held = null;
    const nav = NotificationService.navigatorKey.currentState;
    // Without the tab frame the eSIM list and the usage view are opened as pages of their own.
    if (nav && route === 'my_esims') void nav.push(NotificationService.routes.my_esims());
    if (nav && route === 'usage') void nav.push(NotificationService.routes.usage());
  }

  static _goTo(route: string, data: RoutePayload): void {
    const nav = NotificationService.navigatorKey.currentState;
    if (!nav) {
      DebugLog.print('[NotificationService] navigator not ready, re-deferring');
      NotificationService._scheduleRouteMessage(data);
      return;
    }
    const orderId = NotificationService._first(data, ORDER_ID_KEYS);
    const packageName = NotificationService._first(data, PACKAGE_NAME_KEYS);
    const log = (line: string) => DebugLog.print(`[NotificationService] ${line}`);
    const routes = NotificationService.routes;
    switch (route) {
      case 'my_esims':
        nav.popToFirst();
        routes.switchTab(1);
        log('-> My eSIMs');
        return;
      case 'my_orders':
        void nav.push(routes.my_orders({ orderId: orderId || null }));
        log(`-> My Orders (${orderId ? 'with an order' : 'no order'})`);
        return;
      case 'cart':
        void nav.push(routes.cart());
        log('-> Cart');
        return;
      case 'wallet':
        void nav.push(routes.wallet());
        log('-> Wallet / Store Credit');
        return;
      case 'usage':
        void nav.push(routes.usage());
        log('-> Usage');
        return;
      case 'number_care':
        void nav.push(routes.number_care());
        log('-> Number Care');
        return;
      case 'support':
        void nav.push(routes.support());
        log('-> Support tickets');
        return;
      case 'esim_detail':
        if (!orderId) return;
        void nav.push(routes.esim_detail({ orderId, packageName: packageName || 'eSIM Plan' }));
        log('-> eSIM detail');
        return;
      default:
        log(`no route resolved for: ${NotificationService.describePayload(data)}`);
    }
  }

  /** Routes the payload 600 ms after the next frame has been drawn. */
  static _scheduleRouteMessage(data: RoutePayload): void {
    FrameScheduler.current.addPostFrameCallback(() =>
      Clock.current.setTimeout(
        () => NotificationService.handleNotificationPayload(data),
        INITIAL_MESSAGE_DELAY_MS,
      ),
    );
  }

  /** Listens to the push client: the launching message, tray-opened and foreground messages. */
  static async init(): Promise<void> {
    if (NotificationService._initialized) return;
    NotificationService._initialized = true;
    try {
      const push = PushMessaging.current;
      const initial = await push.getInitialMessage();
      if (initial) {
        DebugLog.print(
          `[NotificationService] Initial message opened: ${NotificationService.describePayload(initial.data)}`,
        );
        NotificationService._scheduleRouteMessage(initial.data);
      }
      push.onMessageOpenedApp((m) => {
        DebugLog.print(
          `[NotificationService] onMessageOpenedApp received: ${NotificationService.describePayload(m.data)}`,
        );
        NotificationService.handleNotificationPayload(m.data);
      });
      push.onMessage((m) => {
        DebugLog.print(
          `[NotificationService] Foreground message received: ${m.notification?.title ?? 'null'}`,
        );
      });
    } catch (e) {
      DebugLog.print(`[NotificationService] Error initializing FCM listeners: ${String(e)}`);
    }
  }
}
