import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { KEYBOARD_HIDDEN, type KeyboardState, type KeyboardVisibility } from '.';
import { KeyboardStateTracker } from './keyboard_state_tracker';

/**
 * The keyboard on the phone through @capacitor/keyboard: its "will show" (with the height it
 * takes, in CSS pixels) and "will hide" events, heard from the first use on.
 */
export class CapacitorKeyboardVisibility implements KeyboardVisibility {
  private readonly tracked = new KeyboardStateTracker();
  private listening = false;

  constructor(private readonly plugin: Pick<KeyboardPlugin, 'addListener' | 'hide'> = Keyboard) {}

  get state(): KeyboardState {
    this.listen();
    return this.tracked.state;
  }

  onChange(listener: (state: KeyboardState) => void): () => void {
    this.listen();
    return this.tracked.onChange(listener);
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugin
      .addListener('keyboardWillShow', (info) =>
        this.tracked.set({ visible: true, height: info.keyboardHeight }),
      )
      .catch(() => undefined);
    void this.plugin
      .addListener('keyboardWillHide', () => this.tracked.set(KEYBOARD_HIDDEN))
      .catch(() => undefined);
  }
}
