import type { AnimationFrames } from '.';

/** The display's frames (the phone's web view, browsers). */
export class BrowserAnimationFrames implements AnimationFrames {
  request(callback: (timeMs: number) => void): number {
    return requestAnimationFrame(callback);
  }

  cancel(handle: number): void {
    cancelAnimationFrame(handle);
  }
}
