/*
 * Runs links through DeepLinkService and compares what they leave behind: pages on a real
 * NavigatorState, tab choices on a mocked main frame, and lines kept by DebugLog. The outer
 * beforeEach rebuilds the shared links, nav and frame variables and wires them into static fields
 * the services read, so each test depends on that setup. Most tests call the handler directly
 * through open, while the init group goes through the scripted link source. The navigator-waiting
 * group adds fake timers and takes the navigator away before a link is opened.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLinks } from '../platform/app_links';
import { ScriptedAppLinks } from '../platform/app_links/memory';
import { appRoutes } from '../screens/app_routes';
import { MainTabScreen } from '../screens/main_tab_screen';
import type { MainTabScreenState } from '../screens/main_tab/main_tab_screen_state';
import { installTestPlatform } from '../test_support/test_platform';
import { NavigatorState } from '../navigation/navigator_state';
import { ApiService } from './api_service';
import { DebugLog } from './debug_log';
import { DeepLinkService } from './deep_link_service';
import { NotificationService } from './notification_service';

let links: ScriptedAppLinks;
let nav: NavigatorState;
let frame: { switchToTab: ReturnType<typeof vi.fn> };

/**
 * The plain string checks that entries which are not maps are skipped, and the longer slug lets a
 * link match by a part of it when no slug is equal.
 */
const catalogue = {
  families: [
    { slug: 't-mobile-usa', name: 'T-Mobile prepaid' },
    { slug: 'ee-uk', name: 'EE' },
    'not a family',
  ],
};

beforeEach(() => {
  installTestPlatform();
  NotificationService.resetForTest();
  // init returns early once its static flag is set, so without this reset a later test's init
  // would register no listener.
  DeepLinkService.resetForTest();
  NotificationService.routes = appRoutes;
  // Both services need the table: plan and SIM pages are built from this one, while orders, cart
  // and similar links are handed to NotificationService.
  DeepLinkService.routes = appRoutes;
  links = AppLinks.install(new ScriptedAppLinks());
  nav = new NavigatorState();
  // This first page is what popToFirst returns to, and pushed() leaves it out.
  void nav.push({ type: 'div', props: {}, key: null } as ReactElement, { name: 'Home' });
  frame = { switchToTab: vi.fn() };
  MainTabScreen.globalKey.currentState = frame as unknown as MainTabScreenState;
  NotificationService.navigatorKey.currentState = nav;
  vi.spyOn(ApiService, 'getPhysicalSimCatalog').mockResolvedValue(catalogue);
  // The two picture fields differ, so the w160 address expected for Japan shows that a country's
  // picture comes from image_url.
  vi.spyOn(ApiService, 'cachedCountries', 'get').mockReturnValue([
    {
      id: 'japan',
      name: 'Japan',
      image_url: 'https://flagcdn.com/w160/jp.png',
      imageUrl: 'https://x.invalid/a.png',
    },
  ]);
  vi.spyOn(ApiService, 'cachedContinents', 'get').mockReturnValue([
    { id: 'europe', imageUrl: 'https://images.trivane.com/e.svg' },
  ]);
});
afterEach(() => {
  vi.useRealTimers();
  // The key is static and would otherwise carry this test's frame into the next one.
  MainTabScreen.globalKey.currentState = null;
});

const pushed = () =>
  nav.routes.slice(1).map((r) => ({ name: r.name, props: r.element.props as Record<string, unknown> }));
/**
 * The promise covers a SIM link's catalogue lookup, but not the timer retries made while the
 * navigator is absent.
 */
const open = (uri: string) => DeepLinkService._handleUri(uri);

