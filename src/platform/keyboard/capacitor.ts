/*
 * Turns the plugin's two events into one open flag, which isOpen reads and listeners hear about.
 * The flag starts as false and changes only when one of these events arrives.
 */
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard, KeyboardListener } from '.';
import { LazyListenerSet } from '../core/lazy_listener_set';

/** The phone's keyboard through @capacitor/keyboard's show and hide events. */
export class CapacitorKeyboard implements Keyboard {
  private open = false;
  private readonly listeners = new LazyListenerSet<boolean>((emit) => {
    const set = (open: boolean) => {
      // A repeated event for the same state stops here, so listeners hear changes only.
      if (open === this.open) return;
      this.open = open;
      emit(open);
    };
    void KeyboardPlugin.addListener('keyboardWillShow', () => set(true));
    void KeyboardPlugin.addListener('keyboardWillHide', () => set(false));
  });

  get isOpen(): boolean {
    return this.open;
  }

  addListener(listener: KeyboardListener): () => void {
    return this.listeners.add(listener);
  }
}
