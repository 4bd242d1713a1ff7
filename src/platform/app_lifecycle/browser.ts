import type { AppLifecycle, AppLifecycleListener, AppLifecycleState, SystemBackHandler } from '.';
import { LazyListenerSet } from '../core/lazy_listener_set';

const GUARD = { trivaneBack: true };

/**
 * The page's visibility (shown again counts as "resumed", hidden as "paused") and the browser's
 * back: one history entry of the app's own stands in front of the page, so a back press lands
 * in the app first. A press the app uses puts the entry back; one it does not use goes on back
 * to wherever the browser was before the app.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly listeners = new LazyListenerSet<AppLifecycleState>((emit) => {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
    );
  });
  protected backHandler: SystemBackHandler | null = null;
  private guarding = false;

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  setSystemBackHandler(handler: SystemBackHandler | null): void {
    this.backHandler = handler;
    if (this.guarding || !handler) return;
    this.guarding = true;
    window.history.pushState(GUARD, '');
    window.addEventListener('popstate', () => {
      if (this.backHandler?.() === true) window.history.pushState(GUARD, '');
      else window.history.back();
    });
  }
}
