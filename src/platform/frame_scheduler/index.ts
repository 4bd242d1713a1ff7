import { Facility } from '../core/facility';

/** Runs work after the next frame has been drawn. */
export interface FrameScheduler {
  addPostFrameCallback(callback: () => void): void;
}

export const FrameScheduler = new Facility<FrameScheduler>('frames', (env) =>
  env === 'node'
    ? { addPostFrameCallback: (cb) => void setTimeout(cb, 0) }
    : { addPostFrameCallback: (cb) => void requestAnimationFrame(() => setTimeout(cb, 0)) },
);
