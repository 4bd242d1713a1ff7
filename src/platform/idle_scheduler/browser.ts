import type { IdleScheduler } from '.';

/** Idle work waits at most this long unless told otherwise. */
const DEFAULT_TIMEOUT_MS = 1000;

/** The web view's idle callbacks; a short timer where it has none. */
export class BrowserIdleScheduler implements IdleScheduler {
  runWhenIdle(callback: () => void, timeoutMs = DEFAULT_TIMEOUT_MS): void {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => callback(), { timeout: timeoutMs });
    else setTimeout(callback, 1);
  }
}
