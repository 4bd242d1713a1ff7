import { Facility } from '../core/facility';

/** Loads the app's own type faces ahead of the views that first use them. */
export interface FontLoader {
  /** Loads the faces named as CSS font values ("700 16px Inter"); done once they are ready or failed. */
  load(fonts: readonly string[]): Promise<void>;
}

export const FontLoader = new Facility<FontLoader>('fonts');
