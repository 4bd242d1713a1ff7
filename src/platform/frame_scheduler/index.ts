import { Facility } from '../core/facility';

export interface PostFrameOptions {
  /**
   * Runs as soon as the frame has been drawn, ahead of the loading work of a page still loading
   * (an urgent timer of the clock); otherwise on a plain timer, which such a page runs after it.
   */
  urgent?: boolean;
}

/** Runs work after the next frame has been drawn. */
export interface FrameScheduler {
  addPostFrameCallback(callback: () => void, options?: PostFrameOptions): void;
}

export const FrameScheduler = new Facility<FrameScheduler>('frames');
