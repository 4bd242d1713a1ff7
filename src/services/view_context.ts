import type { GlobalKey } from './global_key';
import type { NavigatorPort } from './navigator_port';

/**
 * Where a service shows a dialog or a bar: a navigator and whether the view that asked is still
 * shown. Services check `mounted` after every wait before they show anything.
 */
export interface ViewContext {
  readonly navigator: NavigatorPort | null;
  readonly mounted: boolean;
}

export const ViewContext = {
  /** A screen's context: its navigator, shown while `mountedRef.current` holds. */
  of(navigator: NavigatorPort, mountedRef: { readonly current: boolean }): ViewContext {
    return {
      navigator,
      get mounted() {
        return mountedRef.current;
      },
    };
  },

  /** The context of the app's navigator: mounted while the navigator exists. */
  ofNavigatorKey(key: GlobalKey<NavigatorPort>): ViewContext {
    return {
      get navigator() {
        return key.currentState;
      },
      get mounted() {
        return key.currentState !== null;
      },
    };
  },
};
