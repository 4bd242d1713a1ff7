import { registerPlugin } from '@capacitor/core';
import type { EventParameters } from '../analytics_client';
import type { FacebookAppEvents } from '.';

/** The app's own plugin "TrivaneFacebookEvents" (CONTRACT.md beside this file). */
export interface TrivaneFacebookEventsPlugin {
  logEvent(options: { name: string; valueToSum?: number; parameters: EventParameters }): Promise<void>;
  logPurchase(options: { amount: number; currency: string; parameters: EventParameters }): Promise<void>;
  setUserId(options: { id: string }): Promise<void>;
}

/**
 * The Facebook app-events SDK behind the app's own plugin "TrivaneFacebookEvents": the
 * maintained Capacitor 7 plugins of the SDK log bare event names only, without values,
 * parameters or purchases.
 */
export class CapacitorFacebookAppEvents implements FacebookAppEvents {
  constructor(
    private readonly plugin: TrivaneFacebookEventsPlugin = registerPlugin<TrivaneFacebookEventsPlugin>(
      'TrivaneFacebookEvents',
    ),
  ) {}

  logEvent(name: string, options: { valueToSum?: number; parameters?: EventParameters } = {}): Promise<void> {
    return this.plugin.logEvent({
      name,
      ...(options.valueToSum !== undefined ? { valueToSum: options.valueToSum } : {}),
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
