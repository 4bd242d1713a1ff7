import { ListenerSet } from '../core/listener_set';
import { KEYBOARD_HIDDEN, type KeyboardState } from '.';

/** The keyboard state as last reported, and the listeners to its changes. */
export class KeyboardStateTracker {
  private current: KeyboardState = KEYBOARD_HIDDEN;
  private readonly changes = new ListenerSet<KeyboardState>();

  get state(): KeyboardState {
    return this.current;
  }

  onChange(listener: (state: KeyboardState) => void): () => void {
    return this.changes.add(listener);
  }

  /** Takes a new report; listeners hear only real changes. */
  set(state: KeyboardState): void {
    if (state.visible === this.current.visible && state.height === this.current.height) return;
    this.current = { ...state };
    this.changes.emit(this.current);
  }
}
