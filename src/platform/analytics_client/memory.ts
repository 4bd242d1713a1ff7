import type { AnalyticsClient, EventParameters } from '.';
import { CallRecorder } from '../stand_in_support/call_recorder';

/** Stand-in analytics client: records every call; can be made to fail. */
export class RecordingAnalyticsClient extends CallRecorder implements AnalyticsClient {
  async logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
    this.record('logEvent', name, parameters);
  }

  async setUserId(id: string | null): Promise<void> {
    this.record('setUserId', id);
  }
}
