import { registerPlugin } from '@capacitor/core';
import type { EventParameters } from '../analytics_client';
import type { TikTokEvents, TikTokEventType, TikTokInitOptions } from '.';

interface TikTokPlugin {
  init(o: TikTokInitOptions): Promise<void>;
  logEvent(o: { eventName: string; eventType: TikTokEventType; properties: EventParameters }): Promise<void>;
}

/** The TikTok events SDK behind the app's native plugin "TrivaneTikTokEvents" (default Android options). */
export class CapacitorTikTokEvents implements TikTokEvents {
  private readonly plugin = registerPlugin<TikTokPlugin>('TrivaneTikTokEvents');

  init(options: TikTokInitOptions): Promise<void> {
    return this.plugin.init(options);
  }

  logEvent(eventName: string, eventType: TikTokEventType, properties: EventParameters): Promise<void> {
    return this.plugin.logEvent({ eventName, eventType, properties });
  }
}
