import { App, type AppPlugin } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState, SystemBackHandler } from '.';
import { LazyListenerSet } from '../core/lazy_listener_set';

/** The Android activity's state and back button through @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly listeners: LazyListenerSet<AppLifecycleState>;
  private backHandler: SystemBackHandler | null = null;
  private backListening = false;

  constructor(private readonly plugin: Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'exitApp'> = App) {
    this.listeners = new LazyListenerSet<AppLifecycleState>((emit) => {
      void plugin
        .addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'))
        .catch(() => undefined);
    });
  }

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  setSystemBackHandler(handler: SystemBackHandler | null): void {
    this.backHandler = handler;
    if (this.backListening) return;
    this.backListening = true;
    // With a listener in place the plugin leaves the press to the app entirely.
    void this.plugin
      .addListener('backButton', () => {
        if (this.backHandler?.() === true) return;
        // Like the platform's back on the last screen: the app goes to the background.
        void this.plugin.minimizeApp().catch(() => this.plugin.exitApp());
      })
      .catch(() => undefined);
  }
}
