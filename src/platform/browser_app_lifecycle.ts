/*
 * Translates the document's visibility changes into lifecycle events and hands them to listeners
 * through an inner hub.
 */
import type { AppLifecycle, AppLifecycleListener } from './app_lifecycle';
import { ManualAppLifecycle } from './manual_app_lifecycle';

/** The page's visibility: shown again counts as "resumed", hidden as "paused". */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly hub = new ManualAppLifecycle();
  private attached = false;

  addListener(listener: AppLifecycleListener): () => void {
    // The document handler is attached with the first listener and then kept; a second one would
    // emit each change twice.
    if (!this.attached) {
      this.attached = true;
      document.addEventListener('visibilitychange', () =>
        this.hub.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
      );
    }
    return this.hub.addListener(listener);
  }
}
