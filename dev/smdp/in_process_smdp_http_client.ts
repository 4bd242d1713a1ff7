import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http_client';
import { HttpException } from '../../src/platform/http_client/http_exception';
import type { StandInSmdp } from './stand_in_smdp';

/**
 * An HTTP client that hands https requests for the stand-ins' host names straight to them, in
 * the same process, without sockets or TLS (benchmarks and fast tests). Other hosts fail like an
 * unknown name. Time-outs, cancellation and the reply size cap behave as in the platform client.
 */
export class InProcessSmdpHttpClient implements HttpClient {
  private readonly servers = new Map<string, StandInSmdp>();
  /** Milliseconds spent inside the stand-ins. */
  standInMs = 0;

  constructor(...servers: StandInSmdp[]) {
    for (const s of servers) this.servers.set(s.address.toLowerCase(), s);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const smdp = this.servers.get(url.hostname.toLowerCase());
    if (url.protocol !== 'https:' || !smdp)
      throw new HttpException('network', `getaddrinfo ENOTFOUND ${url.hostname}`);
    if (request.signal?.aborted) throw new HttpException('aborted', 'request cancelled');
    const started = performance.now();
    const pending = smdp.handle({
      method: request.method,
      path: url.pathname + url.search,
      headers: request.headers ?? {},
      body: request.body ?? '',
    });
    const reply = await new Promise<Awaited<typeof pending>>((resolve, reject) => {
      const timer =
        request.timeoutMs !== undefined
          ? setTimeout(
              () => reject(new HttpException('timeout', `no reply within ${request.timeoutMs} ms`)),
              request.timeoutMs,
            )
          : undefined;
      const onAbort = () => reject(new HttpException('aborted', 'request cancelled'));
      request.signal?.addEventListener('abort', onAbort, { once: true });
      pending.then(resolve, reject).finally(() => {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
      });
    });
    this.standInMs += performance.now() - started;
    if (reply.drop) throw new HttpException('network', 'connection reset (ECONNRESET)');
    if (request.maxResponseBytes !== undefined && reply.body.length > request.maxResponseBytes) {
      throw new HttpException('too_large', `reply exceeds ${request.maxResponseBytes} bytes`);
    }
    return { status: reply.status, headers: reply.headers, body: reply.body };
  }
}
