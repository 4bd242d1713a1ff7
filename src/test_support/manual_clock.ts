import type { Clock, TimerHandle } from '../platform/clock';

interface Timer {
  id: number;
  due: number;
  callback: () => void;
  every: number | null;
}

/**
 * A clock whose timers fire only when a test moves time on with `elapse`, while `now` keeps
 * the wall time (plus the time elapsed), so tokens from a real stand-in stay valid. Unlike
 * faking the global timers it leaves the in-process stand-in server and the network alone.
 */
export class ManualClock implements Clock {
  private elapsed = 0;
  private timers: Timer[] = [];
  private seq = 0;

  now(): number {
    return Date.now() + this.elapsed;
  }

  microsOfMillisecond(): number {
    return 0;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.timers = this.timers.filter((t) => (t.id as unknown) !== handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, firing every timer that falls due, in order; then lets promises settle. */
  async elapse(ms: number): Promise<void> {
    const target = this.elapsed + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.elapsed = Math.max(this.elapsed, next.due);
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.callback();
      await new Promise((done) => setImmediate(done));
    }
    this.elapsed = target;
    await new Promise((done) => setImmediate(done));
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = ++this.seq;
    this.timers.push({ id, due: this.elapsed + Math.max(0, ms), callback, every });
    return id as unknown as TimerHandle;
  }
}
