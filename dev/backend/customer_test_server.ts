import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import type { DevAccount } from './dev_auth';

type Rec = Record<string, unknown>;

/** A reply as a route test reads it: the status, the body parsed (null when not JSON) and as text. */
export interface RouteReply {
  status: number;
  json: Rec | null;
  text: string;
}

/**
 * For tests of the stand-in's routes: one server for the test file, reset before each test with
 * one signed-up customer, whose ID token `call` sends.
 */
export class CustomerTestServer {
  server!: DevServer;
  account!: DevAccount;
  token = '';

  /** Registers the file's hooks; the fields are set once its tests run. */
  static start(): CustomerTestServer {
    const t = new CustomerTestServer();
    beforeAll(async () => {
      t.server = await startDevServer({ port: 0, staticDir: null });
    });
    afterAll(() => t.server.close());
    beforeEach(() => {
      t.server.backend.reset();
      t.account = t.server.backend.auth.seedAccount('ana@example.com', 'secret1');
      t.token = t.server.backend.auth.tokenFor(t.account);
    });
    return t;
  }

  get uid(): string {
    return this.account.uid;
  }

  /** A JSON request as the customer; `headers` add to or replace the customer's own. */
  async call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<RouteReply> {
    const res = await fetch(this.server.url + path, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.token}`, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json: Rec | null;
    try {
      json = JSON.parse(text) as Rec;
    } catch {
      json = null;
    }
    return { status: res.status, json, text };
  }
}
