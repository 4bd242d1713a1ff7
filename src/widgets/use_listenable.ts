import { useSyncExternalStore, useRef } from 'react';
import type { Listenable } from '../services/change_notifier';
import type { ValueNotifier } from '../services/value_notifier';

/** Re-renders the calling view whenever the listenable notifies. */
export function useListenable(listenable: Listenable): void {
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) => {
      const l = () => {
        version.current++;
        onChange();
      };
      listenable.addListener(l);
      return () => listenable.removeListener(l);
    },
    () => version.current,
  );
}

/** The notifier's value, re-rendering the calling view when it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.value,
  );
}
