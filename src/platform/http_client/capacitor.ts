/*
 * Hands the request to the Capacitor plugin in one call and reshapes the answer: header names go
 * to lower case, binary data becomes bytes, and the size limit is checked on the result. Errors
 * from the plugin are sorted by their message text alone, so the order of the tests in the catch
 * block decides the kind.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from '.';
import { HttpException } from './http_exception';

/**
 * HTTP through the phone's native stack: it may set User-Agent, knows no CORS and validates
 * certificates with the platform's trust store.
 */
export class CapacitorHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new HttpException('aborted', 'request cancelled');
    try {
      const res = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType: request.binary ? 'arraybuffer' : 'text',
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
      // atob gives one character per byte, so "AQI=" becomes the bytes 1 and 2; data that is not a
      // string gives an empty array.
      if (request.binary) {
        // The native side hands binary replies over as Base64 text.
        const bytes = Uint8Array.from(atob(typeof res.data === 'string' ? res.data : ''), (c) =>
          c.charCodeAt(0),
        );
        if (request.maxResponseBytes !== undefined && bytes.length > request.maxResponseBytes) {
          throw new HttpException('too_large', `reply exceeds ${request.maxResponseBytes} bytes`);
        }
        return { status: res.status, headers, body: '', bytes };
      }
      // Data that arrives already parsed is turned back into JSON text, so the reply's original
      // spacing is not kept.
      const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
      if (request.maxResponseBytes !== undefined && body.length > request.maxResponseBytes) {
        throw new HttpException('too_large', `reply exceeds ${request.maxResponseBytes} bytes`);
      }
      return { status: res.status, headers, body };
    } catch (e) {
      if (e instanceof HttpException) throw e;
      const text = e instanceof Error ? e.message : String(e);
      // Time-outs are tested before TLS words, so "SSL handshake timed out" counts as "timeout".
      if (/timed? ?out|timeout/i.test(text)) throw new HttpException('timeout', text, e);
      if (/certificate|ssl|tls|trust anchor/i.test(text)) throw new HttpException('tls', text, e);
      throw new HttpException('network', text, e);
    }
  }
}
