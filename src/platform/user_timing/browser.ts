import type { UserTiming } from '.';

/** Marks on the page's performance timeline (nothing where the page has none). */
export class BrowserUserTiming implements UserTiming {
  mark(name: string): void {
    globalThis.performance?.mark?.(name);
  }

  now(): number {
    return globalThis.performance?.now?.() ?? NaN;
  }
}
