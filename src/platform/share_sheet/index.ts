import { Facility } from '../core/facility';

export interface ShareRequest {
  text: string;
  /** Used by targets that take a subject (mail). */
  subject?: string;
}

/** The platform share sheet; its outcome (shared, cancelled) is not reported. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export const ShareSheet = new Facility<ShareSheet>('share-sheet');
