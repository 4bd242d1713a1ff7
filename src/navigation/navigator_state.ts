import type { ReactElement, ReactNode } from 'react';
import { Clock, type TimerHandle } from '../platform/clock';
import { ChangeNotifier } from '../services/change_notifier';
import { FrameHold } from './frame_hold';
import type {
  NavigatorPort,
  RouteOptions,
  SnackBarAction,
  SnackBarOptions,
} from '../services/navigator_port';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface NavRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly element: ReactElement;
  readonly barrierDismissible: boolean;
  /** The page's pictures wait for its first frame (`RouteOptions.picturesAfterFirstFrame`). */
  readonly picturesAfterFirstFrame: boolean;
  /** Settles the promise that `push` returned. */
  readonly complete: (result: unknown) => void;
  /** Back handlers of the page; the last one that returns true keeps the route. */
  readonly backHandlers: Array<() => boolean>;
}

export interface SnackBarEntry {
  id: number;
  content: ReactNode;
  action?: SnackBarAction;
  durationMs: number;
  /** The bar's colour; the theme's dark grey when absent. */
  backgroundColor?: string;
  /** The action's colour; white on a coloured bar, the theme's when absent. */
  actionColor?: string;
  /** No time limit: the bar offers a dismiss control instead. */
  persist?: boolean;
}

let nextId = 1;

function componentName(el: ReactElement): string {
  const t = el.type as { displayName?: string; name?: string } | string;
  return typeof t === 'string' ? t : (t.displayName ?? t.name ?? 'Route');
}

/**
 * The app's one navigation stack: pages, dialogs and bottom sheets are routes pushed on it;
 * each push yields a promise of the result the route is closed with (undefined when it is
 * closed without one). Snack bars show over the current route.
 */
/** A page drawn beneath `below`, out of sight and off the stack, until it replaces it. */
export interface PreparedRoute {
  readonly route: NavRoute;
  readonly below: NavRoute;
  /**
   * When `below` is to give way to it, in milliseconds on the page's timeline
   * (`UserTiming.now`), if that is known ahead: the page is then shown at that moment even if
   * the `replaceRoute` that puts it on the stack runs later.
   */
  readonly revealAt?: number;
}

export class NavigatorState extends ChangeNotifier implements NavigatorPort {
  private stack: NavRoute[] = [];
  private _prepared: (PreparedRoute & { promise: Promise<unknown>; hold: FrameHold }) | null = null;
  snackBar: SnackBarEntry | null = null;
  private snackTimer: TimerHandle | undefined;

  get routes(): readonly NavRoute[] {
    return this.stack;
  }

  get currentRoute(): NavRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The page being drawn beneath another ahead of `replaceRoute`, if any. */
  get prepared(): PreparedRoute | null {
    return this._prepared;
  }

  private make<T>(kind: RouteKind, element: ReactElement, opts: RouteOptions) {
    let route!: NavRoute;
    const promise = new Promise<T | undefined>((resolve) => {
      route = {
        id: nextId++,
        kind,
        name: opts.name ?? componentName(element),
        element,
        barrierDismissible: opts.barrierDismissible ?? true,
        picturesAfterFirstFrame: opts.picturesAfterFirstFrame ?? false,
        complete: (r) => resolve(r as T | undefined),
        backHandlers: [],
      };
    });
    return { route, promise };
  }

  private add<T>(kind: RouteKind, element: ReactElement, opts: RouteOptions): Promise<T | undefined> {
    const { route, promise } = this.make<T>(kind, element, opts);
    // A route opened over the waiting page does its after-frame work at once, as it is shown.
    this._prepared?.hold.release();
    this.stack = [...this.stack, route];
    this.notifyListeners();
    return promise;
  }

  /**
   * Draws `element` beneath `below` while `below` stays the page shown, so that a later
   * `replaceRoute(below, element)` with the same element only reveals it. Its after-frame work
   * waits until then. A page prepared earlier is dropped. `revealAt`: the moment that
   * `replaceRoute` is due (`PreparedRoute.revealAt`); the caller makes it then.
   */
  prepareReplacement(
    below: NavRoute,
    element: ReactElement,
    opts: RouteOptions = {},
    revealAt?: number,
  ): void {
    this.dropPrepared();
    if (!this.stack.includes(below)) return;
    const hold = new FrameHold();
    const { route, promise } = this.make('page', element, opts);
    this._prepared = { route, below, promise, hold, revealAt };
    this.notifyListeners();
  }

  /** Forgets the prepared page (its work held for the frame is handed on). */
  dropPrepared(): void {
    const prepared = this._prepared;
    if (!prepared) return;
    this._prepared = null;
    prepared.hold.release();
    this.notifyListeners();
  }

