import {
  AppLauncher as AppLauncherPlugin,
  type AppLauncherPlugin as AppLauncherCalls,
} from '@capacitor/app-launcher';
import type { AppLauncher } from '.';

/**
 * Other apps through @capacitor/app-launcher: Android's view intent for a link, the app's
 * launch intent for a package name. Which apps and link kinds the app may see is declared in
 * the manifest's queries.
 */
export class CapacitorAppLauncher implements AppLauncher {
  constructor(
    private readonly plugin: Pick<AppLauncherCalls, 'canOpenUrl' | 'openUrl'> = AppLauncherPlugin,
  ) {}

  async canOpen(target: string): Promise<boolean> {
    return (await this.plugin.canOpenUrl({ url: target })).value;
  }

  async open(target: string): Promise<boolean> {
    return (await this.plugin.openUrl({ url: target })).completed;
  }
}
