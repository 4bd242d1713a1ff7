/*
 * Pairs each frame request with a numeric handle that can cancel it later.
 */
import { Facility } from '../core/facility';

/** Display frames for animations. */
export interface AnimationFrames {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const AnimationFrames = new Facility<AnimationFrames>('animation-frames');
