import { useEffect, useRef } from 'react';
import { AnimationFrames } from '../platform/animation_frames';

export type AnimationRepeat = 'once' | 'repeat' | 'reverse';

/**
 * The value from 0 to 1 of an animation of `durationMs` that has run for `elapsedMs`: once
 * (held at 1 at the end), restarted from 0 without end ('repeat'), or forwards and backwards
 * without end ('reverse').
 */
export function animationValue(elapsedMs: number, durationMs: number, repeat: AnimationRepeat): number {
  const cycles = elapsedMs / durationMs;
  if (repeat === 'once') return Math.min(1, cycles);
  if (repeat === 'repeat') return cycles % 1;
  const phase = cycles % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/**
 * Runs an animation on display frames, handing its value to `onFrame` at each frame from the
 * first; a 'once' animation ends with 1. Returns what stops it where it is.
 */
export function runAnimation(
  durationMs: number,
  repeat: AnimationRepeat,
  onFrame: (t: number) => void,
): () => void {
  const frames = AnimationFrames.current;
  let start: number | null = null;
  let stopped = false;
  const tick = (now: number) => {
    if (stopped) return;
    start ??= now;
    const elapsed = now - start;
    onFrame(animationValue(elapsed, durationMs, repeat));
    if (repeat === 'once' && elapsed >= durationMs) return;
    handle = frames.request(tick);
  };
  let handle = frames.request(tick);
  return () => {
    stopped = true;
    frames.cancel(handle);
  };
}

/**
 * An animation that draws itself: `onFrame` gets the value at each display frame while
 * `running`, and writes it to the page directly (a canvas, an attribute), so a frame costs no
 * render of the component. It stops where it is when `running` turns false. The latest
 * `onFrame` is used.
 */
export function useFrameAnimation(
  durationMs: number,
  repeat: AnimationRepeat,
  running: boolean,
  onFrame: (t: number) => void,
): void {
  const draw = useRef(onFrame);
  draw.current = onFrame;
  useEffect(() => {
    if (!running) return;
    return runAnimation(durationMs, repeat, (t) => draw.current(t));
  }, [durationMs, repeat, running]);
}
