import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsClient, EventParameters } from '.';

/** Registered by its native name: the package's own entry brings a web fallback that needs the JS SDK. */
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** The push/analytics backend's analytics SDK through its Capacitor plugin. */
export class CapacitorAnalyticsClient implements AnalyticsClient {
  constructor(
    private readonly plugin: Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setUserId'> = FirebaseAnalytics,
  ) {}

  logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
    return this.plugin.logEvent({ name, params: parameters });
  }

  setUserId(id: string | null): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }
}
