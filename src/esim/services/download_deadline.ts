import { Clock, type TimerHandle } from '../../platform/clock';

/**
 * A time limit that counts only while it runs: paused while the customer is asked something,
 * so that the time they take is not the download's. `expired` resolves once the limit is used up.
 */
export class DownloadDeadline {
  readonly expired: Promise<void>;
  private expire!: () => void;
  private remainingMs: number;
  private startedAt = 0;
  private timer: TimerHandle | undefined;
  private paused = 0;

  constructor(limitMs: number) {
    this.remainingMs = limitMs;
    this.expired = new Promise((resolve) => (this.expire = resolve));
    this.run();
  }

  /** Stops the count until `resume` (pauses nest). */
  pause(): void {
    if (this.paused++ > 0) return;
    Clock.current.clearTimeout(this.timer);
    this.remainingMs -= Clock.current.now() - this.startedAt;
  }

  resume(): void {
    if (--this.paused > 0) return;
    this.run();
  }

  clear(): void {
    Clock.current.clearTimeout(this.timer);
  }

  private run(): void {
    this.startedAt = Clock.current.now();
    this.timer = Clock.current.setTimeout(() => this.expire(), Math.max(0, this.remainingMs));
  }
}
