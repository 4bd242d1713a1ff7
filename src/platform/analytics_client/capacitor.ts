import { registerPlugin } from '@capacitor/core';
import type { AnalyticsClient, EventParameters } from '.';

interface AnalyticsPlugin {
  logEvent(o: { name: string; parameters: EventParameters }): Promise<void>;
  setUserId(o: { id: string | null }): Promise<void>;
}

/** The analytics SDK behind the app's native plugin "TrivaneAnalytics". */
export class CapacitorAnalyticsClient implements AnalyticsClient {
  private readonly plugin = registerPlugin<AnalyticsPlugin>('TrivaneAnalytics');

  logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
    return this.plugin.logEvent({ name, parameters });
  }

  setUserId(id: string | null): Promise<void> {
    return this.plugin.setUserId({ id });
  }
}
