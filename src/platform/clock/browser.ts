import type { Clock, TimerHandle } from '.';

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  microsOfMillisecond(): number {
    const t = globalThis.performance?.now?.() ?? 0;
    return Math.floor((t % 1) * 1000) % 1000;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, ms);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    globalThis.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    globalThis.clearInterval(handle);
  }
}
