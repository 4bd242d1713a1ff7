import type { Request, Response } from 'express';

/** The request body decoded as JSON (the server keeps every body as raw text). */
export function jsonBody(req: Request): Record<string, unknown> {
  const text = typeof req.body === 'string' ? req.body : '';
  if (!text) return {};
  try {
    const v = JSON.parse(text) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Whether a path matches a pattern: the exact path, or a prefix ending in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The backend's reply envelope. */
export function ok(res: Response, data: unknown, extra: Record<string, unknown> = {}): void {
  res.status(200).json({ status: true, data, ...extra });
}

export function fail(
  res: Response,
  httpStatus: number,
  message: string,
  extra: Record<string, unknown> = {},
): void {
  res.status(httpStatus).json({ status: false, message, ...extra });
}
