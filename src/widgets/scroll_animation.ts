import { AnimationFrames } from '../platform/animation_frames';

export type Curve = (t: number) => number;

/** Flutter's ease-out-cubic curve. */
export const easeOutCubic: Curve = (t) => 1 - Math.pow(1 - t, 3);
/** The plain ease-out curve (CSS "ease-out"), close enough for scrolling. */
export const easeOut: Curve = (t) => 1 - (1 - t) * (1 - t);

/** Animated scrolling of an element along one axis; where no display frames come it jumps. */
export class ScrollAnimation {
  /** Scrolls `el` to `to` over `durationMs`; returns a function that stops the animation. */
  static run(
    el: HTMLElement,
    axis: 'left' | 'top',
    to: number,
    durationMs: number,
    curve: Curve,
    onDone: () => void = () => undefined,
  ): () => void {
    const frames = AnimationFrames.current;
    const prop = axis === 'left' ? 'scrollLeft' : 'scrollTop';
    const from = el[prop];
    let start: number | null = null;
    let handle = 0;
    let stopped = false;
    const finish = () => {
      el[prop] = to;
      onDone();
    };
    const tick = (now: number) => {
      if (stopped) return;
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      el[prop] = from + (to - from) * curve(t);
      if (t < 1) handle = frames.request(tick);
      else finish();
    };
    handle = frames.request(tick);
    if (handle === 0) finish();
    return () => {
      stopped = true;
      frames.cancel(handle);
    };
  }
}
