import { Facility } from '../core/facility';

/**
 * Display frames for animations. Under Node (unit tests) no frame ever comes, so animations
 * stay at their first value and never keep a fake clock busy.
 */
export interface AnimationFrames {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const AnimationFrames = new Facility<AnimationFrames>('animation-frames', (env) =>
  env === 'node'
    ? { request: () => 0, cancel: () => undefined }
    : { request: (cb) => requestAnimationFrame(cb), cancel: (h) => cancelAnimationFrame(h) },
);
