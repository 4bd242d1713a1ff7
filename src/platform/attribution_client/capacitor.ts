import { registerPlugin } from '@capacitor/core';
import type { EventParameters } from '../analytics_client';
import type { AttributionClient, AttributionOptions } from '.';

interface AttributionPlugin {
  create(o: AttributionOptions): Promise<void>;
  start(): Promise<void>;
  logEvent(o: { name: string; values: EventParameters }): Promise<void>;
  setCustomerUserId(o: { id: string }): Promise<void>;
}

/** The attribution SDK behind the app's native plugin "TrivaneAttribution". */
export class CapacitorAttributionClient implements AttributionClient {
  private readonly plugin = registerPlugin<AttributionPlugin>('TrivaneAttribution');
  private created: Promise<void> = Promise.resolve();

  create(options: AttributionOptions): void {
    this.created = this.plugin.create(options);
  }

  async start(): Promise<void> {
    await this.created;
    await this.plugin.start();
  }

  logEvent(name: string, values: EventParameters): Promise<void> {
    return this.plugin.logEvent({ name, values });
  }

  setCustomerUserId(id: string): void {
    void this.plugin.setCustomerUserId({ id }).catch(() => undefined);
  }
}
