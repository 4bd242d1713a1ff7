import { App } from '@capacitor/app';
import type { AppLinks } from '.';
import { PluginListener } from '../core/plugin_listener';

/** Links that open the Android activity (custom scheme and verified app links) through @capacitor/app. */
export class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  }

  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): () => void {
    return PluginListener.detachable(
      App.addListener('appUrlOpen', (e) => listener(e.url)),
      onError,
    );
  }
}
