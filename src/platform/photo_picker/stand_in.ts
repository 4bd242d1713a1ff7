import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import type { PhotoPicker, PickedPhoto } from '.';

/**
 * The browser build's gallery: the local stand-ins hand out the next scripted picture
 * (POST /__dev/photos {"next": "valid-qr" | "invalid-qr" | "no-qr" | "cancel"}), served from
 * their own picture files, and note what the app deletes.
 */
export class StandInPhotoPicker implements PhotoPicker {
  constructor(private readonly channel: DevDeviceChannel = DevDeviceChannel.instance) {}

  async pickFromGallery(): Promise<PickedPhoto | null> {
    const reply = await this.channel.postJson('/photos/pick', {});
    const path = reply?.path;
    return typeof path === 'string' ? { path } : null;
  }

  async deletePicked(photo: PickedPhoto): Promise<void> {
    await this.channel.postJson('/photos/deleted', { path: photo.path });
  }
}
