/*
 * Checks how the system clock runs urgent timers, using a fake scheduler whose tasks run only when
 * a test calls them. The plain timers are real in the first two cases, which therefore wait a few
 * milliseconds, and faked in the last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from './browser';

interface Posted {
  callback: () => void;
  options: { delay: number; priority: string; signal: AbortSignal };
}

/** A stand-in for the browser's prioritised task scheduler: keeps the tasks posted to it. */
function installScheduler(): Posted[] {
  const posted: Posted[] = [];
  vi.stubGlobal('scheduler', {
    postTask: (callback: () => void, options: Posted['options']) => {
      posted.push({ callback, options });
      // Never settles, so only the recorded callback and signal matter to the clock.
      return new Promise<void>(() => undefined);
    },
  });
  return posted;
}

afterEach(() => {
  // Undoes both replacements, because a leftover fake `setTimeout` would make later urgent timers
  // skip the scheduler.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('urgent timers', () => {
  it('post a task of the highest priority, backed by a plain timer; the callback runs once, whichever comes first', async () => {
    const posted = installScheduler();
    const clock = new SystemClock();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('first'), 20, { urgent: true });
    clock.setTimeout(() => fired.push('second'), 20, { urgent: true });
    expect(posted.map((p) => [p.options.delay, p.options.priority])).toEqual([
      [20, 'user-blocking'],
      [20, 'user-blocking'],
    ]);
    // The scheduler runs the first; the plain timer runs the second.
    posted[0]!.callback();
    expect(posted[0]!.options.signal.aborted).toBe(true);
    await new Promise((done) => setTimeout(done, 40));
    // By 40 ms the 20 ms plain timer has run the second callback and dropped its handle, so this
    // late task finds nothing to do and 'second' appears once.
    posted[1]!.callback();
    expect(fired).toEqual(['first', 'second']);
  });

  it('are cancelled in both forms by clearTimeout', async () => {
    const posted = installScheduler();
    const clock = new SystemClock();
    const callback = vi.fn();
    clock.clearTimeout(clock.setTimeout(callback, 10, { urgent: true }));
    expect(posted[0]!.options.signal.aborted).toBe(true);
    await new Promise((done) => setTimeout(done, 30));
    expect(callback).not.toHaveBeenCalled();
  });

  it('are plain timers when the timers are faked, so that a test drives them', () => {
    const posted = installScheduler();
    vi.useFakeTimers();
    const callback = vi.fn();
    new SystemClock().setTimeout(callback, 650, { urgent: true });
    // The faked `setTimeout` differs from the one held since the clock module loaded, so the
    // installed scheduler is passed over.
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(650);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
