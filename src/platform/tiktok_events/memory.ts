import type { EventParameters } from '../analytics_client';
import { CallRecorder } from '../stand_in_support/call_recorder';
import type { TikTokEvents, TikTokEventType, TikTokInitOptions } from '.';

/** Stand-in TikTok events client: records every call; can be made to fail. */
export class RecordingTikTokEvents extends CallRecorder implements TikTokEvents {
  async init(options: TikTokInitOptions): Promise<void> {
    this.record('init', options);
  }

  async logEvent(eventName: string, eventType: TikTokEventType, properties: EventParameters): Promise<void> {
    this.record('logEvent', eventName, eventType, properties);
  }
}
