import { Facility } from '../core/facility';

/**
 * Other apps on the phone: whether one can open a target, and opening it there. A target is a
 * link (a store listing "market://details?id=...", a web page) or an Android package name.
 */
export interface AppLauncher {
  canOpen(target: string): Promise<boolean>;
  /** Whether an app opened it. */
  open(target: string): Promise<boolean>;
}

export const AppLauncher = new Facility<AppLauncher>('app-launcher');
