import { registerPlugin } from '@capacitor/core';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import type { PushAnalyticsBackend, PushAnalyticsOptions } from '.';

/** Registered by its native name: the package's own entry brings a web fallback that needs the JS SDK. */
const FirebaseApp = registerPlugin<FirebaseAppPlugin>('FirebaseApp');

/**
 * The push/analytics backend's default app on the phone. Its SDK starts it from the project
 * file built into the app, before any script runs; start-up checks here that it is there and
 * belongs to the project the build settings name, since push tokens and events of another
 * project would reach nobody. Either failure ends start-up, as a failed initialisation does.
 */
export class CapacitorPushAnalyticsBackend implements PushAnalyticsBackend {
  constructor(private readonly plugin: Pick<FirebaseAppPlugin, 'getOptions'> = FirebaseApp) {}

  async initializeApp(options: PushAnalyticsOptions): Promise<void> {
    let native;
    try {
      native = await this.plugin.getOptions();
    } catch (e) {
      throw new Error(`the push/analytics backend is not set up in this build: ${String(e)}`, { cause: e });
    }
    if (native.projectId !== options.projectId) {
      throw new Error(
        `the app's push/analytics project is "${native.projectId}", the build settings name "${options.projectId}"`,
      );
    }
  }
}
