import { Facility } from '../core/facility';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** The request body as text (JSON text for every backend call). */
  body?: string;
  /** Per-request time-out; the request fails with kind "timeout" when it passes. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Replies longer than this fail with kind "too_large" instead of being read whole. */
  maxResponseBytes?: number;
  /** Read the reply as bytes (`HttpResponse.bytes`, with an empty `body`): pictures and other binary replies. */
  binary?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The reply's bytes, for a request made with `binary`. */
  bytes?: Uint8Array;
}

/**
 * The one HTTP client. Certificate validation is the platform's own and is never switched off:
 * a connection whose certificate does not validate fails with kind "tls" (or "network" where the
 * platform does not tell the two apart).
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const HttpClient = new Facility<HttpClient>('http');
