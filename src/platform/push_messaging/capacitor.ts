import { registerPlugin } from '@capacitor/core';
import type {
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  PushPermissionStatus,
  PushPresentationOptions,
} from '.';
import { PluginListener } from '../core/plugin_listener';

interface PushMessagingPlugin {
  requestPermission(o: PushPermissionRequest): Promise<{ status: PushPermissionStatus }>;
  setForegroundPresentationOptions(o: PushPresentationOptions): Promise<void>;
  getToken(): Promise<{ token: string | null }>;
  getInitialMessage(): Promise<{ message: PushMessage | null }>;
  addListener(event: 'tokenRefresh', cb: (e: { token: string }) => void): Promise<{ remove(): void }>;
  addListener(
    event: 'messageOpenedApp' | 'message',
    cb: (e: PushMessage) => void,
  ): Promise<{ remove(): void }>;
}

/** The push SDK of the phone behind the app's native plugin "TrivanePushMessaging". */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly plugin = registerPlugin<PushMessagingPlugin>('TrivanePushMessaging');

  requestPermission(request: PushPermissionRequest): Promise<{ status: PushPermissionStatus }> {
    return this.plugin.requestPermission(request);
  }

  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    return this.plugin.setForegroundPresentationOptions(options);
  }

  async getToken(): Promise<string | null> {
    return (await this.plugin.getToken()).token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.plugin.getInitialMessage()).message;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return PluginListener.detachable(this.plugin.addListener('tokenRefresh', (e) => listener(e.token)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return PluginListener.detachable(this.plugin.addListener('messageOpenedApp', listener));
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return PluginListener.detachable(this.plugin.addListener('message', listener));
  }
}
