import { Facility } from '../core/facility';

export type KeyboardListener = (open: boolean) => void;

/** Whether the on-screen keyboard is open, and word of each change. */
export interface Keyboard {
  readonly isOpen: boolean;
  /** Called with the new state each time the keyboard opens or closes; returns the unsubscribe call. */
  addListener(listener: KeyboardListener): () => void;
}

export const Keyboard = new Facility<Keyboard>('keyboard');
