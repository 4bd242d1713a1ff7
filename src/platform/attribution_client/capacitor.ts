import { AppsFlyer, type AppsFlyerPlugin } from 'appsflyer-capacitor-plugin';
import type { EventParameters } from '../analytics_client';
import type { AttributionClient, AttributionOptions } from '.';

export type AttributionPlugin = Pick<
  AppsFlyerPlugin,
  'disableAdvertisingIdentifier' | 'initSDK' | 'logEvent' | 'setCustomerUserId' | 'startSDK'
>;

/**
 * The attribution SDK through its vendor's Capacitor plugin. `create` only keeps the options:
 * the plugin's initialisation is a native call, made by `start` (which starts tracking at once
 * unless a manual start was asked for). Conversion and deep-link callbacks stay off: the app
 * reads neither.
 */
export class CapacitorAttributionClient implements AttributionClient {
  private options: AttributionOptions | null = null;

  constructor(private readonly plugin: AttributionPlugin = AppsFlyer) {}

  create(options: AttributionOptions): void {
    this.options = { ...options };
  }

  async start(): Promise<void> {
    const o = this.options;
    if (!o) throw new Error('the attribution client was not created');
    if (!o.collectAdvertisingId) await this.plugin.disableAdvertisingIdentifier({ shouldDisable: true });
    await this.plugin.initSDK({
      devKey: o.devKey,
      // The other platform's store id; Android has none.
      appID: '',
      isDebug: o.isDebug,
      manualStart: o.manualStart,
      registerConversionListener: false,
      registerOnDeepLink: false,
    });
    if (o.manualStart) await this.plugin.startSDK();
  }

  async logEvent(name: string, values: EventParameters): Promise<void> {
    await this.plugin.logEvent({ eventName: name, eventValue: values });
  }

  setCustomerUserId(id: string): void {
    void this.plugin.setCustomerUserId({ cuid: id }).catch(() => undefined);
  }
}
