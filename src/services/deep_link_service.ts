import type { ReactElement } from 'react';
import { AppLinks } from '../platform/app_links';
import { Clock } from '../platform/clock';
import { missingRouteTable, type RouteTable } from './route_table';
import { ApiService } from './api_service';
import { BuildConfig } from './build_config';
import { DebugLog } from './debug_log';
import type { NavigatorPort } from './navigator_port';
import { NotificationService, type RoutePayload } from './notification_service';
import { StoreDestinations } from './store_destinations';

const RETRY_MS = 300;
const MAX_PUSH_ATTEMPTS = 20;
const SCHEME = 'trivane';

/** A link taken apart: scheme, host and path segments, query. */
interface ParsedLink {
  scheme: string;
  host: string;
  path: string;
  rawSegments: string[];
  query: URLSearchParams;
}

function parse(uri: string): ParsedLink | null {
  const m = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(uri.trim());
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  let rest = m[2]!;
  let host = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const query = new URLSearchParams(queryAt >= 0 ? rest.slice(queryAt + 1) : '');
  if (queryAt >= 0) rest = rest.slice(0, queryAt);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    host = slash >= 0 ? rest.slice(2, slash) : rest.slice(2);
    rest = slash >= 0 ? rest.slice(slash) : '';
    const at = host.lastIndexOf('@');
    if (at >= 0) host = host.slice(at + 1);
  }
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  };
  const rawSegments = rest.split('/').map(decode);
  return { scheme, host: decode(host), path: rest, rawSegments, query };
}

/**
 * Opens the screen a link names: links in the app's own scheme ("trivane://plan/japan") and app
 * links on the product's web host. Plan, destination and SIM-family links push those screens;
 * store and home links go back to the first page; every other link becomes a route payload for
 * `NotificationService`. Card-payment return links belong to the payment client and are left
 * alone. A link is logged by its scheme, first segment and route only.
 */
export class DeepLinkService {
  private static _initialized = false;
  /** The screens links open; start-up hands it over before `init`. */
  static routes: RouteTable = missingRouteTable('DeepLinkService');

  static resetForTest(): void {
    DeepLinkService._initialized = false;
  }

  static async init(): Promise<void> {
    if (DeepLinkService._initialized) return;
    DeepLinkService._initialized = true;
    try {
      const links = AppLinks.current;
      links.onLink(
        (uri) => void DeepLinkService._handleUri(uri),
        (e) => DebugLog.print(`[DeepLink] stream error: ${String(e)}`),
      );
      const initial = await links.getInitialLink();
      // Handled beside start-up: nothing a link waits for (a list, a catalogue) holds the app's first frame.
      if (initial) void DeepLinkService._handleUri(initial, true);
    } catch (e) {
      DebugLog.print(`[DeepLink] init failed: ${String(e)}`);
    }
  }

  static _isStripeReturn(uri: ParsedLink): boolean {
    if (uri.scheme === SCHEME && uri.host.toLowerCase() === 'stripe-redirect') return true;
    return uri.path.toLowerCase().startsWith('/stripe-redirect');
  }

  /** The non-blank path segments (the custom scheme's host first), lower-cased. */
  static _segments(uri: ParsedLink): string[] {
    const all = uri.scheme === SCHEME && uri.host ? [uri.host, ...uri.rawSegments] : uri.rawSegments;
    return all.filter((s) => s.trim() !== '').map((s) => s.toLowerCase());
  }

  static _query(uri: ParsedLink): URLSearchParams {
    return uri.query;
  }

  /** What a log line may say about a link: its scheme and first segment. */
  private static _describe(uri: ParsedLink, first: string | undefined): string {
    return `${uri.scheme} link, first segment "${first ?? ''}"`;
  }

  static async _handleUri(text: string, initial = false): Promise<void> {
    try {
      const uri = parse(text);
      if (!uri) {
        DebugLog.print('[DeepLink] received a link that does not parse; ignored');
        return;
      }
      // Recognised before anything is logged: the return link carries the payment's secrets.
      if (DeepLinkService._isStripeReturn(uri)) {
        DebugLog.print('[DeepLink] card-payment return link left to the payment client');
        return;
      }
      const segments = DeepLinkService._segments(uri);
      if (segments[0] === 'app') segments.shift();
      DebugLog.print(
        `[DeepLink] ${initial ? 'initial link' : 'received'}: ${DeepLinkService._describe(uri, segments[0])}`,
      );
      if (segments.length === 0) return;
      const q = DeepLinkService._query(uri);
      const param = (k: string) => q.get(k) ?? '';
      const first = segments[0]!;
      const second = segments[1] ?? '';
      const pushPlan = () =>
        DeepLinkService._pushPlan(
          second,
          param('name') || DeepLinkService._titleCase(second),
          param('type') || 'country',
          param('image'),
        );
      switch (first) {
        case 'order':
        case 'orders':
        case 'my-orders':
        case 'my_orders':
          return DeepLinkService._route(
            second ? { route: 'my_orders', order_id: second } : { route: 'my_orders' },
          );
        case 'esim':
        case 'esims':
          if (/^[0-9]+$/.test(second)) {
            const pkg = param('package') || param('packageName');
            return DeepLinkService._route({
              route: 'esim_detail',
              order_id: second,
              ...(pkg ? { package_name: pkg } : {}),
            });
          }
          if (second) return pushPlan();
          return DeepLinkService._route({ route: 'my_esims' });
        case 'my-esims':
        case 'my_esims':
          return DeepLinkService._route({ route: 'my_esims' });
        case 'sim':
        case 'sims':
        case 'sim-cards':
          return second ? DeepLinkService._openPhysicalSim(second) : DeepLinkService._openStore();
        case 'plans':
        case 'destinations':
        case 'store':
          return DeepLinkService._openStore();
        case 'plan':
        case 'destination':
          if (second) return pushPlan();
          return;
        case 'cart':
        case 'checkout':
          return DeepLinkService._route({ route: 'cart' });
        case 'wallet':
        case 'store-credit':
        case 'store_credit':
          return DeepLinkService._route({ route: 'wallet' });
        case 'usage':
          return DeepLinkService._route({ route: 'usage' });
        case 'number-care':
        case 'number_care':
          return DeepLinkService._route({ route: 'number_care' });
        case 'support':
        case 'tickets':
        case 'ticket':
          return DeepLinkService._route({ route: 'support' });
        case 'open':
        case 'home':
        case 'blog':
        case 'post':
          return DeepLinkService._popHome();
        default:
          DebugLog.print(`[DeepLink] no route for: ${DeepLinkService._describe(uri, first)}`);
      }
    } catch (e) {
      DebugLog.print(`[DeepLink] link handling failed: ${String(e)}`);
    }
  }

