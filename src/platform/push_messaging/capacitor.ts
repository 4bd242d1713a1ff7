import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification, PermissionStatus } from '@capacitor-firebase/messaging';
import type {
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  PushPermissionStatus,
  PushPresentationOptions,
} from '.';
import { ListenerSet } from '../core/listener_set';
import { PluginListener } from '../core/plugin_listener';

/** Registered by its native name: the package's own entry brings a web fallback that needs the JS SDK. */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'addListener' | 'checkPermissions' | 'getToken' | 'requestPermissions'
>;

/** Keys the push SDK adds to a tapped notification's extras; they are not the message's data. */
const SDK_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/;

const STATUS: Record<PermissionStatus['receive'], PushPermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

/** A notification as the plugin reports it, as the app's message: data values become texts. */
export function toPushMessage(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (n.data !== null && typeof n.data === 'object') {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      if (SDK_KEY.test(k) || v === undefined || v === null) continue;
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  const shown = n.title !== undefined || n.body !== undefined;
  return {
    data,
    notification: shown ? { title: n.title ?? null, body: n.body ?? null } : null,
    ...(n.id ? { messageId: n.id } : {}),
  };
}

/**
 * The push SDK through its Capacitor plugin. A tapped notification reaches the plugin as
 * "notificationActionPerformed", both when it launched the app and when the app was running.
 * The launching one is kept by the plugin until the first listener comes and is delivered as
 * soon as that listener is added; since the plugin's calls run in order, the answer to a call
 * made after adding it comes after that delivery. Taps before that answer are the launching
 * message, later ones go to `onMessageOpenedApp`. Android shows no notification while the app
 * is in front, so foreground presentation options have nothing to set there.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly opened = new ListenerSet<PushMessage>();
  private launching = true;
  private initial: PushMessage | null = null;
  private initialTaken = false;
  private readonly launchSettled: Promise<void>;

  constructor(private readonly plugin: MessagingPlugin = FirebaseMessaging) {
    const added = plugin.addListener('notificationActionPerformed', (e) => {
      const message = toPushMessage(e.notification);
      if (this.launching) this.initial ??= message;
      else this.opened.emit(message);
    });
    this.launchSettled = added
      .then(() => plugin.checkPermissions())
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => (this.launching = false));
  }

  async requestPermission(_request: PushPermissionRequest): Promise<{ status: PushPermissionStatus }> {
    const { receive } = await this.plugin.requestPermissions();
    return { status: STATUS[receive] ?? 'notDetermined' };
  }

  async setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {}

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken();
    return token || null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.launchSettled;
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return this.initial;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return PluginListener.detachable(this.plugin.addListener('tokenReceived', (e) => listener(e.token)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return PluginListener.detachable(
      this.plugin.addListener('notificationReceived', (e) => listener(toPushMessage(e.notification))),
    );
  }
}
