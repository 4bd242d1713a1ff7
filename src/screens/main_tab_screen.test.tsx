/*
 * Renders the tab frame inside a real navigator and checks three things: how tabs are chosen and
 * rebuilt, how the cart badge follows the cart, and when background work runs. Time is faked, so
 * delays of seconds or minutes are stepped through exactly. Network calls and the update check are
 * replaced by spies whose call counts are the evidence. The store screen is a stub that counts its
 * draws. Singletons such as the cart and the notification service outlive a test, so they are
 * reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../models/cart_item';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { NotificationService } from '../services/notification_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { VersionService } from '../services/version_service';
import { installTestPlatform } from '../test_support/test_platform';
import { Navigator } from '../widgets/navigator';
import { appRoutes } from './app_routes';
import { MainTabScreen } from './main_tab_screen';

// The frame's own background work is counted here; the store tab's loads are tested with the store.
const storeDraws = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the factory can use the counter only because that
// was created through vi.hoisted.
vi.mock('./store_screen', () => ({
  StoreScreen: () => {
    // Counted in the render body, so each draw adds one, redraws of a mounted screen included. The
    // total runs on across tests, which is why tests compare against a starting value.
    storeDraws.count++;
    return <div data-testid="StoreScreen" />;
  },
}));

let env: ReturnType<typeof installTestPlatform>;

beforeEach(() => {
  // The returned environment is kept so that tests can send lifecycle events by hand.
  env = installTestPlatform();
  NotificationService.resetForTest();
  NotificationService.routes = appRoutes;
  CartService.instance.items.value = [];
  // Has to come before the frame is rendered, so that the timers it starts are fake ones.
  vi.useFakeTimers();
  vi.spyOn(VersionService, 'checkUpdate').mockResolvedValue(undefined);
  vi.spyOn(ApiService, 'getPhysicalSimCatalog').mockResolvedValue(null);
  vi.spyOn(ApiService, 'getCountries').mockResolvedValue([]);
  vi.spyOn(ApiService, 'registerPushToken').mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets promises settle between timers, and the surrounding act applies the
 * React updates they cause.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const start = () =>
  render(
    <Navigator
      navigatorKey={NotificationService.navigatorKey}
      home={<MainTabScreen globalKey={MainTabScreen.globalKey} />}
    />,
  );
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * The id doubles as package name and the other fields are filler; for the badge, quantity is what
 * counts.
 */
const item = (id: string, quantity: number) =>
  new CartItem({
    id,
    packageName: id,
    destinationName: 'Japan',
    destinationId: 'japan',
    price: 1,
    quantity,
    dataInfo: '',
    validityInfo: '',
    imageUrl: null,
    originalPackage: { id },
  });

describe('tabs', () => {
  it("draws the tab's screen again when the root is drawn again, not when only the bar is", () => {
    const { rerender } = start();
    const drawn = storeDraws.count;
    // Store is already selected, so the tap redraws the bar, but the tab index and route scope are
    // unchanged. The body element is reused and React leaves the screen alone.
    fireEvent.click(tab('Store'));
    expect(tab('Store').getAttribute('aria-selected')).toBe('true');
    expect(storeDraws.count).toBe(drawn);
    // Drawing the root again gives the frame a new route scope, which renews the body element and
    // draws the store exactly once more.
    rerender(
      <Navigator
        navigatorKey={NotificationService.navigatorKey}
        home={<MainTabScreen globalKey={MainTabScreen.globalKey} />}
      />,
    );
    expect(storeDraws.count).toBe(drawn + 1);
  });

  it('only the selected tab screen exists, and it is built anew on each visit', async () => {
    start();
    expect(screen.getByTestId('StoreScreen')).toBeTruthy();
    expect(screen.queryByTestId('UsageScreen')).toBeNull();
    fireEvent.click(tab('Usage'));
    const first = screen.getByTestId('UsageScreen');
    expect(screen.queryByTestId('StoreScreen')).toBeNull();
    fireEvent.click(tab('Usage'));
    // Compares DOM identity: tapping the selected tab must keep the same node, and with it the
    // screen's state.
    expect(screen.getByTestId('UsageScreen')).toBe(first);
    fireEvent.click(tab('Store'));
    fireEvent.click(tab('Usage'));
    // The frame keys its body by tab index, so going to Store and back unmounts the old usage
    // screen and creates a new node.
    expect(screen.getByTestId('UsageScreen')).not.toBe(first);
  });

  it('switchTab and setTabIndex select tabs from outside; without a frame switchTab does nothing', async () => {
    const view = start();
    act(() => MainTabScreen.switchTab(1));
    expect(tab('My eSIMs').getAttribute('aria-selected')).toBe('true');
    // This method takes no index and selects tab 0, the store.
    act(() => MainTabScreen.globalKey.currentState!.setTabIndex());
    expect(tab('Store').getAttribute('aria-selected')).toBe('true');
    view.unmount();
    // The frame's effect cleanup empties the key on unmount, so the static switch finds no state
    // and its call is skipped.
    expect(MainTabScreen.globalKey.currentState).toBeNull();
    expect(() => MainTabScreen.switchTab(2)).not.toThrow();
  });

  it('labels follow the language', () => {
    // Replaced before the frame starts, because labels are translated during rendering. The
    // brackets prove that the label went through the translator.
    vi.spyOn(AppSettings.instance, 'translate').mockImplementation((t: string) => `[${t}]`);
    start();
    expect(tab('[My Profile]')).toBeTruthy();
  });
});

