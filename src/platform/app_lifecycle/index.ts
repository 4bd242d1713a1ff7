import { Facility } from '../core/facility';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app comes back to the foreground ("resumed") or leaves it. */
export interface AppLifecycle {
  addListener(listener: AppLifecycleListener): () => void;
}

export const AppLifecycle = new Facility<AppLifecycle>('lifecycle');
