import { Facility } from '../core/facility';

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface TimerOptions {
  /**
   * The timer paces what the customer is looking at (a screen that must leave on time): it runs
   * ahead of loading and other background work that is due at the same moment.
   */
  urgent?: boolean;
}

/**
 * Time and timers. The system clock reads the global timer functions at each call, so tests
 * that fake the timers (Vitest, Playwright) drive every time rule of the app.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The microseconds within the current millisecond, 0 to 999, from a fresh reading. */
  microsOfMillisecond(): number;
  setTimeout(callback: () => void, ms: number, options?: TimerOptions): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export const Clock = new Facility<Clock>('clock');
