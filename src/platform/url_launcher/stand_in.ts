import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import { DevTestHooks } from '../stand_in_support/dev_test_hooks';
import { BrowserUrlLauncher } from './browser';
import type { LaunchMode } from '.';

/**
 * The stand-in build's launcher: the browser's, recording every call for browser tests
 * (`__trivaneTest.urlLauncher`: `calls`, and `launchableSchemes` to script which schemes open).
 * Only pages of this origin (the stand-ins' own) are shown in a tab: a link to an outside host
 * (Android's eSIM setup, a help page) is recorded and answered as opened, so the stand-in build
 * reaches no outside host. The in-app view is also closed when the local stand-ins say so
 * (POST /__dev/browser {"event": "closed"}, or dev/device_cli.ts "browser closed"), as browser
 * tests cannot close a tab the way a customer leaves the view.
 */
export class StandInUrlLauncher extends BrowserUrlLauncher {
  constructor(channel: DevDeviceChannel = DevDeviceChannel.instance) {
    super();
    channel.listen('browser-closed', () => this.closeInAppBrowser());
    DevTestHooks.expose('urlLauncher', this);
  }

  override async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (this.isOwnPage(url)) return super.launchUrl(url, mode);
    this.record('launchUrl', url, mode);
    return this.launchableSchemes.includes(this.schemeOf(url));
  }

  private isOwnPage(url: string): boolean {
    try {
      return new URL(url).origin === window.location.origin;
    } catch {
      return false;
    }
  }
}
