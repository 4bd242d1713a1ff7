export type Listener = () => void;

/** Something that can be listened to: listeners are told after each change. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** A change notifier: keeps its listeners and tells them when `notifyListeners` is called. */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<Listener>();
  private _changes = 0;

  /** How many times it has told its listeners: a view that began listening late compares it. */
  get changes(): number {
    return this._changes;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._changes++;
    for (const l of [...this.listeners]) l();
  }
}
