/*
 * Tests how the navigator draws its stack and when a page's pictures get their addresses. Draw
 * counts show which routes a change touches. For the pictures, the frame and idle schedulers are
 * replaced by queues that the test empties by hand, so it can check the page between its first
 * frame and each later idle turn. The order of the `run` calls therefore matters: the frame must
 * run before the idle turn that releases the first picture.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalKey } from '../services/global_key';
import type { NavigatorState } from '../navigation/navigator_state';
import { FrameScheduler } from '../platform/frame_scheduler';
import { IdleScheduler } from '../platform/idle_scheduler';
import { installTestPlatform } from '../test_support/test_platform';
import { FallbackImage } from './fallback_image';
import { TintedSvg } from './tinted_svg';
import { Navigator } from './navigator';

// `void` drops the result, because Vitest would take a function returned from `beforeEach` as a
// teardown.
beforeEach(() => void installTestPlatform());

/** A page that counts how often it is drawn. */
function Counted({ name, draws }: { name: string; draws: Record<string, number> }) {
  // Counted in the render itself, so a route that React skips keeps its number.
  draws[name] = (draws[name] ?? 0) + 1;
  return <p>{name}</p>;
}

/**
 * A navigator showing a splash page, with the frames and idle turns queued until the test runs
 * them (`run(frames)`, `run(idle)`).
 */
function splashNavigator() {
  const frames: Array<() => void> = [];
  const idle: Array<() => void> = [];
  FrameScheduler.install({ addPostFrameCallback: (cb) => void frames.push(cb) });
  IdleScheduler.install({ runWhenIdle: (cb) => void idle.push(cb) });
  // `splice(0)` empties the queue before the callbacks run, so whatever they queue waits for the
  // next `run`; this makes one call equal one turn.
  const run = (queue: Array<() => void>) => act(() => queue.splice(0).forEach((cb) => cb()));
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p>splash</p>} />);
  // The key is read after `render`, since the navigator has no state to give before it is mounted.
  return { frames, idle, run, nav: key.currentState! };
}

describe('the drawn stack', () => {
  it('draws only the routes whose place changed when the stack changes, and every route when the root draws again', () => {
    const draws: Record<string, number> = {};
    const key = new GlobalKey<NavigatorState>();
    const { rerender } = render(
      <Navigator navigatorKey={key} home={<Counted name="home" draws={draws} />} />,
    );
    const nav = key.currentState!;
    act(() => void nav.push(<Counted name="second" draws={draws} />));
    act(() => void nav.showDialog(<Counted name="dialog" draws={draws} />));
    // A copy, because `draws` goes on changing and the next check compares against this moment.
    const afterPushes = { ...draws };
    // The home page was hidden by the second page; the dialog left the second page on screen.
    expect(afterPushes).toEqual({ home: 2, second: 2, dialog: 1 });

    act(() => nav.showSnackBar('saved'));
    expect(draws).toEqual(afterPushes);

    // A language change draws the root, and with it every screen on the stack.
    rerender(<Navigator navigatorKey={key} home={<Counted name="home" draws={draws} />} />);
    // Each count is exactly one higher than before, the covered home page included.
    expect(draws).toEqual({ home: 3, second: 3, dialog: 2 });
  });

  it('gives a page prepared beneath another its pictures after its first frame, one per idle turn', () => {
    const { frames, idle, run, nav } = splashNavigator();
    const splash = nav.currentRoute!;
    let showMore = () => {};
    function Pictures() {
      const [more, setMore] = useState(false);
      showMore = () => setMore(true);
      return (
        <div>
          <FallbackImage src="assets/flags/jp.svg" alt="" data-testid="first" />
          <FallbackImage src="assets/flags/fr.svg" alt="" data-testid="second" />
          <TintedSvg url="assets/flags/europe.svg" width={32} height={24} />
          {more && <FallbackImage src="assets/flags/de.svg" alt="" data-testid="later" />}
        </div>
      );
    }
    // The same element goes to both the preparation and the replacement, so the prepared page can
    // be taken over as it stands.
    const next = <Pictures />;
    const src = (id: string) => screen.getByTestId(id).getAttribute('src');
    // Matches the tinted drawing's hidden image only once it has an address.
    const silhouette = () => document.querySelector('img[hidden][src]');
    act(() => nav.prepareReplacement(splash, next));
    const first = screen.getByTestId('first');
    run(frames);
    run(idle);
    // Frames and idle turns that pass while the page lies beneath the splash release nothing.
    expect([src('first'), src('second'), silhouette()]).toEqual([null, null, null]);

    act(() => void nav.replaceRoute(splash, next));
    // The same DOM node shows that the prepared page was kept, not mounted anew.
    expect(screen.getByTestId('first')).toBe(first);
    expect([src('first'), src('second')]).toEqual([null, null]);
    run(frames);
    // The frame alone gives no address; it only opens the way for the idle turns.
    expect([src('first'), src('second')]).toEqual([null, null]);
    run(idle);
    expect([src('first'), src('second')]).toEqual(['assets/flags/jp.svg', null]);
    run(idle);
    expect([src('first'), src('second')]).toEqual(['assets/flags/jp.svg', 'assets/flags/fr.svg']);
    expect(silhouette()).toBeNull();
    run(idle);
    // The tinted drawing takes its turn in the same queue as the ordinary pictures, third after
    // the two flags.
    expect(silhouette()?.getAttribute('src')).toBe('assets/flags/europe.svg');

    // Once every picture had its turn, one shown later on that page loads at once.
    run(idle);
    act(() => showMore());
    expect(src('later')).toBe('assets/flags/de.svg');
  });

  it.each([
    { opened: 'with its pictures after its first frame', held: true },
    { opened: 'plainly', held: false },
  ])('a page put in the place of another $opened', ({ held }) => {
    const { frames, idle, run, nav } = splashNavigator();
    const page = (
      <div>
        <FallbackImage src="assets/flags/jp.svg" alt="" data-testid="first" />
        <FallbackImage src="assets/flags/fr.svg" alt="" data-testid="second" />
      </div>
    );
    act(() => void nav.replaceRoute(nav.currentRoute!, page, undefined, { picturesAfterFirstFrame: held }));
    const src = () => ['first', 'second'].map((id) => screen.getByTestId(id).getAttribute('src'));
    const both = ['assets/flags/jp.svg', 'assets/flags/fr.svg'];
    // Held pictures start without an address, while a plain replacement has both at once, before
    // any frame or idle turn.
    expect(src()).toEqual(held ? [null, null] : both);
    run(frames);
    run(idle);
    // One idle turn releases one picture, so the held page still lacks its second until the next
    // turn.
    expect(src()).toEqual(held ? ['assets/flags/jp.svg', null] : both);
    run(idle);
    expect(src()).toEqual(both);
  });
});
