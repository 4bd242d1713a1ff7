/*
 * Exercises a page prepared beneath the one shown, from `prepareReplacement` until it is revealed
 * or dropped. While it waits, work asked for through `FrameScheduler.current` is held; revealing
 * the page, opening a route over it or dropping it hands that work on. Fake timers let the tests
 * show both that the work waits and that it runs once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../platform/frame_scheduler';
import { installTestPlatform } from '../test_support/test_platform';
import { NavigatorState, type NavRoute } from './navigator_state';

beforeEach(() => {
  installTestPlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** A navigator showing the splash, with the next page prepared beneath it and after-frame work asked for. */
function preparedBeneathSplash() {
  const nav = new NavigatorState();
  void nav.push(<p>splash</p>, { name: 'Splash' });
  const splash = nav.currentRoute!;
  // Kept in a variable because `replaceRoute` compares elements by identity: an equal `<p>`
  // written anew would drop the prepared page.
  const next = <p>tabs</p>;
  nav.prepareReplacement(splash, next, { name: 'Tabs' });
  const afterFrame = vi.fn();
  // Asked for after `prepareReplacement`, which installs the holding scheduler; asked for earlier,
  // it would not be held.
  FrameScheduler.current.addPostFrameCallback(afterFrame);
  return { nav, splash, next, afterFrame };
}

describe('a page prepared beneath another', () => {
  it('stays off the stack, and its after-frame work waits until replaceRoute reveals it', async () => {
    const { nav, splash, next, afterFrame } = preparedBeneathSplash();
    // Taken now, as `prepared` is null once the page is revealed.
    const prepared = nav.prepared!.route;
    expect(nav.routes.map((r) => r.name)).toEqual(['Splash']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(afterFrame).not.toHaveBeenCalled();

    const closed = nav.replaceRoute(splash, next);
    expect(nav.routes).toEqual([prepared]);
    expect(nav.prepared).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(afterFrame).toHaveBeenCalledTimes(1);
    // `pop` would refuse here, with one route left; `removeRoute` takes it and settles the promise
    // made when the page was prepared.
    nav.removeRoute(prepared, 'done');
    await expect(closed).resolves.toBe('done');
  });

  it('lets a route opened over the page go on at once: what it asks for after the frame is not held', async () => {
    const { nav, splash, next, afterFrame } = preparedBeneathSplash();
    void nav.push(<p>scanner</p>, { name: 'Scanner' });
    const scannerWork = vi.fn();
    // The push has already put the real scheduler back, so this goes straight to it.
    FrameScheduler.current.addPostFrameCallback(scannerWork);
    await vi.advanceTimersByTimeAsync(0);
    expect([afterFrame.mock.calls.length, scannerWork.mock.calls.length]).toEqual([1, 1]);
    void nav.replaceRoute(splash, next);
    // The revealed page takes the splash's index 0, leaving the scanner on top.
    expect(nav.routes.map((r) => r.name)).toEqual(['Tabs', 'Scanner']);
  });

  // All three ways end in `dropPrepared`, which releases the hold; otherwise the frame work of
  // other views would stay stuck in it.
  it.each([
    [
      'replacing the page with another element',
      (nav: NavigatorState, splash: NavRoute) =>
        void nav.replaceRoute(splash, <p>onboarding</p>, undefined, { name: 'Onboarding' }),
    ],
    ['removing the page it lay beneath', (nav: NavigatorState, splash: NavRoute) => nav.removeRoute(splash)],
    ['dropping it', (nav: NavigatorState) => nav.dropPrepared()],
  ])('is dropped by %s, and the work it held still runs', async (_, act) => {
    const { nav, splash, afterFrame } = preparedBeneathSplash();
    act(nav, splash);
    expect(nav.prepared).toBeNull();
    expect(nav.routes.map((r) => r.name)).not.toContain('Tabs');
    await vi.advanceTimersByTimeAsync(0);
    expect(afterFrame).toHaveBeenCalledTimes(1);
  });
});