describe('link table', () => {
  // With the custom scheme the host is the first segment: ORDERS/7781 becomes "orders", "7781". On
  // web links the host is ignored and a leading "app" dropped, so /app/my-orders/9 becomes
  // "my-orders", "9". An esim link with a digits-only second segment opens the eSIM; other text
  // there is taken as a destination.
  it.each<[string, string, Record<string, unknown>]>([
    ['trivane://orders', 'MyOrdersScreen', { initialTab: 0, orderId: null }],
    ['trivane://ORDERS/7781', 'MyOrdersScreen', { initialTab: 0, orderId: '7781' }],
    ['https://www.trivane.com/app/my-orders/9', 'MyOrdersScreen', { initialTab: 0, orderId: '9' }],
    [
      'trivane://esim/123?package=Japan%203GB',
      'EsimDetailScreen',
      { orderId: '123', packageName: 'Japan 3GB' },
    ],
    ['trivane://esims/123', 'EsimDetailScreen', { orderId: '123', packageName: 'eSIM Plan' }],
    [
      'trivane://esim/south-korea',
      'PlanDetailScreen',
      { id: 'south-korea', type: 'country', name: 'South Korea' },
    ],
    [
      'trivane://plan/japan',
      'PlanDetailScreen',
      { id: 'japan', type: 'country', name: 'Japan', image: 'https://flagcdn.com/w160/jp.png' },
    ],
    [
      'trivane://destination/europe?type=continent&name=Europe%20Plus',
      'PlanDetailScreen',
      {
        id: 'europe',
        type: 'continent',
        name: 'Europe Plus',
        image: 'https://images.trivane.com/e.svg',
      },
    ],
    ['trivane://app/cart', 'CartScreen', {}],
    ['https://www.trivane.com/store-credit', 'WalletScreen', { openAutoRenew: false, prefillPhone: null }],
    ['trivane://number-care', 'NumberCareScreen', {}],
    ['trivane://tickets', 'SupportTicketScreen', {}],
    ['trivane://usage', 'UsageScreen', {}],
    ['trivane://sim/ee-uk', 'PhysicalSimDetailScreen', { family: { slug: 'ee-uk', name: 'EE' } }],
    [
      'trivane://sims/T-MOBILE',
      'PhysicalSimDetailScreen',
      { family: { slug: 't-mobile-usa', name: 'T-Mobile prepaid' } },
    ],
  ])('%s opens %s', async (uri, name, props) => {
    await open(uri);
    // Comparing the whole list also proves that exactly one page was pushed.
    expect(pushed()).toEqual([{ name, props }]);
  });

  // The first three reach the store directly; the unknown family gets there after the catalogue
  // lookup finds no match.
  it.each(['trivane://store', 'trivane://plans', 'trivane://sim', 'trivane://sim/unknown-family'])(
    '%s pops to the first page and selects the store tab',
    async (uri) => {
      // The extra page makes the pop visible: two routes before the link, one after.
      void nav.push({ type: 'p', props: {}, key: null } as ReactElement);
      await open(uri);
      expect(nav.routes).toHaveLength(1);
      expect(frame.switchToTab).toHaveBeenCalledWith(0);
    },
  );

  it.each(['trivane://my-esims', 'trivane://esim'])('%s selects the eSIM tab', async (uri) => {
    await open(uri);
    expect(frame.switchToTab).toHaveBeenCalledWith(1);
  });

  it.each(['trivane://home', 'https://www.trivane.com/blog/some-post'])(
    '%s only pops to the first page',
    async (uri) => {
      void nav.push({ type: 'p', props: {}, key: null } as ReactElement);
      await open(uri);
      expect(nav.routes).toHaveLength(1);
      expect(frame.switchToTab).not.toHaveBeenCalled();
    },
  );

  // Each link stops at a different point or for a different reason: "app" is dropped and leaves
  // nothing, the bare web root has no segments, "plan" lacks a destination, and "nonsense" matches
  // no case.
  it.each(['trivane://app', 'https://www.trivane.com/', 'trivane://plan', 'trivane://nonsense/1'])(
    '%s does nothing',
    async (uri) => {
      void nav.push({ type: 'p', props: {}, key: null } as ReactElement);
      await open(uri);
      expect(nav.routes).toHaveLength(2);
      expect(frame.switchToTab).not.toHaveBeenCalled();
    },
  );

  it('a failing catalogue lookup falls back to the store', async () => {
    // The lookup itself succeeds here; the non-list value makes the service throw, and its catch
    // block logs and opens the store.
    vi.mocked(ApiService.getPhysicalSimCatalog).mockResolvedValue({ families: 'broken' });
    await open('trivane://sim/ee-uk');
    expect(frame.switchToTab).toHaveBeenCalledWith(0);
    expect(DebugLog.contains('[DeepLink] physical SIM lookup failed')).toBe(true);
  });

  // Separators become spaces and empty words are dropped, so "--a__b" splits into blanks, "a" and
  // "b" and gives "A B".
  it.each(['Hello', 'hello-big_world', '--a__b'])('title-cases %s', (slug) => {
    expect(DeepLinkService._titleCase(slug)).toBe(
      { Hello: 'Hello', 'hello-big_world': 'Hello Big World', '--a__b': 'A B' }[slug],
    );
  });
});

