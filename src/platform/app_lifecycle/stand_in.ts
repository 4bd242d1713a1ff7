import { BrowserAppLifecycle } from './browser';
import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import { DevTestHooks } from '../stand_in_support/dev_test_hooks';
import type { SystemBackHandler } from '.';

/**
 * The browser build's lifecycle: the page's visibility and the browser's back, and the phone's
 * back button from the stand-ins' event stream (POST /__dev/back, or `dev/device_cli.ts back`).
 * A press of the phone's button that the app does not use would leave the app on a phone; here
 * it is only counted (`__trivaneTest.lifecycle.leftApp`).
 */
export class StandInAppLifecycle extends BrowserAppLifecycle {
  leftApp = 0;
  private listening = false;

  constructor(private readonly channel: DevDeviceChannel = DevDeviceChannel.instance) {
    super();
    DevTestHooks.expose('lifecycle', this);
  }

  override setSystemBackHandler(handler: SystemBackHandler | null): void {
    super.setSystemBackHandler(handler);
    if (this.listening) return;
    this.listening = true;
    this.channel.listen('back', () => {
      if (this.backHandler?.() !== true) this.leftApp++;
    });
  }
}
