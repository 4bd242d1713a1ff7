import { registerPlugin } from '@capacitor/core';
import type { PushAnalyticsBackend, PushAnalyticsOptions } from '.';

interface PushAnalyticsPlugin {
  initializeApp(o: PushAnalyticsOptions): Promise<void>;
}

/** The backend's Android SDK behind the app's native plugin "TrivanePushAnalytics". */
export class CapacitorPushAnalyticsBackend implements PushAnalyticsBackend {
  private readonly plugin = registerPlugin<PushAnalyticsPlugin>('TrivanePushAnalytics');

  initializeApp(options: PushAnalyticsOptions): Promise<void> {
    return this.plugin.initializeApp(options);
  }
}
