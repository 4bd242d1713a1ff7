import { Media, type MediaPlugin } from '@capacitor-community/media';
import { GallerySaveException } from './gallery_save_exception';
import type { GallerySaver, GallerySaveTarget } from '.';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const mimeOf = (bytes: Uint8Array) => (bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png');

/**
 * The photo library through @capacitor-community/media: the album is found by name, or made,
 * and the picture saved into it as a data URL. The plugin asks for permission itself; its
 * failures come as messages, read into the failure kinds.
 */
export class CapacitorGallerySaver implements GallerySaver {
  constructor(private readonly media: Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'> = Media) {}

  async saveImage(bytes: Uint8Array, target: GallerySaveTarget): Promise<void> {
    try {
      const album = (await this.albumId(target.album)) ?? (await this.createAlbum(target.album));
      await this.media.savePhoto({
        path: `data:${mimeOf(bytes)};base64,${base64(bytes)}`,
        albumIdentifier: album ?? undefined,
        fileName: target.name,
      });
    } catch (e) {
      if (e instanceof GallerySaveException) throw e;
      const message = e instanceof Error ? e.message : String(e);
      throw new GallerySaveException(GallerySaveException.kindOfMessage(message), message);
    }
  }

  private async albumId(name: string): Promise<string | null> {
    const { albums } = await this.media.getAlbums();
    return albums.find((a) => a.name === name)?.identifier ?? null;
  }

  private async createAlbum(name: string): Promise<string | null> {
    await this.media.createAlbum({ name });
    return this.albumId(name);
  }
}
