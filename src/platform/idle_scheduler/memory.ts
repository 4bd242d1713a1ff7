import type { IdleScheduler } from '.';

/** Unit tests are always idle: the work runs on the next zero-delay timer. */
export class TimerIdleScheduler implements IdleScheduler {
  runWhenIdle(callback: () => void): void {
    setTimeout(callback, 0);
  }
}
