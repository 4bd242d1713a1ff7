import type { AppLifecycle, AppLifecycleListener } from '.';
import { ManualAppLifecycle } from './memory';

/** The page's visibility: shown again counts as "resumed", hidden as "paused". */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly hub = new ManualAppLifecycle();
  private attached = false;

  addListener(listener: AppLifecycleListener): () => void {
    if (!this.attached) {
      this.attached = true;
      document.addEventListener('visibilitychange', () =>
        this.hub.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
      );
    }
    return this.hub.addListener(listener);
  }
}
