import { Facility } from '../core/facility';

/**
 * Runs work nobody waits for in a task of its own once the page is idle, and after `timeoutMs`
 * at the latest, so that it keeps out of the way of drawing and of taps.
 */
export interface IdleScheduler {
  runWhenIdle(callback: () => void, timeoutMs?: number): void;
}

export const IdleScheduler = new Facility<IdleScheduler>('idle');