describe('link images', () => {
  // The link's w80 and the list's w160 tell the two sources apart. A link's picture needs https
  // and an exactly equal host name; a host that merely begins with the right name falls back to
  // the list.
  it.each<[string, string | undefined]>([
    ['https://flagcdn.com/w80/jp.png', 'https://flagcdn.com/w80/jp.png'],
    [
      'https://images.trivane.com/images/continents/Asia.svg',
      'https://images.trivane.com/images/continents/Asia.svg',
    ],
    ['http://flagcdn.com/w80/jp.png', 'https://flagcdn.com/w160/jp.png'],
    ['https://evil.example/track.png', 'https://flagcdn.com/w160/jp.png'],
    ['https://flagcdn.com.evil.example/jp.png', 'https://flagcdn.com/w160/jp.png'],
    ['javascript:alert(1)', 'https://flagcdn.com/w160/jp.png'],
  ])('image %s gives the plan screen %s', async (image, shown) => {
    await open(`trivane://plan/japan?image=${encodeURIComponent(image)}`);
    expect(pushed()[0]!.props.image).toBe(shown);
  });

  // With neither a usable link picture nor a list entry, the image key is left out rather than set
  // to an empty string.
  it('a destination the lists do not hold gets no image', async () => {
    await open('trivane://plan/atlantis?image=https%3A%2F%2Fevil.example%2Fa.png');
    expect(pushed()[0]!.props).toEqual({ id: 'atlantis', type: 'country', name: 'Atlantis' });
  });
});

describe('logging', () => {
  // The two forms are recognised differently, by the host in the custom scheme and by the start of
  // the path on the web, both before the link is described in the log.
  it.each([
    'trivane://stripe-redirect?payment_intent=pi_SECRET&payment_intent_client_secret=pi_SECRET_cs',
    'https://www.trivane.com/stripe-redirect/complete?payment_intent_client_secret=pi_SECRET_cs',
  ])('a card-payment return link opens nothing and is never logged: %s', async (uri) => {
    await open(uri);
    expect(pushed()).toEqual([]);
    expect(DebugLog.lines.join('\n')).not.toContain('SECRET');
  });

  it('other links are logged by scheme, first segment and route only', async () => {
    await open('trivane://orders/ORD-PRIVATE-55?email=ana%40example.com');
    await open('trivane://plan/japan?name=PRIVATE-NAME');
    const log = DebugLog.lines.join('\n');
    expect(log).not.toMatch(/PRIVATE|ana@example/);
    expect(log).toContain('trivane link, first segment "orders"');
    expect(log).toContain('-> route my_orders');
  });
});

