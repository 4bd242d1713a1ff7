import type { PushAnalyticsBackend, PushAnalyticsOptions } from '.';

/** Browser and test stand-in: records the options it was started with; can be made to fail. */
export class StandInPushAnalyticsBackend implements PushAnalyticsBackend {
  options: PushAnalyticsOptions | null = null;
  failWith: Error | null = null;

  async initializeApp(options: PushAnalyticsOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.options = { ...options };
  }
}
