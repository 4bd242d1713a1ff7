import { Facility } from '../core/facility';
import { BrowserAppLifecycle } from './browser';
import { CapacitorAppLifecycle } from './capacitor';
import { ManualAppLifecycle } from './memory';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app comes back to the foreground ("resumed") or leaves it. */
export interface AppLifecycle {
  addListener(listener: AppLifecycleListener): () => void;
}

export const AppLifecycle = new Facility<AppLifecycle>('lifecycle', (env) => {
  if (env === 'android') return new CapacitorAppLifecycle();
  if (env === 'browser') return new BrowserAppLifecycle();
  return new ManualAppLifecycle();
});
