import { startTransition, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { InputEvents } from '../platform/input_events';
import { ChangeNotifier, type Listenable } from '../services/change_notifier';
import type { ValueNotifier } from '../services/value_notifier';

const changesOf = (l: Listenable) => (l instanceof ChangeNotifier ? l.changes : 0);

/**
 * Re-renders the calling view whenever the listenable notifies. A change made in the handler of
 * the customer's input (a tap, a key, typing) is drawn before the next input is taken, so a
 * field shows what was typed and a tap's answer comes in the next frame. Any other change (a
 * reply, a timer) is drawn in a render that gives way to input: a tap that comes meanwhile is
 * answered first and the rest is drawn after it; the changes of one moment are drawn together.
 */
export function useListenable(listenable: Listenable): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the last render saw: a change between it and the listener's start is drawn too.
  const seen = useRef(0);
  seen.current = changesOf(listenable);
  useLayoutEffect(() => {
    const input = InputEvents.current;
    const changed = () => {
      if (input.handlingInput()) redraw();
      else startTransition(redraw);
    };
    listenable.addListener(changed);
    if (changesOf(listenable) !== seen.current) changed();
    return () => listenable.removeListener(changed);
  }, [listenable]);
}

/**
 * Re-renders the calling view whenever the listenable notifies, at once whatever the change
 * came from: for the navigator, whose changes move the app on from timers (the splash) and
 * whose page drawn beneath another must be ready by the time it is shown.
 */
export function useListenableAtOnce(notifier: ChangeNotifier): void {
  // The snapshot is the notifier's own count of changes, so that a change made before the
  // listener was added (React adds it after the first frame is committed) is drawn as well.
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.changes,
  );
}

/** The notifier's value, re-rendering the calling view when it changes (as `useListenable`). */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}
