import { useSyncExternalStore } from 'react';
import { Keyboard } from '../platform/keyboard';

/** Whether the on-screen keyboard is open, re-rendering the calling view when that changes. */
export function useKeyboardOpen(): boolean {
  const keyboard = Keyboard.current;
  return useSyncExternalStore(
    (onChange) => keyboard.addListener(onChange),
    () => keyboard.isOpen,
  );
}
