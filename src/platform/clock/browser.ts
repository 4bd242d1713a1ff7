import type { Clock, TimerHandle, TimerOptions } from '.';

interface TaskScheduler {
  postTask(
    callback: () => void,
    options: { delay: number; priority: string; signal: AbortSignal },
  ): Promise<void>;
}

/** The timer function the page started with: a test that fakes the timers later replaces it. */
const startingSetTimeout = globalThis.setTimeout;

/** Whether the timers are the page's own, not a test's fake (installed before or after the start). */
function ownTimers(): boolean {
  if (globalThis.setTimeout !== startingSetTimeout) return false;
  return (
    typeof document === 'undefined' ||
    Function.prototype.toString.call(globalThis.setTimeout).includes('[native code]')
  );
}

/** The browser's prioritised task scheduler, when it has one and the timers are its own. */
function taskScheduler(): TaskScheduler | null {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function' || !ownTimers()) return null;
  return scheduler as TaskScheduler;
}

export class SystemClock implements Clock {
  /** The scheduler tasks of urgent timers, by the handle of the plain timer that backs each. */
  private readonly urgent = new Map<TimerHandle, AbortController>();

  now(): number {
    return Date.now();
  }

  microsOfMillisecond(): number {
    const t = globalThis.performance?.now?.() ?? 0;
    return Math.floor((t % 1) * 1000) % 1000;
  }

  setTimeout(callback: () => void, ms: number, options: TimerOptions = {}): TimerHandle {
    const scheduler = options.urgent ? taskScheduler() : null;
    if (!scheduler) return globalThis.setTimeout(callback, ms);
    // While a page loads, the browser runs plain timers after its loading work; an urgent one
    // is a task of the highest priority. A plain timer backs it, and whichever runs first wins.
    const abort = new AbortController();
    const fire = () => {
      if (!this.urgent.delete(handle)) return;
      abort.abort();
      globalThis.clearTimeout(handle);
      callback();
    };
    const handle = globalThis.setTimeout(fire, ms);
    this.urgent.set(handle, abort);
    scheduler
      .postTask(fire, { delay: ms, priority: 'user-blocking', signal: abort.signal })
      .catch(() => undefined);
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) {
      this.urgent.get(handle)?.abort();
      this.urgent.delete(handle);
    }
    globalThis.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    globalThis.clearInterval(handle);
  }
}
