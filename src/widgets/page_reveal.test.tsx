/*
 * Runs the timed reveal through a rendered `Navigator`, with the browser's animation calls
 * replaced by fakes. Each fake lands in the shared list `made`, whether the reveal creates it with
 * `animate` or finds it through `getAnimations`. No time passes: a test sets `timelineNow` before
 * it renders, and `valueAt` works out from the recorded keyframes and start times what an element
 * would show at a chosen moment. The list and the clock are reset before each test, so a count of
 * entries speaks for that test alone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalKey } from '../services/global_key';
import type { NavigatorState } from '../navigation/navigator_state';
import { installTestPlatform } from '../test_support/test_platform';
import { Navigator } from './navigator';

/** An animation as the browser hands it out, reduced to what the reveal uses. */
interface FakeAnimation {
  target: Element;
  keyframes?: Keyframe[];
  timing?: KeyframeAnimationOptions;
  playState: 'paused' | 'running' | 'idle';
  startTime: number | null;
  play(): void;
  cancel(): void;
}

let timelineNow = 0;
let made: FakeAnimation[] = [];

/**
 * Records the animation as it hands it out. `startTime` begins as null and `play` leaves it so,
 * which means a number found there was set by the reveal itself.
 */
function fakeAnimation(
  target: Element,
  playState: FakeAnimation['playState'],
  keyframes?: Keyframe[],
  timing?: KeyframeAnimationOptions,
) {
  const a: FakeAnimation = {
    target,
    keyframes,
    timing,
    playState,
    startTime: null,
    play: () => void (a.playState = 'running'),
    cancel: () => void (a.playState = 'idle'),
  };
  made.push(a);
  return a;
}

beforeEach(() => {
  installTestPlatform();
  timelineNow = 0;
  made = [];
  // The page's own fade is a CSS animation, held while the page is beneath; the rest run.
  const proto = Element.prototype as unknown as Record<string, unknown>;
  proto.animate = function (this: Element, keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
    return fakeAnimation(this, 'running', keyframes, timing);
  };
  // Configurable, so that the cleanup can delete it again. The getter reads `timelineNow` at each
  // access, so a test can still set the clock after this hook has run.
  Object.defineProperty(document, 'timeline', {
    configurable: true,
    get: () => ({ currentTime: timelineNow }),
  });
  // Each call makes new fakes, so a second call by the reveal would add entries and break the
  // checks that expect exactly one. Only descendants are searched, so the animation put on the
  // page itself is not listed.
  proto.getAnimations = function (this: Element) {
    return [...this.querySelectorAll('.held, .spinning')].map((el) =>
      fakeAnimation(el, el.classList.contains('held') ? 'paused' : 'running'),
    );
  };
});
afterEach(() => {
  delete (document as unknown as Record<string, unknown>).timeline;
  const proto = Element.prototype as unknown as Record<string, unknown>;
  delete proto.animate;
  delete proto.getAnimations;
});

function Page() {
  return (
    <div data-testid="next">
      <div className="held" />
      <div className="spinning" />
    </div>
  );
}

/**
 * `render` flushes effects, and `Navigator` fills the key in one, so `currentState` is set on the
 * next line. `next` is returned so that a replacement can pass the same element that was prepared.
 */
function splashWithNextPage(revealAt?: number) {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p data-testid="splash">splash</p>} />);
  const nav = key.currentState!;
  const splash = nav.currentRoute!;
  const next = <Page />;
  act(() => nav.prepareReplacement(splash, next, { name: 'Next' }, revealAt));
  const page = screen.getByTestId('next').closest<HTMLElement>('.nav-page')!;
  const cover = screen.getByTestId('splash').closest<HTMLElement>('.nav-page')!;
  return { nav, splash, next, page, cover };
}

/**
 * What `target` shows for `property` at `time` with the animations made on it (numbers between
 * keyframes are interpolated, other values step at the keyframe): `base` where none has an effect.
 */
