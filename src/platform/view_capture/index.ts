import { Facility } from '../core/facility';

/**
 * Capture of a drawn view as a picture: the view's box on white, with the drawing inside it (a
 * canvas, an SVG image or a picture) where it stands, at `pixelRatio` device pixels per CSS pixel.
 */
export interface ViewCapture {
  /** PNG bytes; null when the view is not drawn (not in the page, or holding nothing to draw). */
  capturePng(view: Element, pixelRatio: number): Promise<Uint8Array | null>;
}

export const ViewCapture = new Facility<ViewCapture>('view-capture');