describe('waiting for the navigator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Runs after the outer beforeEach, which has just set the navigator.
    NotificationService.navigatorKey.currentState = null;
  });

  it('a plan link waits every 300 ms and is pushed once the navigator appears', async () => {
    await open('trivane://plan/japan');
    // The first attempt is immediate, so after 19 waits attempt 19 has failed; the next 300 ms
    // runs attempt 20, the last one allowed.
    vi.advanceTimersByTime(300 * 19);
    NotificationService.navigatorKey.currentState = nav;
    vi.advanceTimersByTime(300);
    expect(pushed().map((p) => p.name)).toEqual(['PlanDetailScreen']);
  });

  it('a plan link is dropped after 20 retries', async () => {
    await open('trivane://plan/japan');
    // Attempt 20 runs at 6000 ms, finds no navigator and sets no further timer, so a navigator
    // appearing later receives nothing.
    vi.advanceTimersByTime(300 * 20);
    NotificationService.navigatorKey.currentState = nav;
    vi.advanceTimersByTime(60_000);
    expect(pushed()).toEqual([]);
    expect(DebugLog.contains('navigator never became ready, dropping')).toBe(true);
  });

  it('a store link waits without limit', async () => {
    await open('trivane://store');
    // This is 60 seconds, ten times the span after which a plan link is dropped.
    vi.advanceTimersByTime(300 * 200);
    NotificationService.navigatorKey.currentState = nav;
    vi.advanceTimersByTime(300);
    expect(frame.switchToTab).toHaveBeenCalledWith(0);
  });
});

describe('init', () => {
  it('handles the launching link and later links; runs once', async () => {
    links.initialLink = 'trivane://cart';
    await DeepLinkService.init();
    // A second registration would make the later link open its page twice.
    await DeepLinkService.init();
    links.deliver('trivane://usage');
    // Link handling is started without being awaited, so the check is repeated until both pages
    // are there.
    await vi.waitFor(() => expect(pushed().map((p) => p.name)).toEqual(['CartScreen', 'UsageScreen']));
    expect(DebugLog.contains('[DeepLink] initial link: trivane link, first segment "cart"')).toBe(true);
  });

  it.each([
    ['a plan link, the lists not loaded yet', 'trivane://plan/japan', 'PlanDetailScreen'],
    ['a SIM link, the catalogue not loaded yet', 'trivane://sim/ee-uk', 'PhysicalSimDetailScreen'],
  ])('%s: start-up goes on at once, the page follows', async (_l, link, screen) => {
    vi.spyOn(ApiService, 'cachedCountries', 'get').mockReturnValue(null);
    // Were start-up to wait for this list, init would not resolve and the test would time out.
    const never = new Promise<never>(() => undefined);
    const lists = vi.spyOn(ApiService, 'getCountries').mockReturnValue(never);
    let release!: (c: { families: unknown[] }) => void;
    // Keeps the catalogue pending until release is called, so the test can look at the state in
    // between.
    vi.mocked(ApiService.getPhysicalSimCatalog).mockReturnValue(new Promise((done) => (release = done)));
    links.initialLink = link;
    await DeepLinkService.init();
    // A plan page needs no list to be shown: it fills its picture in later.
    if (screen === 'PlanDetailScreen') {
      expect(pushed()).toEqual([{ name: screen, props: { id: 'japan', type: 'country', name: 'Japan' } }]);
      expect(lists).not.toHaveBeenCalled();
    } else {
      // init has resolved although the lookup is still pending, so no page exists yet.
      expect(pushed()).toEqual([]);
      release(catalogue);
      await vi.waitFor(() => expect(pushed().map((p) => p.name)).toEqual([screen]));
    }
  });

  it('logs failures of the listener without raising', async () => {
    links.initialFailure = new Error('no links');
    await expect(DeepLinkService.init()).resolves.toBeUndefined();
    // The listener is registered before the initial link is requested, so it still reports stream
    // errors after that request has failed.
    links.fail(new Error('stream broke'));
    expect(DebugLog.contains('[DeepLink] init failed: Error: no links')).toBe(true);
    expect(DebugLog.contains('[DeepLink] stream error: Error: stream broke')).toBe(true);
  });
});
