import { act } from '@testing-library/react';
import type { AnimationFrames } from '../platform/animation_frames';

/** Display frames handed out by the test, one at a time, at the times it names. */
export class CrankedFrames implements AnimationFrames {
  private next = 1;
  private readonly waiting = new Map<number, (t: number) => void>();
  request(callback: (t: number) => void): number {
    this.waiting.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  get pending(): number {
    return this.waiting.size;
  }
  frame(at: number): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    act(() => callbacks.forEach((c) => c(at)));
  }
}
