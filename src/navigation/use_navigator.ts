import { useContext, useEffect, useRef } from 'react';
import { RouteContext, type RouteScope } from './route_context';
import type { NavigatorState } from './navigator_state';

function useScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('this view is not inside a navigator route');
  return scope;
}

/** The navigator of the calling view. */
export function useNavigator(): NavigatorState {
  return useScope().navigator;
}

/** The route the calling view is shown in. */
export function useRoute(): RouteScope {
  return useScope();
}

/**
 * Whether the calling screen is still shown: screens check it after every asynchronous step
 * before touching their state or closing themselves.
 */
export function useMounted(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/** Lets the calling page intercept the system back; return true to stay. */
export function useBackHandler(handler: () => boolean): void {
  const { route } = useScope();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const h = () => latest.current();
    route.backHandlers.push(h);
    return () => {
      const i = route.backHandlers.indexOf(h);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}
