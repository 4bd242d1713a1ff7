import type { HttpClient, HttpRequest, HttpResponse } from '.';
import { HttpException, type HttpFailureKind } from './http_exception';

const FAILURE_KINDS: readonly HttpFailureKind[] = ['timeout', 'network', 'tls', 'too_large'];

/**
 * HTTP of stand-in builds in the browser. A page cannot reach other origins without CORS nor set
 * User-Agent, so requests to another https origin (the SM-DP+ servers of ES9+) go through the dev
 * server's relay at /__relay/{host}/{path}, which forwards them with a validated TLS connection
 * and reports connection failures in the header x-relay-failure. Requests to the page's own
 * origin (the backend under /api) pass unchanged.
 */
export class DevRelayHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly pageOrigin: () => string | null = () => globalThis.location?.origin ?? null,
    private readonly relayBase = '/__relay',
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const target = /^https:\/\//i.test(request.url) ? new URL(request.url) : null;
    if (!target || target.origin === this.pageOrigin()) return this.inner.send(request);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      headers[name.toLowerCase() === 'user-agent' ? 'X-Relay-User-Agent' : name] = value;
    }
    const port = target.port ? `:${target.port}` : '';
    const res = await this.inner.send({
      ...request,
      url: `${this.relayBase}/${target.hostname}${port}${target.pathname}${target.search}`,
      headers,
    });
    const failure = res.headers['x-relay-failure'] as HttpFailureKind | undefined;
    if (failure && FAILURE_KINDS.includes(failure)) throw new HttpException(failure, res.body);
    return res;
  }
}