function valueAt(target: Element, property: 'opacity' | 'transform', time: number): unknown {
  let value: unknown = property === 'opacity' ? 1 : 'none';
  for (const a of made) {
    // A cancelled animation, or one without a start time, counts for nothing. Among the others the
    // last one made wins, as each overwrites `value`.
    if (a.target !== target || !a.keyframes || a.playState === 'idle' || a.startTime === null) continue;
    const duration = Number(a.timing!.duration);
    const fill = a.timing!.fill ?? 'none';
    let progress = (time - a.startTime) / duration;
    // Before its start an animation counts only with a backwards fill, and from its end on only
    // with a forwards one. So the page is at scale(0) ahead of the moment, and the cover stays
    // transparent after it.
    if (progress < 0) {
      if (fill !== 'backwards' && fill !== 'both') continue;
      progress = 0;
    } else if (progress >= 1) {
      if (fill !== 'forwards' && fill !== 'both') continue;
      progress = 1;
    }
    const frames = a.keyframes.map((k, i, all): Record<string, unknown> & { offset: number } => ({
      ...k,
      offset: k.offset ?? i / (all.length - 1),
    }));
    // With the moment 550 ms ahead, the cover's frames stand at 0, 550/551 and 1. After 549 ms
    // progress lies between the first two, both opaque, which gives 1; after 551 ms it is 1 and
    // the last frame gives 0.
    const next = frames.findIndex((k) => k.offset >= progress);
    const to = frames[Math.max(0, next)]!;
    const from = frames[Math.max(0, next - 1)]!;
    // At progress 0 both frames are the first one; the check for equal offsets avoids dividing
    // zero by zero.
    const local = to.offset === from.offset ? 1 : (progress - from.offset) / (to.offset - from.offset);
    const [x, y] = [from[property], to[property]];
    value = typeof x === 'number' && typeof y === 'number' ? x + (y - x) * local : local < 1 ? x : y;
  }
  return value;
}

const hiding = (cover: Element) => made.filter((a) => a.target === cover);
/**
 * Lists the held animations in whatever state they are, so the checks must compare `playState` as
 * well.
 */
const started = () => made.filter((a) => a.target.classList.contains('held'));

describe('a page prepared with the moment it is to be shown', () => {
  it.each([
    { when: 'ahead', now: 100, revealAt: 650, startsAt: 650 },
    { when: 'already past as the page is laid out', now: 700, revealAt: 650, startsAt: 700 },
  ])(
    'is drawn beneath, at no size and covered until the moment, and shown then, its held fade starting then: the moment $when',
    ({ now, revealAt, startsAt }) => {
      // Must come before the render, because arming reads the clock in a layout effect.
      timelineNow = now;
      const { page, cover } = splashWithNextPage(revealAt);
      // Drawn, beneath the page that covers it, and still out of reach.
      expect(page.style.visibility).toBe('');
      expect(page.hasAttribute('inert')).toBe(true);
      expect(page.nextElementSibling).toBe(cover);
      // The cover's animation runs from now, so that something keeps time until the moment.
      expect(hiding(cover)).toMatchObject([{ startTime: now, playState: 'running' }]);
      for (const t of [now, startsAt - 1]) {
        expect(valueAt(cover, 'opacity', t)).toBe(1);
        expect(valueAt(page, 'transform', t)).toBe('scale(0)');
      }
      // One past the start, since the cover turns transparent over the last millisecond of its
      // animation; the later time shows that it stays so.
      for (const t of [startsAt + 1, startsAt + 500]) {
        expect(valueAt(cover, 'opacity', t)).toBe(0);
        expect(valueAt(page, 'transform', t)).toBe('none');
      }
      expect(started()).toMatchObject([{ playState: 'running', startTime: startsAt }]);
      // Animations that were already running are left as they are.
      expect(made.filter((a) => a.target.classList.contains('spinning'))).toMatchObject([
        { startTime: null },
      ]);
    },
  );

  it('brings the page above it back when the prepared page is dropped', () => {
    const { nav, cover } = splashWithNextPage(650);
    // Dropping the page unmounts its host, whose layout cleanup cancels the reveal. Without that
    // the cover would show opacity 0 at 700.
    act(() => nav.dropPrepared());
    expect(hiding(cover)).toMatchObject([{ playState: 'idle' }]);
    expect(valueAt(cover, 'opacity', 700)).toBe(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('next')).toBeNull();
  });

  it('keeps its fade going when the stack change reveals it, and the page it replaced is gone', () => {
    const { nav, splash, next, page } = splashWithNextPage(650);
    // The host stops being timed, so its cleanup cancels the cover's and the page's animations.
    // The held fade is not among those cancelled and keeps its start at 650.
    act(() => void nav.replaceRoute(splash, next));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('next').closest('.nav-page')).toBe(page);
    expect(page.hasAttribute('inert')).toBe(false);
    // Shown at its size at once, even before the moment, with its fade going on.
    expect(valueAt(page, 'transform', 600)).toBe('none');
    expect(started()).toMatchObject([{ playState: 'running', startTime: 650 }]);
  });

  it('without a moment, stays hidden beneath until the stack change, and nothing is animated', () => {
    const { page } = splashWithNextPage(undefined);
    expect(page.style.visibility).toBe('hidden');
    expect(made).toEqual([]);
  });

  it('arms nothing where the page has no animations', () => {
    const proto = Element.prototype as unknown as Record<string, unknown>;
    // Relies on the test DOM having no `animate` of its own, so that arming finds no function and
    // returns null. The cleanup's second delete does nothing.
    delete proto.animate;
    delete proto.getAnimations;
    const { page } = splashWithNextPage(650);
    expect(page.hasAttribute('inert')).toBe(true);
    expect(made).toEqual([]);
  });
});
