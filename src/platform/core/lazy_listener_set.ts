import { ListenerSet } from './listener_set';

/**
 * The listeners of an outside event source (a plugin event, a page event) that is hooked up
 * once, when the first listener comes; every value the source emits reaches all listeners.
 */
export class LazyListenerSet<T> {
  private readonly listeners = new ListenerSet<T>();
  private attached = false;

  constructor(private readonly attach: (emit: (value: T) => void) => void) {}

  add(listener: (value: T) => void): () => void {
    if (!this.attached) {
      this.attached = true;
      this.attach((value) => this.listeners.emit(value));
    }
    return this.listeners.add(listener);
  }
}
