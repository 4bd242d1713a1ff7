import type { DisplayMetrics } from '.';

/** A display at 100% text size and one device pixel per CSS pixel (unit tests). */
export class FixedDisplayMetrics implements DisplayMetrics {
  textScaleFactor(): number {
    return 1;
  }

  devicePixelRatio(): number {
    return 1;
  }
}
