/*
 * Runs the splash inside a Navigator on fake timers and checks which routes are on the stack at
 * exact milliseconds. The store prefetch is a promise that the tests settle by hand, which places
 * the data before the 650 ms minimum, between the two limits, or after the 1100 ms maximum. A test
 * typically starts the splash, advances the clock, settles the prefetch, advances again and reads
 * the route names.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { NotificationService } from '../services/notification_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { ServiceNoticeService } from '../services/service_notice_service';
import { SystemPermissionHelper } from '../services/system_permission_helper';
import { installTestPlatform } from '../test_support/test_platform';
import { FontLoader } from '../platform/font_loader';
import { RecordingFontLoader } from '../platform/font_loader/memory';
import { FrameScheduler } from '../platform/frame_scheduler';
import { UserTiming } from '../platform/user_timing';
import type { RecordingUserTiming } from '../platform/user_timing/memory';
import { AppFonts } from '../theme/app_fonts';
import { Navigator } from '../widgets/navigator';
import { MainTabScreen } from './main_tab_screen';
import { SplashMarks } from './splash/splash_marks';
import { SplashScreen } from './splash_screen';

let env: ReturnType<typeof installTestPlatform>;
/**
 * Assigned when the splash calls `preFetchAll`, so it may be called only after `start()`; until
 * then it is unset or still settles an earlier test's promise.
 */
let finishPrefetch: () => void;

