import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PhotoPicker, PickedPhoto } from '.';

/** The picker's words when the customer leaves it without a picture. */
const CANCELLED = /cancel/i;

/**
 * The phone's gallery through the camera plugin: the picked picture is copied into the app's
 * cache, and only a copy there is ever deleted.
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pickFromGallery(): Promise<PickedPhoto | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
      });
      return photo.path ? { path: photo.path } : null;
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
  }

  async deletePicked(photo: PickedPhoto): Promise<void> {
    const { uri: cache } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    if (!photo.path.startsWith(cache)) return;
    try {
      await Filesystem.stat({ path: photo.path });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path: photo.path });
  }
}
