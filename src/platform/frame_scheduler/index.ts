import { Facility } from '../core/facility';

/** Runs work after the next frame has been drawn. */
export interface FrameScheduler {
  addPostFrameCallback(callback: () => void): void;
}

export const FrameScheduler = new Facility<FrameScheduler>('frames');
