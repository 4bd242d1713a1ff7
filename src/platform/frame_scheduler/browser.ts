import type { FrameScheduler, PostFrameOptions } from '.';
import { Clock } from '../clock';

/** After the next animation frame, once the browser has drawn it. */
export class BrowserFrameScheduler implements FrameScheduler {
  addPostFrameCallback(callback: () => void, options: PostFrameOptions = {}): void {
    requestAnimationFrame(() => {
      if (options.urgent) Clock.current.setTimeout(callback, 0, { urgent: true });
      else setTimeout(callback, 0);
    });
  }
}
