import { createContext } from 'react';
import type { NavigatorState, NavRoute } from './navigator_state';

export interface RouteScope {
  navigator: NavigatorState;
  route: NavRoute;
}

/** The route a view is shown in, and its navigator. */
export const RouteContext = createContext<RouteScope | null>(null);
