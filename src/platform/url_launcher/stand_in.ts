import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import { BrowserUrlLauncher } from './browser';

/**
 * The stand-in build's launcher: the browser's, and the in-app view is also closed when the
 * local stand-ins say so (POST /__dev/browser {"event": "closed"}, or dev/device_cli.ts
 * "browser closed"), as browser tests cannot close a tab the way a customer leaves the view.
 */
export class StandInUrlLauncher extends BrowserUrlLauncher {
  constructor(channel: DevDeviceChannel = DevDeviceChannel.instance) {
    super();
    channel.listen('browser-closed', () => this.closeInAppBrowser());
  }
}
