import { useEffect, useState } from 'react';
import { runAnimation, type AnimationRepeat } from './use_frame_animation';

/**
 * An animation value from 0 to 1 over `durationMs`: run once, restarted from 0 without end
 * ('repeat'), or forwards and backwards without end ('reverse'). It stops where it is when
 * `running` turns false. Each frame renders the component again: an animation that can draw
 * itself takes `useFrameAnimation` instead.
 */
export function useAnimationController(durationMs: number, repeat: AnimationRepeat, running = true): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!running) return;
    return runAnimation(durationMs, repeat, setValue);
  }, [durationMs, repeat, running]);
  return value;
}
