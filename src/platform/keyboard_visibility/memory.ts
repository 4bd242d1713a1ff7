import { KEYBOARD_HIDDEN, type KeyboardVisibility } from '.';
import { KeyboardStateTracker } from './keyboard_state_tracker';

/** A keyboard that tests raise and lower by hand (`set`). */
export class ManualKeyboardVisibility extends KeyboardStateTracker implements KeyboardVisibility {
  async hide(): Promise<void> {
    this.set(KEYBOARD_HIDDEN);
  }
}
