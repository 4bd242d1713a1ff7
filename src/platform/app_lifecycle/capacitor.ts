import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '.';
import { LazyListenerSet } from '../core/lazy_listener_set';

/** The Android activity's state through @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly listeners: LazyListenerSet<AppLifecycleState>;

  constructor(plugin: Pick<AppPlugin, 'addListener'> = App) {
    this.listeners = new LazyListenerSet<AppLifecycleState>((emit) => {
      void plugin
        .addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'))
        .catch(() => undefined);
    });
  }

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }
}
