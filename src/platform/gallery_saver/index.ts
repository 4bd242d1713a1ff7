import { Facility } from '../core/facility';
import type { GallerySaveFailureKind } from './gallery_save_exception';

export { GallerySaveException, type GallerySaveFailureKind } from './gallery_save_exception';

/** Where and under which name a picture is saved. */
export interface GallerySaveTarget {
  /** The album in the photo library; made when it does not exist. */
  album: string;
  /** The file name without its extension. */
  name: string;
}

/**
 * The phone's photo library: saves a picture (PNG or JPEG bytes) into an album, asking for
 * permission to add photos first when the platform needs it. A failure raises a
 * `GallerySaveException` of one of the kinds below.
 */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, target: GallerySaveTarget): Promise<void>;
}

/** The kinds a failed save reports, in the order the platforms tell them apart. */
export const gallerySaveFailureKinds: readonly GallerySaveFailureKind[] = [
  'accessDenied',
  'notEnoughSpace',
  'notSupportedFormat',
  'unexpected',
];

export const GallerySaver = new Facility<GallerySaver>('gallery-saver');
