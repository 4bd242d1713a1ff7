/*
 * Passes each call to the inherited recorder under its own method name; should record throw,
 * create and setCustomerUserId throw at once, while start and logEvent reject their promises.
 */
import type { EventParameters } from '../analytics_client';
import type { AttributionClient, AttributionOptions } from '.';
import { CallRecorder } from '../stand_in_support/call_recorder';

/** Stand-in attribution client: records every call; can be made to fail. */
export class RecordingAttributionClient extends CallRecorder implements AttributionClient {
  create(options: AttributionOptions): void {
    this.record('create', options);
  }

  async start(): Promise<void> {
    this.record('start');
  }

  async logEvent(name: string, values: EventParameters): Promise<void> {
    this.record('logEvent', name, values);
  }

  setCustomerUserId(id: string): void {
    this.record('setCustomerUserId', id);
  }
}
