import type { AppLifecycle, AppLifecycleListener, AppLifecycleState, SystemBackHandler } from '.';
import { ListenerSet } from '../core/listener_set';

/** A lifecycle driven by hand: tests call `emit` and `pressBack`. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new ListenerSet<AppLifecycleState>();
  private backHandler: SystemBackHandler | null = null;
  /** How often a back press left the app. */
  leftApp = 0;

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }

  setSystemBackHandler(handler: SystemBackHandler | null): void {
    this.backHandler = handler;
  }

  /** A press of the system back; true when the app used it. */
  pressBack(): boolean {
    const used = this.backHandler?.() === true;
    if (!used) this.leftApp++;
    return used;
  }
}
