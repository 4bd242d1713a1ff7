import { FrameScheduler } from '../platform/frame_scheduler';

/**
 * Holds the work asked for "after the next frame" while a page is drawn out of sight, and hands
 * it to the frame scheduler once the page is shown, so that it runs after the page's first
 * visible frame rather than while it is still covered.
 */
export class FrameHold {
  private readonly held: Array<() => void> = [];
  private readonly scheduler: FrameScheduler;
  private released = false;

  constructor() {
    this.scheduler = FrameScheduler.current;
    FrameScheduler.install({ addPostFrameCallback: (callback) => void this.held.push(callback) });
  }

  /** Puts the scheduler back and asks it for the held work, in the order it was asked for. */
  release(): void {
    if (this.released) return;
    this.released = true;
    FrameScheduler.install(this.scheduler);
    for (const callback of this.held.splice(0)) this.scheduler.addPostFrameCallback(callback);
  }
}
