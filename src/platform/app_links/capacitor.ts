import { App, type AppPlugin } from '@capacitor/app';
import type { AppLinks } from '.';
import { PluginListener } from '../core/plugin_listener';

/** Links that open the Android activity (custom scheme and verified app links) through @capacitor/app. */
export class CapacitorAppLinks implements AppLinks {
  constructor(private readonly plugin: Pick<AppPlugin, 'addListener' | 'getLaunchUrl'> = App) {}

  async getInitialLink(): Promise<string | null> {
    const launch = await this.plugin.getLaunchUrl();
    return launch?.url || null;
  }

  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): () => void {
    return PluginListener.detachable(
      this.plugin.addListener('appUrlOpen', (e) => listener(e.url)),
      onError,
    );
  }
}
