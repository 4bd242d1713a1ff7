/** A handle on one stateful view, reachable from outside the view tree (navigator, tab frame). */
export class GlobalKey<T> {
  currentState: T | null = null;

  constructor(readonly debugLabel?: string) {}
}