beforeEach(() => {
  env = installTestPlatform();
  NotificationService.resetForTest();
  vi.useFakeTimers();
  vi.spyOn(ApiService, 'preFetchAll').mockImplementation(
    () => new Promise<void>((done) => (finishPrefetch = done)),
  );
  vi.spyOn(ApiService, 'checkAppVersion').mockResolvedValue(null);
  vi.spyOn(ApiService, 'getPhysicalSimCatalog').mockResolvedValue(null);
  vi.spyOn(ApiService, 'registerPushToken').mockResolvedValue(undefined);
  vi.spyOn(ServiceNoticeService, 'maybeShow').mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

const pages = () => ScreenHarness.appNavigator().routes.map((r) => r.name);
/**
 * The async advance lets promise callbacks run between timers. The splash awaits the onboarding
 * flag before it replaces its route, so a synchronous advance would return with the old page still
 * there.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const start = () =>
  render(<Navigator navigatorKey={NotificationService.navigatorKey} home={<SplashScreen />} />);

describe('splash timing', () => {
  it('data at 50 ms: leaves at 650 ms, its creation and minimum marked on the timeline', async () => {
    const timing = UserTiming.current as RecordingUserTiming;
    start();
    expect(timing.marks).toEqual([SplashMarks.created]);
    await advance(50);
    await act(async () => finishPrefetch());
    // 50 + 599 = 649 ms: the data is ready, but `maybeNavigate` returns until the minimum timer
    // has set its flag.
    await advance(599);
    expect(pages()).toEqual(['SplashScreen']);
    expect(timing.marks).toEqual([SplashMarks.created]);
    await advance(1);
    expect(pages()).toEqual(['OnboardingScreen']);
    expect(timing.marks).toEqual([SplashMarks.created, SplashMarks.minimum]);
  });

  it('data before the minimum: the tab frame is drawn beneath, out of reach, and leaving only reveals it', async () => {
    await env.prefs.setBool('hasSeenOnboarding', true);
    const permissions = vi.spyOn(SystemPermissionHelper, 'requestAllPermissions').mockResolvedValue();
    // Read with no advance before `start()`, so it can be compared exactly with the splash's own
    // creation time.
    const createdAt = performance.now();
    start();
    await advance(50);
    await act(async () => finishPrefetch());
    await advance(599);
    expect(pages()).toEqual(['SplashScreen']);
    const frame = screen.getByTestId('main-tab-screen');
    expect(frame.closest('.nav-page')!.hasAttribute('inert')).toBe(true);
    // Shown at the minimum on the page's timeline, whenever the timer gets to run.
    expect(ScreenHarness.appNavigator().prepared!.revealAt).toBe(createdAt + 650);
    // The tab frame is already mounted at 649 ms, so a request made on mounting alone would be
    // caught here.
    expect(permissions).not.toHaveBeenCalled();
    await advance(1);
    expect(pages()).toEqual(['MainTabScreen']);
    // Compares the DOM node itself: a page rebuilt at the minimum would look alike but be a new
    // element.
    expect(screen.getByTestId('main-tab-screen')).toBe(frame);
    expect(frame.closest('.nav-page')!.hasAttribute('inert')).toBe(false);
    await advance(10);
    expect(permissions).toHaveBeenCalledTimes(1);
  });

  it('data before its first frame: the tab frame is drawn beneath once the splash is drawn, the faces asked for then', async () => {
    await env.prefs.setBool('hasSeenOnboarding', true);
    const frames: (() => void)[] = [];
    // Holds the callbacks back, so the splash counts as not yet drawn until the test runs them.
    FrameScheduler.install({ addPostFrameCallback: (callback) => void frames.push(callback) });
    const fonts = FontLoader.install(new RecordingFontLoader());
    start();
    await act(async () => finishPrefetch());
    await advance(100);
    // The data has arrived, but `prepare` also waits for the first frame.
    expect(screen.queryByTestId('main-tab-screen')).toBeNull();
    expect(fonts.loaded).toEqual([]);
    // `splice(0)` empties the queue before running it, so a callback added meanwhile would wait
    // for a later frame.
    await act(async () => frames.splice(0).forEach((drawn) => drawn()));
    await advance(1);
    expect(screen.getByTestId('main-tab-screen').closest('.nav-page')!.hasAttribute('inert')).toBe(true);
    expect(fonts.loaded).toEqual([...AppFonts.afterSplash]);
    // 100 + 1 + 549 = 650 ms: a late first frame does not move the minimum, which counts from
    // creation.
    await advance(549);
    expect(pages()).toEqual(['MainTabScreen']);
  });

  it('data at 900 ms: leaves at 900 ms', async () => {
    start();
    await advance(899);
    expect(pages()).toEqual(['SplashScreen']);
    await act(async () => finishPrefetch());
    // No advance is needed: the minimum passed at 650 ms, so the arriving data starts the
    // replacement itself.
    expect(pages()).toEqual(['OnboardingScreen']);
  });

  it('no data by 1100 ms: leaves at 1100 ms, and late data replaces nothing again', async () => {
    await env.prefs.setBool('hasSeenOnboarding', true);
    start();
    await advance(1099);
    expect(pages()).toEqual(['SplashScreen']);
    await advance(1);
    expect(pages()).toEqual(['MainTabScreen']);
    expect(MainTabScreen.globalKey.currentState).not.toBeNull();
    // The splash's route is gone by now, so the load's handler stops at its `shown()` check.
    await act(async () => finishPrefetch());
    await advance(2000);
    expect(pages()).toEqual(['MainTabScreen']);
    expect(screen.getAllByTestId('main-tab-screen')).toHaveLength(1);
  });

  it('a failed prefetch leaves the move to the 1100 ms timer', async () => {
    // A rejection is only logged and leaves `dataReady` false, so the call at 650 ms returns early
    // and the maximum timer sets both flags.
    vi.mocked(ApiService.preFetchAll).mockRejectedValue(new Error('offline'));
    start();
    await advance(1099);
    expect(pages()).toEqual(['SplashScreen']);
    await advance(1);
    expect(pages()).toEqual(['OnboardingScreen']);
  });

  it('a screen pushed over the splash stays on top when the splash replaces itself', async () => {
    start();
    await advance(10);
    void NotificationService.navigatorKey.currentState!.push(<p>orders</p>, { name: 'MyOrdersScreen' });
    await advance(1100);
    // The splash replaces its own route, not the top one, so the pushed screen keeps its place
    // above.
    expect(pages()).toEqual(['OnboardingScreen', 'MyOrdersScreen']);
  });
});

describe('splash contents and the notice offer', () => {
  it('shows the product name and the subtitle in the language loaded at start', () => {
    // Must be in place before `start()`, because the splash reads `translate` from the instance as
    // it renders.
    vi.spyOn(AppSettings.instance, 'translate').mockImplementation((t: string) =>
      t === 'Preparing your connection…' ? '准备连接…' : t,
    );
    start();
    expect(screen.getByRole('heading', { name: 'Trivane' })).toBeTruthy();
    expect(screen.getByText('准备连接…')).toBeTruthy();
  });

  it('offers the service notice 1.5 s after the first frame, once', async () => {
    start();
    await advance(1499);
    expect(ServiceNoticeService.maybeShow).not.toHaveBeenCalled();
    // The splash was replaced at 1100 ms, and its `stop()` clears the two limit timers but not
    // this one, so the offer still comes.
    await advance(2);
    expect(ServiceNoticeService.maybeShow).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(ServiceNoticeService.maybeShow).toHaveBeenCalledTimes(1);
  });
});
