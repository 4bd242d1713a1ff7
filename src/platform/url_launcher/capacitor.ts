import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LazyListenerSet } from '../core/lazy_listener_set';
import type { LaunchMode, UrlLauncher } from '.';

interface UrlLauncherPlugin {
  canLaunchUrl(o: { url: string }): Promise<{ value: boolean }>;
  launchUrl(o: { url: string; mode: LaunchMode }): Promise<{ value: boolean }>;
  addListener(event: 'inAppBrowserClosed', listener: () => void): Promise<PluginListenerHandle>;
}

/** Android intents behind the app's native plugin "TrivaneUrlLauncher". */
export class CapacitorUrlLauncher implements UrlLauncher {
  private readonly plugin = registerPlugin<UrlLauncherPlugin>('TrivaneUrlLauncher');
  private readonly closed = new LazyListenerSet<void>((emit) => {
    void this.plugin.addListener('inAppBrowserClosed', () => emit()).catch(() => undefined);
  });

  async canLaunchUrl(url: string): Promise<boolean> {
    return (await this.plugin.canLaunchUrl({ url })).value;
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    return (await this.plugin.launchUrl({ url, mode })).value;
  }

  onInAppBrowserClosed(listener: () => void): () => void {
    return this.closed.add(listener);
  }
}
