import { Facility } from '../core/facility';

/** A picture the customer picked: a copy the app may read and delete. */
export interface PickedPhoto {
  /** Where the picture can be read (a file address on the phone, a page address in the browser). */
  readonly path: string;
}

/** The photo gallery: one picture at a time. */
export interface PhotoPicker {
  /** The picked picture, or null when the customer picked none. */
  pickFromGallery(): Promise<PickedPhoto | null>;
  /** Deletes the app's copy of a picked picture when it still exists (never the customer's original). */
  deletePicked(photo: PickedPhoto): Promise<void>;
}

export const PhotoPicker = new Facility<PhotoPicker>('photo-picker');
