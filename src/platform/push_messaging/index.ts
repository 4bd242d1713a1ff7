import { Facility } from '../core/facility';

/** One push message: its data map (texts) and the notification shown for it, if any. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string | null; body?: string | null } | null;
  messageId?: string;
}

export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
  carPlay: boolean;
}

export interface PushPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * The push-messaging client: notification permission, the device token and its refreshes, the
 * message whose notification launched the app, messages opened from the tray while the app
 * runs, and messages that arrive while the app is in the foreground.
 */
export interface PushMessaging {
  requestPermission(request: PushPermissionRequest): Promise<{ status: PushPermissionStatus }>;
  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  /** The device's current push token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification launched the app, once; null afterwards and when there was none. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export const PushMessaging = new Facility<PushMessaging>('push-messaging');