  push<T = unknown>(element: ReactElement, opts: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', element, opts);
  }

  showDialog<T = unknown>(element: ReactElement, opts: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>('dialog', element, opts);
  }

  showBottomSheet<T = unknown>(element: ReactElement, opts: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>('sheet', element, opts);
  }

  /** Replaces the top route with a new page; the old one completes with `result`. */
  pushReplacement<T = unknown>(
    element: ReactElement,
    result?: unknown,
    opts: RouteOptions = {},
  ): Promise<T | undefined> {
    const old = this.currentRoute;
    const p = this.push<T>(element, opts);
    if (old) this.removeRoute(old, result);
    return p;
  }

  /**
   * Puts a new page in the place of `old`, wherever it stands (routes above it stay above);
   * `old` completes with `result`. Falls back to a push when `old` is no longer on the stack.
   */
  replaceRoute<T = unknown>(
    old: NavRoute,
    element: ReactElement,
    result?: unknown,
    opts: RouteOptions = {},
  ): Promise<T | undefined> {
    const prepared = this._prepared;
    const reveal = prepared && prepared.below === old && prepared.route.element === element ? prepared : null;
    if (!reveal) this.dropPrepared();
    const at = this.stack.indexOf(old);
    if (at < 0 || !reveal) {
      if (at < 0) {
        this.dropPrepared();
        return this.push<T>(element, opts);
      }
      const p = this.push<T>(element, opts);
      const fresh = this.stack[this.stack.length - 1]!;
      this.putInPlaceOf(old, fresh, at, result);
      return p;
    }
    this._prepared = null;
    this.putInPlaceOf(old, reveal.route, at, result);
    reveal.hold.release();
    return reveal.promise as Promise<T | undefined>;
  }

  private putInPlaceOf(old: NavRoute, fresh: NavRoute, at: number, result: unknown): void {
    const rest = this.stack.filter((r) => r !== fresh && r !== old);
    rest.splice(at, 0, fresh);
    this.stack = rest;
    old.complete(result);
    this.notifyListeners();
  }

  /** Pushes a page and removes every route below it for which `keep` is false. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    keep: (r: NavRoute) => boolean,
    opts: RouteOptions = {},
  ) {
    const doomed = this.stack.filter((r) => !keep(r));
    const p = this.push<T>(element, opts);
    for (const r of doomed) this.removeRoute(r);
    return p;
  }

  /** Closes the top route with `result`. The first page is never popped. */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || this.stack.length <= 1) return false;
    this.removeRoute(top, result);
    return true;
  }

  /**
   * The system back: asks the top route's back handlers first, then closes the top dialog or
   * sheet (one that a tap outside may not close stays) or the top page. False only on the first
   * page with nothing above it: the press is then the platform's, which leaves the app.
   */
  maybePop(): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) if (top.backHandlers[i]!()) return true;
    if (top.kind !== 'page' && !top.barrierDismissible) return true;
    return this.pop();
  }

  /** Pops routes until `predicate` holds for the top one (or only the first page is left). */
  popUntil(predicate: (r: NavRoute) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.currentRoute!)) this.removeRoute(this.currentRoute!);
  }

  popToFirst(): void {
    this.popUntil(() => false);
  }

  /** Removes one route wherever it stands, completing it with `result`. */
  removeRoute(route: NavRoute, result?: unknown): void {
    if (this._prepared?.below === route) this.dropPrepared();
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.notifyListeners();
  }

  contains(route: NavRoute): boolean {
    return this.stack.includes(route);
  }

  /** Whether anything (a page, dialog or sheet) lies above `route`. */
  hasRouteAbove(route: NavRoute): boolean {
    const i = this.stack.indexOf(route);
    return i >= 0 && i < this.stack.length - 1;
  }

  showSnackBar(content: ReactNode, opts: SnackBarOptions = {}): void {
    Clock.current.clearTimeout(this.snackTimer);
    const entry: SnackBarEntry = {
      id: nextId++,
      content,
      action: opts.action,
      durationMs: opts.durationMs ?? 4000,
      backgroundColor: opts.backgroundColor,
      actionColor: opts.actionColor,
      persist: opts.persist,
    };
    this.snackBar = entry;
    this.snackTimer = opts.persist
      ? undefined
      : Clock.current.setTimeout(() => {
          if (this.snackBar === entry) this.hideCurrentSnackBar();
        }, entry.durationMs);
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    Clock.current.clearTimeout(this.snackTimer);
    if (!this.snackBar) return;
    this.snackBar = null;
    this.notifyListeners();
  }
}
