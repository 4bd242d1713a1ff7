/*
 * Takes the place of the Facebook client by handing each call's name and arguments to the
 * inherited `record`. The methods are async, so an error thrown there reaches the caller as a
 * rejected promise.
 */
import type { EventParameters } from '../analytics_client';
import { CallRecorder } from '../stand_in_support/call_recorder';
import type { FacebookAppEvents } from '.';

/** Stand-in Facebook app-events client: records every call; can be made to fail. */
export class RecordingFacebookAppEvents extends CallRecorder implements FacebookAppEvents {
  async logEvent(
    name: string,
    options: { valueToSum?: number; parameters?: EventParameters } = {},
  ): Promise<void> {
    // Left-out options are recorded as {}, without the empty `parameters` the phone's client adds.
    this.record('logEvent', name, options);
  }

  async logPurchase(amount: number, currency: string, parameters: EventParameters = {}): Promise<void> {
    this.record('logPurchase', amount, currency, parameters);
  }

  async setUserId(id: string): Promise<void> {
    this.record('setUserId', id);
  }
}
