/*
 * Defines the contract for foreground and background changes and chooses its implementation by
 * environment.
 */
import { Facility } from './facility';
import { BrowserAppLifecycle } from './browser_app_lifecycle';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';
import { ManualAppLifecycle } from './manual_app_lifecycle';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app comes back to the foreground ("resumed") or leaves it. */
export interface AppLifecycle {
  addListener(listener: AppLifecycleListener): () => void;
}

/**
 * The choice has no failing case: an env other than 'android' or 'browser' gets the manual
 * lifecycle.
 */
export const AppLifecycle = new Facility<AppLifecycle>('lifecycle', (env) => {
  if (env === 'android') return new CapacitorAppLifecycle();
  if (env === 'browser') return new BrowserAppLifecycle();
  return new ManualAppLifecycle();
});