  static _route(payload: RoutePayload): void {
    DebugLog.print(`[DeepLink] -> route ${String(payload.route)}`);
    NotificationService.handleNotificationPayload(payload);
  }

  static _pushWhenReady(builder: () => ReactElement, label: string): void {
    DeepLinkService._pushWhenReadyAttempt(builder, label, 0);
  }

  static _pushWhenReadyAttempt(builder: () => ReactElement, label: string, attempt: number): void {
    const nav = NotificationService.navigatorKey.currentState;
    if (nav) {
      DebugLog.print(`[DeepLink] -> ${label}`);
      void nav.push(builder());
      return;
    }
    if (attempt < MAX_PUSH_ATTEMPTS) {
      Clock.current.setTimeout(
        () => DeepLinkService._pushWhenReadyAttempt(builder, label, attempt + 1),
        RETRY_MS,
      );
      return;
    }
    DebugLog.print(`[DeepLink] navigator never became ready, dropping ${label}`);
  }

  /**
   * A link's image is used only when it is https on the flag service or the continent image
   * host; otherwise the plan screen gets the destination's own image.
   */
  static _trustedImage(image: string): boolean {
    try {
      const u = new URL(image);
      const host = u.hostname.toLowerCase();
      return (
        u.protocol === 'https:' &&
        (host === BuildConfig.flagImageHost.toLowerCase() ||
          host === BuildConfig.continentImageHost.toLowerCase())
      );
    } catch {
      return false;
    }
  }

  /**
   * Pushes the plan screen as soon as the navigator is there. Its picture is the link's own
   * when trusted, else the destination's from the lists in memory; a list still loading never
   * holds the screen back: the plan screen fills its picture in when the list arrives.
   */
  static _pushPlan(slug: string, name: string, type: string, image: string): void {
    const id = slug.toLowerCase();
    const given = image.trim();
    const picture =
      given && DeepLinkService._trustedImage(given)
        ? given
        : (StoreDestinations.cachedPictureOf(id, type) ?? '');
    DeepLinkService._pushWhenReady(
      () =>
        DeepLinkService.routes.plan_detail(picture ? { id, type, name, image: picture } : { id, type, name }),
      `PlanDetailScreen(${type})`,
    );
  }

  static _titleCase(slug: string): string {
    return slug
      .replace(/[-_]/g, ' ')
      .split(' ')
      .filter((w) => w !== '')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join(' ');
  }

  static async _openPhysicalSim(slug: string): Promise<void> {
    try {
      const catalogue = await ApiService.getPhysicalSimCatalog();
      const families = catalogue?.families ?? [];
      if (!Array.isArray(families)) throw new Error('"families" is not a list');
      const maps = families.filter((f): f is Record<string, unknown> => ApiService._isMap(f));
      const wanted = slug.toLowerCase();
      const slugOf = (f: Record<string, unknown>) =>
        (f.slug === undefined || f.slug === null ? '' : String(f.slug)).toLowerCase();
      const family = maps.find((f) => slugOf(f) === wanted) ?? maps.find((f) => slugOf(f).includes(wanted));
      if (!family) {
        DebugLog.print('[DeepLink] no physical SIM family for the link, opening the store');
        DeepLinkService._openStore();
        return;
      }
      DeepLinkService._pushWhenReady(
        () => DeepLinkService.routes.physical_sim_detail({ family }),
        'PhysicalSimDetailScreen',
      );
    } catch (e) {
      DebugLog.print(`[DeepLink] physical SIM lookup failed: ${String(e)}`);
      DeepLinkService._openStore();
    }
  }

  static _openStore(): void {
    DeepLinkService._withNavigator((nav) => {
      nav.popToFirst();
      DeepLinkService.routes.switchTab(0);
    });
  }

  static _popHome(): void {
    DeepLinkService._withNavigator((nav) => nav.popToFirst());
  }

  /** Runs `action` on the navigator, waiting for it every 300 ms for as long as it takes. */
  private static _withNavigator(action: (nav: NavigatorPort) => void): void {
    const nav = NotificationService.navigatorKey.currentState;
    if (!nav) {
      Clock.current.setTimeout(() => DeepLinkService._withNavigator(action), RETRY_MS);
      return;
    }
    action(nav);
  }
}
