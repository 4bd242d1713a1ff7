import { registerPlugin } from '@capacitor/core';
import type { LaunchMode, UrlLauncher } from '.';

interface UrlLauncherPlugin {
  canLaunchUrl(o: { url: string }): Promise<{ value: boolean }>;
  launchUrl(o: { url: string; mode: LaunchMode }): Promise<{ value: boolean }>;
}

/** Android intents behind the app's native plugin "TrivaneUrlLauncher". */
export class CapacitorUrlLauncher implements UrlLauncher {
  private readonly plugin = registerPlugin<UrlLauncherPlugin>('TrivaneUrlLauncher');

  async canLaunchUrl(url: string): Promise<boolean> {
    return (await this.plugin.canLaunchUrl({ url })).value;
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    return (await this.plugin.launchUrl({ url, mode })).value;
  }
}
