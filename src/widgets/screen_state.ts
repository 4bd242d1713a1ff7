import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../services/change_notifier';
import type { NavigatorState } from '../navigation/navigator_state';
import { ViewContext } from '../services/view_context';
import { useListenable } from './use_listenable';

/**
 * The state of one shown screen: it lives from the screen's first frame until the screen
 * leaves, and redraws the screen when it changes. A state's asynchronous work checks `mounted`
 * after every wait before it touches anything.
 */
export class ScreenState extends ChangeNotifier {
  private _mounted = false;

  /** Whether the screen is shown. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Applies `change` and redraws the screen while it is shown. */
  protected setState(change?: () => void): void {
    change?.();
    if (this._mounted) this.notifyListeners();
  }

  /** Where services show this screen's dialogs and bars: `navigator`, while the screen is shown. */
  protected viewContext(navigator: NavigatorState): ViewContext {
    const shown = () => this._mounted;
    return ViewContext.of(navigator, {
      get current() {
        return shown();
      },
    });
  }

  /** Starts what the screen does while shown (loads, listeners, timers). */
  protected initState(): void {}

  /** Ends what `initState` started. */
  protected dispose(): void {}

  /** The screen is shown: runs `initState` once. */
  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.initState();
  }

  /** The screen has left. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }
}

/**
 * The calling screen's state: made once by `create`, mounted while the screen is shown, redrawing
 * it (what the customer's input changed at once, the rest without holding up input).
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useListenable(state);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}
