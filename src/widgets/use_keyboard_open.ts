import { useSyncExternalStore } from 'react';
import { KeyboardVisibility } from '../platform/keyboard_visibility';

/** Whether the on-screen keyboard is up, re-rendering the calling view when that changes. */
export function useKeyboardOpen(): boolean {
  const keyboard = KeyboardVisibility.current;
  return useSyncExternalStore(
    (onChange) => keyboard.onChange(onChange),
    () => keyboard.state.visible,
  );
}
