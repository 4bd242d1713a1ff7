/*
 * Answers HTTP requests from a queue of responders and falls back to one standing responder when
 * the queue is empty. By default that fallback is a 404, so a request nobody scripted shows up as
 * a failed reply.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http_client';

type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const jsonReply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** An HTTP client that records every request and answers from a script. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Responder[] = [];

  constructor(private fallback: Responder = () => jsonReply(404, { status: false, message: 'unscripted' })) {}

  /** Answers the next requests, one responder each, in order. */
  reply(...responders: Array<Responder | HttpResponse>): this {
    // Plain responses are wrapped in functions, so `send` handles one kind of entry.
    for (const r of responders) this.queue.push(typeof r === 'function' ? r : () => r);
    return this;
  }

  always(responder: Responder): this {
    this.fallback = responder;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Noted before answering, so requests whose responder throws are listed too.
    this.requests.push(request);
    const next = this.queue.shift() ?? this.fallback;
    return next(request);
  }
}
