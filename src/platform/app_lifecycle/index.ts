import { Facility } from '../core/facility';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Takes a press of the system back; true when the app used it, false to leave the app. */
export type SystemBackHandler = () => boolean;

/**
 * Tells when the app comes back to the foreground ("resumed") or leaves it, and hands the app
 * the system back (Android's back button, the browser's back). A press the handler does not use
 * leaves the app, as the platform's back does; without a handler the platform acts alone.
 */
export interface AppLifecycle {
  addListener(listener: AppLifecycleListener): () => void;
  setSystemBackHandler(handler: SystemBackHandler | null): void;
}

export const AppLifecycle = new Facility<AppLifecycle>('lifecycle');
