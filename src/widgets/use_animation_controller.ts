import { useEffect, useState } from 'react';
import { AnimationFrames } from '../platform/animation_frames';

export type AnimationRepeat = 'once' | 'repeat' | 'reverse';

/**
 * An animation value from 0 to 1 over `durationMs`: run once, restarted from 0 without end
 * ('repeat'), or forwards and backwards without end ('reverse'). It stops where it is when
 * `running` turns false.
 */
export function useAnimationController(durationMs: number, repeat: AnimationRepeat, running = true): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!running) return;
    const frames = AnimationFrames.current;
    let start: number | null = null;
    let handle = 0;
    let stopped = false;
    const tick = (now: number) => {
      if (stopped) return;
      start ??= now;
      const cycles = (now - start) / durationMs;
      let t: number;
      if (repeat === 'once') t = Math.min(1, cycles);
      else if (repeat === 'repeat') t = cycles % 1;
      else {
        const phase = cycles % 2;
        t = phase <= 1 ? phase : 2 - phase;
      }
      setValue(t);
      if (repeat === 'once' && cycles >= 1) return;
      handle = frames.request(tick);
    };
    handle = frames.request(tick);
    return () => {
      stopped = true;
      frames.cancel(handle);
    };
  }, [durationMs, repeat, running]);
  return value;
}
