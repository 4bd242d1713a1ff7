import type { EventParameters } from './analytics_client';
import { CallRecorder } from './call_recorder';
import type { TikTokEvents, TikTokEventType, TikTokInitOptions } from './tiktok_events';

/** Stand-in TikTok events client: records every call; can be made to fail. */
export class RecordingTikTokEvents extends CallRecorder implements TikTokEvents {
  async init(options: TikTokInitOptions): Promise<void> {
    this.record('init', options);
  }

  async logEvent(eventName: string, eventType: TikTokEventType, properties: EventParameters): Promise<void> {
    this.record('logEvent', eventName, eventType, properties);
  }
}
