import type { ReactElement, ReactNode } from 'react';

export interface RouteOptions {
  /** A name tests and routing can look for. Defaults to the element's component name. */
  name?: string;
  /** Dialogs and sheets: whether a tap outside closes them (with no result). Default true. */
  barrierDismissible?: boolean;
  /**
   * Pages: the page's pictures wait for its first frame, then load one at a time when idle, as
   * on a page drawn beneath another. For a page that comes in while much else is loading.
   */
  picturesAfterFirstFrame?: boolean;
}

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  durationMs?: number;
  backgroundColor?: string;
  actionColor?: string;
  /** Stays until its action is taken, it is dismissed or another bar replaces it. */
  persist?: boolean;
}

/**
 * What services do with the app's navigator (`NavigatorState` in src/navigation provides it):
 * the services sit below the navigation and reach the stack only through this.
 */
export interface NavigatorPort {
  /** Whether anything lies above the first page. */
  readonly canPop: boolean;
  push<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined>;
  showDialog<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined>;
  /** Closes every route above the first page. */
  popToFirst(): void;
  /** The system back: the top dialog, sheet or page closes; false on the first page alone. */
  maybePop(): boolean;
  showSnackBar(content: ReactNode, opts?: SnackBarOptions): void;
}
