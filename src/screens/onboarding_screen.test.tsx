/*
 * Runs the onboarding screen inside the app's navigator and checks the page index, the stored flag
 * and the resulting routes. The update check and the push token call are stubbed, since some tests
 * go on to mount the tab frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { VersionService } from '../services/version_service';
import { installTestPlatform } from '../test_support/test_platform';
import { Navigator } from '../widgets/navigator';
import { OnboardingScreen } from './onboarding_screen';

let env: ReturnType<typeof installTestPlatform>;

beforeEach(() => {
  env = installTestPlatform();
  // The service holds the navigator key that `start` mounts with and is shared by these tests,
  // hence the reset before each one.
  NotificationService.resetForTest();
  vi.spyOn(VersionService, 'checkUpdate').mockResolvedValue(undefined);
  vi.spyOn(ApiService, 'registerPushToken').mockResolvedValue(undefined);
});

const start = () =>
  render(<Navigator navigatorKey={NotificationService.navigatorKey} home={<OnboardingScreen />} />);
/**
 * Lists the whole stack and not just the top, so a lone 'MainTabScreen' shows that onboarding was
 * replaced and not merely covered.
 */
const pages = () => ScreenHarness.appNavigator().routes.map((r) => r.name);
const button = (name: string) => screen.getByRole('button', { name });
const page = () => screen.getByTestId('onboarding-screen').getAttribute('data-page');

describe('onboarding', () => {
  it('"Next" walks the three pages; the last reads "Get Started" and opens the tab frame', async () => {
    start();
    expect(page()).toBe('0');
    fireEvent.click(button('Next'));
    expect(page()).toBe('1');
    fireEvent.click(button('Next'));
    expect(page()).toBe('2');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await act(async () => fireEvent.click(button('Get Started')));
    expect(await env.prefs.getBool('hasSeenOnboarding')).toBe(true);
    expect(pages()).toEqual(['MainTabScreen']);
  });

  it('a swipe moves a page either way; a short drag snaps back', () => {
    start();
    const pager = screen.getByTestId('onboarding-pager');
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: from });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: to });
    };
    fireEvent.click(button('Next'));
    fireEvent.click(button('Next'));
    // A test DOM without layout reports a width of 0. With 400 the swipe limit is 80 px, so the
    // 200 px drags count and the 50 px drag does not.
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    // A left swipe on the last page has nowhere to go, so the index stays at 2.
    drag(300, 100);
    expect(page()).toBe('2');
    drag(100, 300);
    expect(page()).toBe('1');
    expect(button('Next')).toBeTruthy();
    drag(100, 150);
    expect(page()).toBe('1');
  });

  it('"Skip" tapped twice opens one tab frame', async () => {
    start();
    // Both clicks share one `act`, so the second arrives while the first is still storing the
    // flag.
    await act(async () => {
      fireEvent.click(button('Skip'));
      fireEvent.click(button('Skip'));
    });
    expect(pages()).toEqual(['MainTabScreen']);
    expect(screen.getAllByTestId('main-tab-screen')).toHaveLength(1);
  });

  it('stays when the flag cannot be stored', async () => {
    vi.spyOn(env.prefs, 'setBool').mockRejectedValue(new Error('disk full'));
    start();
    await act(async () => fireEvent.click(button('Skip')));
    expect(pages()).toEqual(['OnboardingScreen']);
  });
});
