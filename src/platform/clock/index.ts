import { Facility } from '../core/facility';

export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * Time and timers. The system clock reads the global timer functions at each call, so tests
 * that fake the timers (Vitest, Playwright) drive every time rule of the app.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The microseconds within the current millisecond, 0 to 999, from a fresh reading. */
  microsOfMillisecond(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export const Clock = new Facility<Clock>('clock');
