import type { AnimationFrames } from '.';

/** No frame ever comes (unit tests): animations stay at their first value and never keep a fake clock busy. */
export class StillAnimationFrames implements AnimationFrames {
  request(): number {
    return 0;
  }

  cancel(): void {}
}
