import type { FrameScheduler } from '.';

/** Without frames (unit tests) the work runs on the next zero-delay timer. */
export class TimerFrameScheduler implements FrameScheduler {
  addPostFrameCallback(callback: () => void): void {
    setTimeout(callback, 0);
  }
}
