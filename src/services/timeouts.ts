import { Clock } from '../platform/clock';
import { TimeoutException } from './timeout_exception';

/** Time limits and pauses on the app's clock. */
export class Timeouts {
  /** Resolves like `promise`, or rejects with `TimeoutException` once `ms` have passed. */
  static withTimeout<T>(promise: Promise<T>, ms: number, what?: string): Promise<T> {
    const clock = Clock.current;
    return new Promise<T>((resolve, reject) => {
      const timer = clock.setTimeout(() => reject(new TimeoutException(ms, what)), ms);
      promise.then(
        (v) => {
          clock.clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clock.clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  static delay(ms: number): Promise<void> {
    return new Promise((resolve) => Clock.current.setTimeout(resolve, ms));
  }
}
