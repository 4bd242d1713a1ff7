import type { FrameScheduler } from '.';

/** After the next animation frame, once the browser has drawn it. */
export class BrowserFrameScheduler implements FrameScheduler {
  addPostFrameCallback(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }
}
