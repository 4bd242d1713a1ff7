import { CallRecorder } from '../stand_in_support/call_recorder';
import type { PhotoPicker, PickedPhoto } from '.';

/** A gallery for tests: each pick hands out the next of `picks` (null: nothing picked). */
export class ScriptedPhotoPicker extends CallRecorder implements PhotoPicker {
  picks: Array<string | null> = [];
  readonly deleted: string[] = [];

  async pickFromGallery(): Promise<PickedPhoto | null> {
    this.record('pickFromGallery');
    const path = this.picks.shift() ?? null;
    return path === null ? null : { path };
  }

  async deletePicked(photo: PickedPhoto): Promise<void> {
    this.record('deletePicked', photo.path);
    this.deleted.push(photo.path);
  }
}
