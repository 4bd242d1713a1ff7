import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleListener } from '.';
import { ManualAppLifecycle } from './memory';

/** The Android activity's state through @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly hub = new ManualAppLifecycle();
  private attached = false;

  addListener(listener: AppLifecycleListener): () => void {
    if (!this.attached) {
      this.attached = true;
      void App.addListener('appStateChange', ({ isActive }) =>
        this.hub.emit(isActive ? 'resumed' : 'paused'),
      );
    }
    return this.hub.addListener(listener);
  }
}
