/*
 * Runs a request through fetch and reads the reply's body before answering, so the time-out and
 * the caller's cancellation cover the body as well as the headers. Both act through one abort
 * controller, and a flag records whether the timer was the cause. That flag, the controller and
 * the error's cause decide the kind of HttpException thrown.
 */
import { Clock } from '../clock';
import type { HttpClient, HttpRequest, HttpResponse } from '.';
import { HttpException } from './http_exception';
import { TlsFailure } from './tls_failure';

/** HTTP through the platform's fetch (browsers and Node). */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const clock = Clock.current;
    const timer =
      request.timeoutMs !== undefined
        ? clock.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    const onOuterAbort = () => controller.abort();
    // A signal that is already aborted fires no further abort event, so the listener alone would
    // miss it.
    if (request.signal?.aborted) controller.abort();
    request.signal?.addEventListener('abort', onOuterAbort);
    try {
      const res = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        redirect: 'follow',
      });
      const bytes = await readBody(res, request.maxResponseBytes);
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      if (request.binary) return { status: res.status, headers, body: '', bytes };
      return { status: res.status, headers, body: new TextDecoder().decode(bytes) };
    } catch (e) {
      if (e instanceof HttpException) throw e;
      // The timer aborts the controller too, so testing this second would report a time-out as a
      // cancellation.
      if (timedOut) throw new HttpException('timeout', `no reply within ${request.timeoutMs} ms`, e);
      if (controller.signal.aborted) throw new HttpException('aborted', 'request cancelled', e);
      throw classify(e);
    } finally {
      clock.clearTimeout(timer);
      request.signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}

/**
 * With a limit, a larger declared length is refused before reading; a missing one becomes NaN and
 * leaves the decision to the running count. With a limit of 10, chunks of 6 and 5 bytes fail at
 * 11, while exactly 10 bytes pass.
 */
async function readBody(res: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !res.body) return new Uint8Array(await res.arrayBuffer());
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    await res.body.cancel().catch(() => undefined);
    throw new HttpException('too_large', `reply of ${declared} bytes exceeds ${maxBytes}`);
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpException('too_large', `reply exceeds ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

/**
 * Node's fetch puts the underlying reason in the cause: the code CERT_HAS_EXPIRED gives "tls",
 * while "fetch failed" caused by ECONNREFUSED gives "network" with the text "fetch failed
 * (ECONNREFUSED)". An error without a cause becomes "network".
 */
function classify(e: unknown): HttpException {
  const cause = (e as { cause?: { code?: string; message?: string } })?.cause;
  const text = `${cause?.code ?? ''} ${cause?.message ?? ''}`;
  if (TlsFailure.matches(text))
    return new HttpException('tls', `certificate not accepted: ${cause?.code ?? text}`, e);
  const msg = e instanceof Error ? e.message : String(e);
  return new HttpException('network', cause?.code ? `${msg} (${cause.code})` : msg, e);
}
