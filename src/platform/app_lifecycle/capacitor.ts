import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '.';
import { LazyListenerSet } from '../core/lazy_listener_set';

/** The Android activity's state through @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly listeners = new LazyListenerSet<AppLifecycleState>((emit) => {
    void App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
  });

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }
}