describe('cart button', () => {
  // The badge shows the sum of quantities, not the number of lines: 2 and 3 give 5. The limit lies
  // between 50 + 49 = 99, shown as it is, and 5 + 5 + 90 = 100, shown as 99+.
  it.each<[number[], string | null]>([
    [[], null],
    [[2, 3], '5'],
    [[50, 49], '99'],
    [[5, 5, 90], '99+'],
  ])('quantities %j show %s', (quantities, badge) => {
    CartService.instance.items.value = quantities.map((q, i) => item(`p${i}`, q));
    start();
    // An empty cart renders no badge element at all, and the fallback turns the resulting
    // undefined into the null of the table.
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
  });

  it('follows the cart and opens the cart screen', async () => {
    start();
    // A new array is assigned so that listeners are told of the change; the button redraws without
    // the frame being started again.
    act(() => void (CartService.instance.items.value = [item('a', 4)]));
    expect(screen.getByTestId('cart-badge').textContent).toBe('4');
    fireEvent.click(screen.getByTestId('cart-button'));
    expect(ScreenHarness.appNavigator().routes.map((r) => r.name)).toEqual(['MainTabScreen', 'CartScreen']);
  });
});

describe('background work', () => {
  it('checks for an update 2 s after it starts (automatic check)', async () => {
    start();
    // One millisecond short of the 2000 ms delay, so the next single step pins the exact moment.
    await advance(1999);
    expect(VersionService.checkUpdate).not.toHaveBeenCalled();
    await advance(1);
    expect(VersionService.checkUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ mounted: true }),
      false,
    );
  });

  it('reloads the catalogue and the destinations every 900 s, and the catalogue on every resume', async () => {
    start();
    // The interval has no immediate first run: nothing is fetched at 899,999 ms, the first reload
    // comes at 900,000 ms and the second at 1,800,000 ms.
    await advance(899_999);
    expect(ApiService.getCountries).not.toHaveBeenCalled();
    await advance(1);
    expect(ApiService.getPhysicalSimCatalog).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(ApiService.getCountries).toHaveBeenCalledTimes(1);
    await advance(900_000);
    expect(ApiService.getCountries).toHaveBeenCalledTimes(2);
    // Clears the recorded calls but keeps the mocked result, so the count below covers the
    // lifecycle events alone.
    vi.mocked(ApiService.getPhysicalSimCatalog).mockClear();
    // Pausing must not trigger a reload; the single call expected below belongs to the resume.
    env.lifecycle.emit('paused');
    env.lifecycle.emit('resumed');
    expect(ApiService.getPhysicalSimCatalog).toHaveBeenCalledTimes(1);
  });

  it('stops its timers and its lifecycle listener when it goes', async () => {
    const view = start();
    view.unmount();
    // Well past both the 2-second check and the first 900-second reload, so a timer left running
    // would show up.
    await advance(1_000_000);
    env.lifecycle.emit('resumed');
    expect(VersionService.checkUpdate).not.toHaveBeenCalled();
    expect(ApiService.getCountries).not.toHaveBeenCalled();
    expect(ApiService.getPhysicalSimCatalog).not.toHaveBeenCalled();
  });

  it('replays a held push route after its first frame', async () => {
    // The payload arrives before any navigator is mounted, so the service has to hold it. The
    // frame flushes it from a callback after its first frame.
    NotificationService.handleNotificationPayload({ route: 'usage' });
    start();
    await advance(1);
    expect(ScreenHarness.appNavigator().routes.map((r) => r.name)).toEqual(['MainTabScreen', 'UsageScreen']);
    // Waiting on shows that the held route is used up: a second replay would make three routes.
    await advance(30_000);
    expect(ScreenHarness.appNavigator().routes).toHaveLength(2);
  });

  it('registers the push token', async () => {
    start();
    // One millisecond of fake time is enough for the work queued after the first frame to run.
    await advance(1);
    expect(ApiService.registerPushToken).toHaveBeenCalledWith('scripted-push-token');
  });
});
