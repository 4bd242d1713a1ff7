import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import { BrowserKeyboardVisibility } from './browser';

/**
 * The stand-in build's keyboard: the browser's, and also the keyboard the local stand-ins raise
 * (POST /__dev/keyboard {"visible": true, "height": 300}, or dev/device_cli.ts "keyboard show
 * 300"), since a desktop browser under test shows none.
 */
export class StandInKeyboardVisibility extends BrowserKeyboardVisibility {
  constructor(channel: DevDeviceChannel = DevDeviceChannel.instance) {
    super();
    channel.listen('keyboard', (p) => {
      const { visible, height } = (p ?? {}) as { visible?: unknown; height?: unknown };
      if (typeof visible !== 'boolean') return;
      this.set({ visible, height: visible && typeof height === 'number' && height > 0 ? height : 0 });
    });
  }
}
