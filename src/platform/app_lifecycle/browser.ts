import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '.';
import { LazyListenerSet } from '../core/lazy_listener_set';

/** The page's visibility: shown again counts as "resumed", hidden as "paused". */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly listeners = new LazyListenerSet<AppLifecycleState>((emit) => {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
    );
  });

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }
}
