/*
 * Mounts the store screen over spied `ApiService` calls and recording platform doubles, then
 * drives it by clicks, touches and typed text. `beforeEach` puts fresh doubles in the shared
 * variables, and `open` serves the answers, mounts the screen and waits for it to settle. Tests
 * that must see a moment before the load ends call `serve` and mount by themselves. Expectations
 * read the `data-content` attribute for the state on show, the card titles for the lists, and the
 * navigator's current route for what a tap opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import { ImagePreloader } from '../platform/image_preloader';
import { RecordingImagePreloader } from '../platform/image_preloader/memory';
import { RecordingShareSheet } from '../platform/share_sheet/memory';
import { RecordingSystemClipboard } from '../platform/system_clipboard/memory';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { ShareSheet } from '../platform/share_sheet';
import { SystemClipboard } from '../platform/system_clipboard';
import { UrlLauncher } from '../platform/url_launcher';
import { AnimationFrames } from '../platform/animation_frames';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { DebugLog } from '../services/debug_log';
import { DeepLinkService } from '../services/deep_link_service';
import type { ScriptedAuthService } from '../test_support/scripted_auth_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import type { NavigatorState } from '../navigation/navigator_state';
import { GlobalKey } from '../services/global_key';
import { Navigator } from '../widgets/navigator';
import { promoStripHeight } from './store/promo_banner_strip';
import { carouselHeight } from '../widgets/store_banner_carousel';
import { StoreScreen } from './store_screen';

/**
 * The rows differ on purpose: one spells its picture key `image_url`, and Albania has neither a
 * picture nor a price. The Local tab is expected to keep this order, so moving a row breaks the
 * `cardNames` checks.
 */
const countries: JsonMap[] = [
  { id: 'japan', name: 'Japan', image_url: 'https://flagcdn.com/w160/jp.png', fromPriceUsd: 3.5 },
  {
    id: 'united-kingdom',
    name: 'United Kingdom',
    imageUrl: 'https://flagcdn.com/w160/gb.png',
    fromPriceUsd: 3,
  },
  { id: 'albania', name: 'Albania', imageUrl: '' },
];
/**
 * Europe has a price and Global has none, which is why the Global tab is expected to say "See
 * plans".
 */
const continents: JsonMap[] = [
  { id: 'europe', name: 'Europe', imageUrl: 'https://images.trivane.com/e.png', fromPriceUsd: 4.9 },
  { id: 'global', name: 'Global', imageUrl: '' },
];
/**
 * Two families share GB under different country names and must give one chip, named after the
 * first. The code ' US ' is padded to show that spaces around it do no harm. Empty `skus` leave a
 * family without a starting price.
 */
const families: JsonMap[] = [
  {
    slug: 'uk',
    name: 'UK SIM',
    countryCode: 'GB',
    countryName: 'United Kingdom',
    skus: [{ requiresShippingInfo: true, price: 12, dataUkGb: 30 }],
  },
  {
    slug: 'us',
    name: 'US SIM',
    countryCode: ' US ',
    countryName: 'United States',
    summary: 'Talk and text',
    skus: [],
  },
  { slug: 'uk2', name: 'UK Data', countryCode: 'GB', countryName: 'Britain', skus: [] },
];

/**
 * Set at each mount, by `open` or by the test itself; it still holds the previous test's navigator
 * until then.
 */
let navigator: NavigatorState;
let clipboard: RecordingSystemClipboard;
let share: RecordingShareSheet;
let launcher: RecordingUrlLauncher;
let preloader: RecordingImagePreloader;
let auth: ScriptedAuthService;

/**
 * What the spied API answers. A field left out falls back to the fixtures above, and the loose
 * `unknown[]` types let a test serve malformed rows.
 */
interface Backend {
  countries?: unknown[] | Promise<unknown[]>;
  continents?: unknown[];
  /**
   * Null stands for a catalogue that could not be had. It reaches the spy as null, because a
   * destructuring default replaces undefined but not null.
   */
  catalogue?: JsonMap | null;
  banners?: JsonMap[];
}

