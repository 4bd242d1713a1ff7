import { registerPlugin } from '@capacitor/core';
import type { EventParameters } from '../analytics_client';
import type { FacebookAppEvents } from '.';

interface FacebookEventsPlugin {
  logEvent(o: { name: string; valueToSum?: number; parameters: EventParameters }): Promise<void>;
  logPurchase(o: { amount: number; currency: string; parameters: EventParameters }): Promise<void>;
  setUserId(o: { id: string }): Promise<void>;
}

/** The Facebook app-events SDK behind the app's native plugin "TrivaneFacebookEvents". */
export class CapacitorFacebookAppEvents implements FacebookAppEvents {
  private readonly plugin = registerPlugin<FacebookEventsPlugin>('TrivaneFacebookEvents');

  logEvent(name: string, options: { valueToSum?: number; parameters?: EventParameters } = {}): Promise<void> {
    return this.plugin.logEvent({
      name,
      valueToSum: options.valueToSum,
      parameters: options.parameters ?? {},
    });
  }

  logPurchase(amount: number, currency: string, parameters: EventParameters = {}): Promise<void> {
    return this.plugin.logPurchase({ amount, currency, parameters });
  }

  setUserId(id: string): Promise<void> {
    return this.plugin.setUserId({ id });
  }
}
