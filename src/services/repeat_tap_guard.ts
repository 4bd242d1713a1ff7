/**
 * Ignores a pay tap within 5 whole seconds of the last accepted one. A blocked tap does not
 * restart the interval. When the clock has been set back since the last accepted tap, the
 * interval counts as elapsed, so a clock change can never hold taps off for longer.
 */
export class RepeatTapGuard {
  private lastAcceptedAt: number | null = null;

  constructor(private readonly intervalSeconds = 5) {}

  /** True when the tap at `nowMs` must be ignored; otherwise records it and returns false. */
  blocked(nowMs: number): boolean {
    if (this.wouldBlock(nowMs)) return true;
    this.accept(nowMs);
    return false;
  }

  /** Whether a tap at `nowMs` falls within the interval of the last accepted one (nothing recorded). */
  wouldBlock(nowMs: number): boolean {
    if (this.lastAcceptedAt === null) return false;
    const elapsed = nowMs - this.lastAcceptedAt;
    return elapsed >= 0 && Math.trunc(elapsed / 1000) < this.intervalSeconds;
  }

  /** Records the tap at `nowMs` as accepted: the interval starts from it. */
  accept(nowMs: number): void {
    this.lastAcceptedAt = nowMs;
  }

  /** Forgets the last tap (after a successful payment). */
  clear(): void {
    this.lastAcceptedAt = null;
  }
}