function serve({
  countries: c = countries,
  continents: k = continents,
  catalogue = { families },
  banners = [],
}: Backend = {}) {
  // `Promise.resolve` hands back a promise it is given unchanged, so a test can pass one that
  // never settles and hold the screen in its loading state.
  vi.spyOn(ApiService, 'getCountries').mockImplementation(() => Promise.resolve(c as JsonMap[]));
  vi.spyOn(ApiService, 'getContinents').mockResolvedValue(k as JsonMap[]);
  vi.spyOn(ApiService, 'getPhysicalSimCatalog').mockResolvedValue(catalogue);
  vi.spyOn(ApiService, 'getStoreBanners').mockResolvedValue(banners);
}

beforeEach(() => {
  auth = installTestPlatform().auth;
  // Tests set the region flag and the cached lists on the static `ApiService` and leave them set,
  // so each test starts from this reset.
  ApiService.resetForTest();
  clipboard = SystemClipboard.install(new RecordingSystemClipboard());
  share = ShareSheet.install(new RecordingShareSheet());
  launcher = UrlLauncher.install(new RecordingUrlLauncher());
  preloader = ImagePreloader.install(new RecordingImagePreloader());
});

const settle = ScreenHarness.settle;

/**
 * The spies have to be in place before the mount, since the screen starts its first load then.
 */
async function open(backend: Backend = {}) {
  serve(backend);
  navigator = ScreenHarness.mount(<StoreScreen />);
  await settle();
}

const store = () => screen.getByTestId('StoreScreen');
const content = () => store().dataset.content;
/**
 * Titles in document order. `queryAll` gives an empty list when no card is drawn, where `getAll`
 * would throw, so tests can expect `[]`.
 */
const cardNames = () =>
  screen.queryAllByTestId('destination-card').map((c) => c.querySelector('.store-card-title')!.textContent);
const top = () => navigator.currentRoute!;
/**
 * Replaces the whole text of the field rather than typing on from what is there.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('store_search_input'), { target: { value: text } });
/**
 * Drags one finger down from y 10 and lets go: the default ends at 310. A shorter distance, such
 * as 40, is used to show a drag that does not trigger a reload.
 */
const pull = (distance = 300) => {
  const area = screen.getByTestId('store-scroll');
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
};

