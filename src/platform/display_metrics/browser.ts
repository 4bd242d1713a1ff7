import type { DisplayMetrics } from '.';

/** The page's root font size and pixel ratio. */
export class BrowserDisplayMetrics implements DisplayMetrics {
  textScaleFactor(): number {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  }

  devicePixelRatio(): number {
    return window.devicePixelRatio || 1;
  }
}
