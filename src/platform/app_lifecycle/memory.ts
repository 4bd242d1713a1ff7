import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '.';
import { ListenerSet } from '../core/listener_set';

/** A lifecycle driven by hand: tests call `emit`. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new ListenerSet<AppLifecycleState>();

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }
}
