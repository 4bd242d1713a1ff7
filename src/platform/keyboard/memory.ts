/*
 * Holds an open flag that changes only through setOpen, which passes real changes on to the
 * listeners.
 */
import type { Keyboard, KeyboardListener } from '.';
import { ListenerSet } from '../core/listener_set';

/** A keyboard opened and closed by hand: tests call `setOpen`. */
export class ManualKeyboard implements Keyboard {
  private open = false;
  private readonly listeners = new ListenerSet<boolean>();

  get isOpen(): boolean {
    return this.open;
  }

  addListener(listener: KeyboardListener): () => void {
    return this.listeners.add(listener);
  }

  setOpen(open: boolean): void {
    if (open === this.open) return;
    // Stored before emitting, so a listener that reads isOpen sees the new state.
    this.open = open;
    this.listeners.emit(open);
  }
}
