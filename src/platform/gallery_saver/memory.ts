/*
 * Keeps saved pictures in memory and plays back failures in the order `failNext` queued them, one
 * per save. An attempt is recorded before its failure is raised, so a failed save appears among
 * the calls but not in `saved`.
 */
import { CallRecorder } from '../stand_in_support/call_recorder';
import { GallerySaveException, type GallerySaveFailureKind } from './gallery_save_exception';
import type { GallerySaver, GallerySaveTarget } from '.';

/** One picture saved. */
export interface SavedPicture extends GallerySaveTarget {
  bytes: Uint8Array;
}

/** Keeps the pictures it is given; `failNext(kind)` makes the next save fail with that kind. */
export class RecordingGallerySaver extends CallRecorder implements GallerySaver {
  readonly saved: SavedPicture[] = [];
  private scripted: GallerySaveFailureKind[] = [];

  failNext(kind: GallerySaveFailureKind): this {
    this.scripted.push(kind);
    return this;
  }

  async saveImage(bytes: Uint8Array, target: GallerySaveTarget): Promise<void> {
    this.record('saveImage', target.album, target.name, bytes.length);
    const failure = this.scripted.shift();
    if (failure) throw new GallerySaveException(failure);
    // The bytes are copied, so a caller reusing its buffer can't change a saved picture.
    this.saved.push({ bytes: bytes.slice(), album: target.album, name: target.name });
  }
}
