import { Facility } from '../core/facility';

/** The on-screen keyboard: whether it is up, and how much of the page it covers (CSS pixels). */
export interface KeyboardState {
  visible: boolean;
  height: number;
}

export const KEYBOARD_HIDDEN: KeyboardState = { visible: false, height: 0 };

/**
 * The on-screen keyboard's comings and goings, for views that keep a bar above it: the state
 * now, and every change (the keyboard about to show, with its height, or to hide).
 */
export interface KeyboardVisibility {
  readonly state: KeyboardState;
  onChange(listener: (state: KeyboardState) => void): () => void;
  hide(): Promise<void>;
}

export const KeyboardVisibility = new Facility<KeyboardVisibility>('keyboard');
