import { Facility } from '../core/facility';

/** Sizes of the display that views scale by. */
export interface DisplayMetrics {
  /**
   * How much the customer's text size setting enlarges text: the size a 1-point font is drawn
   * at. The web view applies the phone's font scale to the root font size (16 px at 100%).
   */
  textScaleFactor(): number;
  /** Device pixels per CSS pixel, for drawing canvases sharply. */
  devicePixelRatio(): number;
}

export const DisplayMetrics = new Facility<DisplayMetrics>('display-metrics');
