import { registerPlugin } from '@capacitor/core';
import type { EventParameters } from '../analytics_client';
import type { TikTokEvents, TikTokEventType, TikTokInitOptions } from '.';

/** The app's own plugin "TrivaneTikTokEvents" (CONTRACT.md beside this file). */
export interface TrivaneTikTokEventsPlugin {
  init(options: TikTokInitOptions): Promise<void>;
  logEvent(options: {
    eventName: string;
    eventType: TikTokEventType;
    properties: EventParameters;
  }): Promise<void>;
}

/**
 * The TikTok events SDK behind the app's own plugin "TrivaneTikTokEvents" (default Android
 * options): no Capacitor 7 plugin of the SDK exists.
 */
export class CapacitorTikTokEvents implements TikTokEvents {
  constructor(
    private readonly plugin: TrivaneTikTokEventsPlugin = registerPlugin<TrivaneTikTokEventsPlugin>(
      'TrivaneTikTokEvents',
    ),
  ) {}

  init(options: TikTokInitOptions): Promise<void> {
    return this.plugin.init(options);
  }

  logEvent(eventName: string, eventType: TikTokEventType, properties: EventParameters): Promise<void> {
    return this.plugin.logEvent({ eventName, eventType, properties });
  }
}
