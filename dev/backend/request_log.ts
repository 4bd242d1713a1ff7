import type { Request } from 'express';
import { pathMatches } from './http_helpers';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body exactly as sent (key order included). */
  bodyText: string;
  /** The body decoded as JSON, or null when it is not JSON. */
  body: unknown;
  at: number;
}

/** Every request the stand-ins received, for tests to assert on. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(req: Request, bodyText: string): LoggedRequest {
    let body: unknown = null;
    try {
      body = bodyText ? JSON.parse(bodyText) : null;
    } catch {
      body = null;
    }
    const url = new URL(req.originalUrl, 'http://localhost');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      bodyText,
      body,
      at: Date.now(),
    };
    this.entries.push(entry);
    if (this.entries.length > 5000) this.entries.splice(0, 1000);
    return entry;
  }

  list(filter: { path?: string; method?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.path || pathMatches(filter.path, e.path)) &&
        (!filter.method || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
