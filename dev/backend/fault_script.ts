import { pathMatches } from './http_helpers';

export interface FaultRule {
  /** Exact path ("/api/store/countries") or a prefix ending in "*". */
  path: string;
  method?: string;
  /** Answer with this status instead of the real handler. */
  status?: number;
  /** Answer with this JSON body (with `status`, default 200). */
  json?: unknown;
  /** Answer with this raw text body (not JSON) (with `status`, default 200). */
  text?: string;
  /** Wait this long before answering (or before handing on to the real handler). */
  delayMs?: number;
  /** Drop the connection without a reply. */
  drop?: boolean;
  /** Fire this many times, then retire (default: until reset). */
  times?: number;
}

/** Faults scripted per route by tests: status, non-JSON body, delay, dropped connection. */
export class FaultScript {
  private rules: Array<FaultRule & { used: number }> = [];

  add(rule: FaultRule): void {
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/'))
      throw new Error('fault rule needs a path starting with /');
    this.rules.push({ ...rule, used: 0 });
  }

  /** The first live rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | null {
    for (const r of this.rules) {
      if (r.method && r.method.toUpperCase() !== method) continue;
      if (!pathMatches(r.path, path)) continue;
      if (r.times !== undefined && r.used >= r.times) continue;
      r.used++;
      return r;
    }
    return null;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules = [];
  }
}