describe('content states', () => {
  // Each row holds a name, the served data, a step to run before the mount, the expected
  // `data-content`, and the heading to look for, or null where there is none to check.
  it.each<[string, Backend, () => void, string, string | null]>([
    ['loading', { countries: new Promise(() => undefined) }, () => undefined, 'loading', null],
    [
      'failed',
      { countries: ['not a destination'], continents: [{ id: ['eu'] }] },
      () => undefined,
      'failed',
      'Store data unavailable',
    ],
    // One malformed item among sound ones costs only itself.
    ['one malformed item', { countries: [...countries, 'not a destination'] }, () => undefined, 'tabs', null],
    [
      'region',
      { countries: [], continents: [] },
      () => (ApiService.isRegionNotSupported.value = true),
      'region',
      'Region Not Supported',
    ],
    ['empty', { countries: [], continents: [] }, () => undefined, 'empty', 'No destinations loaded'],
    ['tabs', {}, () => undefined, 'tabs', null],
  ])('%s', async (_n, backend, before, expected, title) => {
    // Runs before the mount so that the region flag is already up when the screen first draws.
    before();
    await open(backend);
    expect(content()).toBe(expected);
    if (title) expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    if (expected === 'loading') expect(within(store()).getByRole('progressbar')).toBeTruthy();
  });

  // The setting holds a language's display name, not a code. The first row must lead to the
  // traditional wording and the second to the simplified one.
  it.each<[string, string]>([
    ['繁體中文(台灣)', '目前地區暫不提供服務'],
    ['中文 (Chinese)', '当前地区暂不提供服务'],
  ])('words the region state in %s', async (language, title) => {
    AppSettings.instance.language = language;
    ApiService.isRegionNotSupported.value = true;
    await open({ countries: [], continents: [] });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('follows the region flag while shown', async () => {
    await open();
    // The flag changes outside any React event, so `act` is needed to have the redraw done before
    // the next check. `void` drops the assigned value, leaving `act` a callback that returns
    // nothing. The region state must win even over lists that have loaded.
    act(() => void (ApiService.isRegionNotSupported.value = true));
    expect(content()).toBe('region');
    act(() => void (ApiService.isRegionNotSupported.value = false));
    expect(content()).toBe('tabs');
  });

  it('shows search results instead of the region and failure states, "No plans found" without any', async () => {
    ApiService.isRegionNotSupported.value = true;
    // Three states compete here: the flag asks for the region state, the broken row for the
    // failure state, and the search beats both. Once the search is cleared, the region state is
    // expected rather than the failure.
    await open({ countries: ['broken'], continents: [] });
    search('japan');
    expect(content()).toBe('search');
    expect(screen.getByRole('heading', { name: 'No plans found' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(content()).toBe('region');
  });

  it('reruns the destination load on a pull of the failure state, and shows the indicator until it ends', async () => {
    await open({ countries: ['broken'], continents: [] });
    // Keeps the resolver of the second load, so that the load stays open while the indicator is
    // checked. It is set as soon as `getCountries` is called, because a promise runs its executor
    // at once.
    let finish!: (v: JsonMap[]) => void;
    vi.mocked(ApiService.getCountries).mockImplementation(() => new Promise((done) => (finish = done)));
    // Too short a pull: the count stays at the one call made by the mount.
    pull(40);
    expect(ApiService.getCountries).toHaveBeenCalledTimes(1);
    pull();
    expect(ApiService.getCountries).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // The async form of `act` also waits for the promise steps that follow the resolve, after
    // which the lists are drawn and the indicator is gone.
    await act(async () => finish(countries));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    expect(content()).toBe('tabs');
  });

  it('has no pull on the lists', async () => {
    await open();
    // The same distance reloads the failure state, so the unchanged call count comes from the
    // state on show and not from the length of the drag.
    pull();
    expect(ApiService.getCountries).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });
});

/**
 * Builds a server banner whose title repeats its action. Actions that need no value, such as
 * `phone_plans`, leave `actionValue` undefined.
 */
const banner = (actionType: string, actionValue?: string): JsonMap => ({
  content: { en: { title: `${actionType} ${actionValue ?? ''}` } },
  actionType,
  actionValue,
});
/**
 * Taps by position, which matches the banner's place in the served array.
 */
const tap = (i: number) => fireEvent.click(screen.getAllByTestId('banner-slide')[i]!);

/** Frames that come only when a test lets them. */
class HeldFrames {
  private waiting: Array<(t: number) => void> = [];
  request(cb: (t: number) => void): number {
    this.waiting.push(cb);
    // The handle is just the queue length and starts again from 1 after `next`. That is enough
    // because `cancel` ignores handles.
    return this.waiting.length;
  }
  /**
   * Cancels nothing: a callback still waiting runs at the following `next`.
   */
  cancel(): void {}
  next(): void {
    // The queue is swapped out before the callbacks run, so a frame requested from inside one
    // waits for the next call instead of running in the same round.
    const due = this.waiting;
    this.waiting = [];
    for (const cb of due) cb(0);
  }
}

describe('destination tabs', () => {
  const tabView = () => screen.getByTestId('store-tab-view');
  // Sends the drag in two moves, with a stop halfway. For `dx` of -150 the pointer goes from 200
  // to 125 and then to 50.
  const swipe = (dx: number, dy = 0) => {
    fireEvent.pointerDown(tabView(), { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(tabView(), { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
    fireEvent.pointerMove(tabView(), { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
    fireEvent.pointerUp(tabView(), { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
  };
  const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

  it('a sideways swipe moves to the neighbouring tab, never past the ends; an upward scroll does not', async () => {
    await open();
    // To the left means onward: the first swipe goes from Popular to Local, and the next two pass
    // Regional and end at Global.
    swipe(-150);
    expect(selectedTab()).toBe('Local');
    expect(cardNames()).toEqual(['Japan', 'United Kingdom', 'Albania']);
    swipe(-150);
    swipe(-150);
    expect(selectedTab()).toBe('Global');
    swipe(-150);
    expect(selectedTab()).toBe('Global');
    // Mostly vertical, 20 across against 200 up, so it counts as scrolling and the tab stays.
    swipe(20, -200);
    expect(selectedTab()).toBe('Global');
    swipe(150);
    expect(selectedTab()).toBe('Regional');
  });

  it('the release of a swipe opens no destination card; a tap after it does', async () => {
    await open();
    const card = screen.getAllByTestId('destination-card')[0]!;
    // Past the first tab: the page springs back and the card stays under the finger.
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 80, clientY: 300 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 200, clientY: 300 });
    // A browser sends a click after the release, but `fireEvent.pointerUp` does not, so the test
    // sends it. This first click belongs to the swipe and must be swallowed; the second is a real
    // tap and must open the card.
    fireEvent.click(card);
    expect(top().name).toBe('StoreScreen');
    fireEvent.click(card);
    expect(top().name).toBe('PlanDetailScreen');
  });

  it('a tab tap, or a banner naming a category, slides the pages over to it', async () => {
    // Holding the frames back freezes the slide between its starting position and the start of its
    // transition, so both can be checked.
    const frames = AnimationFrames.install(new HeldFrames());
    // Only the timeout functions are faked; promises go on working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      serve({ banners: [banner('category', 'Regional')] });
      navigator = ScreenHarness.mount(<StoreScreen />);
      // Advancing by 0 ms lets the served promises and any timers already due finish, without
      // moving the clock.
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(screen.getByRole('tab', { name: 'Local' }));
      // The new page slides in from its side; the old one is gone at once.
      expect(tabView().dataset.moving).toBe('slide');
      expect(screen.queryByTestId('tab-popular')).toBeNull();
      const track = () => (tabView().firstElementChild as HTMLElement).style;
      // Local lies to the right of Popular, so its page starts one full width to the right.
      expect(track().transform).toBe('translateX(100%)');
      // The released frame sets the end position together with the transition that leads there.
      act(() => frames.next());
      expect([track().transform, track().transition]).toEqual([
        'translateX(calc(0% + 0px))',
        'transform 300ms ease',
      ]);
      // As long as the transition lasts; after it the moving mark must be gone.
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(tabView().dataset.moving).toBeUndefined();
      expect(screen.getByTestId('tab-local')).toBeTruthy();
      await act(async () => tap(0));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(selectedTab()).toBe('Regional');
      expect(tabView().dataset.moving).toBe('slide');
    } finally {
      // In `finally`, so that a failed check does not leave the fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('destinations', () => {
  it('lists the four tabs, keeps the tab through a search, and opens a destination', async () => {
    await open();
    // The first tab puts Europe before the countries and leaves Global out.
    expect(cardNames()).toEqual(['Europe', 'Japan', 'United Kingdom', 'Albania']);
    fireEvent.click(screen.getByRole('tab', { name: 'Local' }));
    expect(cardNames()).toEqual(['Japan', 'United Kingdom', 'Albania']);
    // No served destination is the United States, so nothing matches. The next search finds the
    // United Kingdom by "uk", letters that do not stand together in its name, and in spite of the
    // trailing space.
    search('USA ');
    expect(cardNames()).toEqual([]);
    search('uk ');
    expect(cardNames()).toEqual(['United Kingdom']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The search covered the tabs without changing the choice, so clearing it returns to Local and
    // not to the first tab.
    expect(screen.getByRole('tab', { name: 'Local' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Global' }));
    expect(cardNames()).toEqual(['Global']);
    expect(screen.getByText('See plans')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Regional' }));
    fireEvent.click(screen.getAllByTestId('destination-card')[0]!);
    expect(top().name).toBe('PlanDetailScreen');
    // Neither `type` nor this picture address is in the served row: both are worked out on the
    // way, and the row's own `imageUrl` is not what the detail screen gets.
    expect(top().element.props).toEqual({
      id: 'europe',
      type: 'continent',
      name: 'Europe',
      image: 'https://images.trivane.com/images/continents/Europe.svg',
    });
  });

  it('shows the lists warmed in memory in its first frame, then whatever its own load brings', async () => {
    // Filled before the mount, and nothing is awaited between the mount and the first checks, so
    // those see the first frame and not the result of the load.
    ApiService.cachedCountries = countries;
    ApiService.cachedContinents = continents;
    ApiService.cachedPhysicalSimCatalog = { families };
    serve({ countries: [{ id: 'france', name: 'France', imageUrl: '', fromPriceUsd: 2 }] });
    navigator = ScreenHarness.mount(<StoreScreen />);
    expect(content()).toBe('tabs');
    expect(cardNames()).toEqual(['Europe', 'Japan', 'United Kingdom', 'Albania']);
    await settle();
    // The load's countries replace the cached ones instead of joining them; Europe stays because
    // the continents served are the same.
    expect(cardNames()).toEqual(['Europe', 'France']);
  });

  it('draws the cards again in the new language when the root is drawn again', async () => {
    serve();
    // The test builds the root itself in order to draw it again later with the same key, which
    // keeps the screen mounted.
    const key = new GlobalKey<NavigatorState>();
    const { rerender } = render(<Navigator navigatorKey={key} home={<StoreScreen />} />);
    await settle();
    expect(cardNames()).toEqual(['Europe', 'Japan', 'United Kingdom', 'Albania']);
    vi.spyOn(AppSettings.instance, 'translate').mockImplementation((t: string) =>
      t === 'Japan' ? '日本' : t,
    );
    rerender(<Navigator navigatorKey={key} home={<StoreScreen />} />);
    // Nothing is loaded again for this: the served name is still "Japan" and is translated while
    // the card is drawn. A memoised list that missed the redraw would keep the old name.
    expect(cardNames()).toEqual(['Europe', '日本', 'United Kingdom', 'Albania']);
  });

  it('warms the network flags after the lists show, leaving out pictures it cannot cache', async () => {
    await open();
    // A second wait, since the pictures are warmed after the lists are on show.
    await settle();
    // Both spellings of the picture key are read. Europe's picture and the empty addresses must
    // not be requested.
    expect(preloader.preloaded).toEqual([
      'https://flagcdn.com/w160/jp.png',
      'https://flagcdn.com/w160/gb.png',
    ]);
  });

  it('opens the wallet from the store-credit pill', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Store Credit' }));
    expect([top().name, top().element.props]).toEqual([
      'WalletScreen',
      { openAutoRenew: false, prefillPhone: null },
    ]);
  });
});

describe('phone plans', () => {
  // The family titles in document order, or an empty list when none is drawn.
  const familyNames = () =>
    screen
      .queryAllByTestId('phone-family-card')
      .map((c) => c.querySelector('.store-card-title')!.textContent);
  const chip = (name: string) => screen.getByRole('radio', { name });

  it('lists the families by chip and search; chips and search survive a mode switch', async () => {
    await open();
    // Matched by its beginning, because the button's accessible name also takes in the smaller
    // line under the label.
    fireEvent.click(screen.getByRole('button', { name: /^Phone Plans/ }));
    expect(
      within(screen.getByTestId('phone-country-chips'))
        .getAllByRole('radio')
        .map((c) => c.textContent),
    ).toEqual(['Popular', 'United Kingdom', 'United States']);
    expect(familyNames()).toEqual(['UK SIM', 'US SIM', 'UK Data']);
    fireEvent.click(chip('United Kingdom'));
    expect(familyNames()).toEqual(['UK SIM', 'UK Data']);
    // Chip and search work together: within GB, "data" keeps UK Data and drops UK SIM. Both
    // choices must still hold after going to the data plans and back.
    search('data');
    expect(familyNames()).toEqual(['UK Data']);
    fireEvent.click(screen.getByRole('button', { name: /^Data Plans/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Phone Plans/ }));
    expect(chip('United Kingdom').getAttribute('aria-checked')).toBe('true');
    expect(familyNames()).toEqual(['UK Data']);
    search('zz');
    expect(screen.getByText('No plans found')).toBeTruthy();
  });

  it('shows the starting price, "See plans" without one, calls where the family has them; opens a family', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /^Phone Plans/ }));
    const [uk, us] = screen.getAllByTestId('phone-family-card');
    // The 30 comes from `dataUkGb` and the $12.00 from the `price` of the family's single sku.
    expect(uk!.textContent).toContain('30 GB UK data');
    expect(uk!.textContent).toContain('From $12.00 USD');
    expect(us!.textContent).toContain('Calls · Texts · Data');
    expect(us!.textContent).toContain('See plans');
    expect(us!.textContent).not.toContain('From');
    fireEvent.click(us!);
    expect(top().name).toBe('PhysicalSimDetailScreen');
    expect(top().element.props).toEqual({ family: families[1] });
  });

  it('shows the phone failure whatever the region flag says, and a pull reloads the families', async () => {
    // In phone mode the region flag must not hide the phone failure, so both conditions are set
    // together.
    ApiService.isRegionNotSupported.value = true;
    await open({ catalogue: null });
    fireEvent.click(screen.getByRole('button', { name: /^Phone Plans/ }));
    expect(screen.getByRole('heading', { name: 'Phone plans unavailable' })).toBeTruthy();
    // Swapped before the pull, so that the second call succeeds where the first gave null.
    vi.mocked(ApiService.getPhysicalSimCatalog).mockResolvedValue({ families });
    pull();
    await settle();
    expect(ApiService.getPhysicalSimCatalog).toHaveBeenCalledTimes(2);
    expect(familyNames()).toEqual(['UK SIM', 'US SIM', 'UK Data']);
  });
});

describe('server banners', () => {
  it('replaces the promo cards and runs each action', async () => {
    // Stops the link from being followed for real, while recording which address was passed on.
    const handle = vi.spyOn(DeepLinkService, '_handleUri').mockResolvedValue(undefined);
    await open({
      banners: [
        banner('coupon', ' WELCOME10 '),
        banner('category', 'Local'),
        banner('phone_plans'),
        banner('url', 'https://www.trivane.com/sale'),
        banner('url', 'javascript:alert(1)'),
        banner('url', 'trivane://plan/japan'),
        banner('destination', 'JAPAN'),
        banner('share'),
      ],
    });
    expect(screen.queryByTestId('promo-strip')).toBeNull();
    await act(async () => tap(0));
    // The served code has a space on each side; what lands on the clipboard is trimmed.
    expect(clipboard.copied).toEqual(['WELCOME10']);
    expect(screen.getByRole('status').textContent).toBe('Code copied: WELCOME10');
    // Turns phone mode on first, so the category banner tapped next has to switch back to data
    // plans as well as choose its tab.
    tap(2);
    expect(screen.getByRole('button', { name: /^Phone Plans/ }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => tap(1));
    expect(screen.getByRole('button', { name: /^Data Plans/ }).getAttribute('aria-pressed')).toBe('true');
    // The mode changes at once, but the tab is checked only after the screen has settled.
    await act(() => settle());
    expect(screen.getByRole('tab', { name: 'Local' }).getAttribute('aria-selected')).toBe('true');
    await act(async () => tap(3));
    await act(async () => tap(4));
    await act(async () => tap(5));
    // One entry for three link banners: the https link is launched, the `javascript` one is
    // refused with a log line, and the app's own scheme goes to the deep-link handler.
    expect(launcher.argsOf('launchUrl')).toEqual([['https://www.trivane.com/sale', 'externalApplication']]);
    expect(DebugLog.contains('[Store] banner link not opened: scheme "javascript"')).toBe(true);
    expect(handle).toHaveBeenCalledWith('trivane://plan/japan');
    await act(async () => tap(7));
    expect(share.shared).toEqual([
      { text: 'Join Trivane and we both get store credit: https://www.trivane.com' },
    ]);
    // Tapped last, because it leaves the store for the detail screen. The banner says 'JAPAN' and
    // still finds the id `japan`.
    tap(6);
    expect([top().name, (top().element.props as JsonMap).id]).toEqual(['PlanDetailScreen', 'japan']);
  });

  it('shows no dots for one banner', async () => {
    await open({ banners: [banner('none')] });
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
    expect(screen.queryByTestId('banner-dots')).toBeNull();
  });
});

describe('promo cards', () => {
  it('copies the welcome code at every tap, with its amber note', async () => {
    await open();
    // Two taps and two copies expected: a repeated tap is not ignored while the note of the first
    // is up.
    for (let i = 0; i < 2; i++) await act(async () => fireEvent.click(screen.getByTestId('promo-welcome')));
    expect(clipboard.copied).toEqual(['ZMMTMFP8', 'ZMMTMFP8']);
    expect(navigator.snackBar).toMatchObject({ durationMs: 2000, backgroundColor: '#D97706' });
    expect(screen.getByRole('status').textContent).toBe('Code copied');
  });

  // The code is the first six characters of the user id in capitals, so 'abcdef123' gives
  // 'ABCDEF'. A shorter id is used whole, without padding, and a guest gets a fixed word.
  it.each<[string | null, string]>([
    [null, 'GUEST'],
    ['abcdef123', 'ABCDEF'],
    ['xy', 'XY'],
  ])('shares the referral with the code of user %j', async (uid, code) => {
    // Signing in comes before the mount, so the screen has the user from the start.
    if (uid) auth.signInAs(uid);
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('promo-referral')));
    expect(share.shared).toEqual([
      {
        text: `Get immediate global internet with Trivane! Use my code ${code} to get $3 off your first eSIM purchase. Download the app today: https://www.trivane.com`,
        subject: 'Get $3 off Trivane eSIM!',
      },
    ]);
  });

  it('moves by its dots, and the phone card switches to phone plans', async () => {
    await open();
    // Dots are counted from 1 in their labels. An inactive dot has no `aria-current` at all, hence
    // the null expected below.
    const dot = (n: number) => screen.getByRole('button', { name: `Go to slide ${n}` });
    expect(dot(1).getAttribute('aria-current')).toBe('true');
    fireEvent.click(dot(2));
    expect([dot(1).getAttribute('aria-current'), dot(2).getAttribute('aria-current')]).toEqual([
      null,
      'true',
    ]);
    fireEvent.click(screen.getByTestId('promo-phone-plans'));
    await settle();
    expect(screen.getByTestId('phone-section')).toBeTruthy();
  });
});

describe('strip heights by text scale', () => {
  // Both strips start from 180. A scale of 0.8 does not shrink them, and 1.5 gives 1.5 × 180 =
  // 270. At 3 each stops at its own limit: 450 is 2.5 × 180 and 396 is 2.2 × 180.
  it.each<[number, number, number]>([
    [0.8, 180, 180],
    [1.5, 270, 270],
    [3, 450, 396],
  ])('text scale %d: promo strip %d, carousel %d', (scale, promo, carousel) => {
    expect(promoStripHeight(scale)).toBeCloseTo(promo);
    expect(carouselHeight(scale)).toBeCloseTo(carousel);
  });
});
