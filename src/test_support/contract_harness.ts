import { expect } from 'vitest';
import { AccountState } from '../../dev/backend/account_state';
import { CommerceState } from '../../dev/backend/commerce_state';
import type { FaultRule } from '../../dev/backend/fault_script';
import type { LoggedRequest } from '../../dev/backend/request_log';
import { Clock } from '../platform/clock';
import { ApiService } from '../services/api_service';
import { ManualClock } from './manual_clock';
import { startStandInBackend } from './stand_in_backend';
import { installTestPlatform } from './test_platform';

type Rec = Record<string, unknown>;

/** How the stand-in answers one request of a contract case. */
export type Outcome = 'success' | 'status false' | '401 then 200' | '500' | 'non-JSON' | 'time-out';
export const OUTCOMES: Outcome[] = ['success', 'status false', '401 then 200', '500', 'non-JSON', 'time-out'];

/** The body every scripted refusal carries (HTTP 200 for "status false", 401 and 500 otherwise). */
export const REFUSAL = { status: false, message: 'Refused by the stand-in' };

export interface ContractContext {
  uid: string;
  email: string;
  commerce: CommerceState;
  account: AccountState;
}

type Check = (result: unknown, seed: Rec, ctx: ContractContext) => void;
/** A value the result must equal, or a check of the result. */
type Expected = Check | object | string | number | boolean | null | undefined;

/** One operation's contract: what it sends and what it answers for each outcome. */
export interface ContractCase {
  op: string;
  seed?: (ctx: ContractContext) => Rec | Promise<Rec>;
  call: (seed: Rec, ctx: ContractContext) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path as it goes on the wire (ids percent-encoded). */
  path: (seed: Rec) => string;
  query?: (seed: Rec, ctx: ContractContext) => Rec;
  /** The exact body text; '' for a request without a body. */
  bodyText: (seed: Rec, ctx: ContractContext) => string;
  /** Headers beyond the common ones, lower-case names. */
  headers?: (seed: Rec) => Record<string, string>;
  timeoutMs: number;
  /** Payment calls are sent again once after a 401; every other call is not. */
  retriesAfter401?: boolean;
  /** `http401` (a 401 that is not retried) defaults to `http500`: both carry the same body. */
  results: {
    success: Expected;
    statusFalse: Expected;
    http401?: Expected;
    http500: Expected;
    nonJson: Expected;
    timeout: Expected;
  };
}

const faultFor = (outcome: Outcome, path: string): FaultRule | null => {
  switch (outcome) {
    case 'success':
      return null;
    case 'status false':
      return { path, json: REFUSAL };
    case '401 then 200':
      return { path, status: 401, json: REFUSAL, times: 1 };
    case '500':
      return { path, status: 500, json: REFUSAL };
    case 'non-JSON':
      return { path, text: '<html><body>Bad gateway</body></html>' };
    case 'time-out':
      // Held long enough for the client's own time-out, driven by the manual clock, to fire first.
      return { path, delayMs: 2000 };
  }
};

const jwtSubject = (authorization: string | undefined) => {
  const token = (authorization ?? '').replace(/^Bearer /, '');
  const payload = token.split('.')[1] ?? '';
  try {
    return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Rec).sub;
  } catch {
    return undefined;
  }
};

/** Contract tests of backend operations against the in-process stand-in backend. */
export async function contractHarness() {
  const sb = await startStandInBackend();
  let clock = new ManualClock();

  /** A fresh device and backend, with `ana@example.com` signed in. */
  const fresh = async (): Promise<ContractContext> => {
    installTestPlatform();
    ApiService.resetForTest();
    sb.backend.reset();
    clock = Clock.install(new ManualClock());
    sb.reinstall();
    const user = await sb.signIn();
    return {
      uid: user.uid,
      email: user.email!,
      commerce: CommerceState.of(sb.backend.state, user.uid),
      account: AccountState.of(sb.backend.state, user.uid),
    };
  };

  const waitForRequest = async (method: string, path: string) => {
    for (let i = 0; i < 2000 && sb.backend.log.list({ path, method }).length === 0; i++) {
      await new Promise((done) => setTimeout(done, 1));
    }
  };

  /**
   * Calls the operation with the outcome scripted; a time-out is checked to fire exactly at
   * the operation's limit.
   */
  const run = async (c: ContractCase, outcome: Outcome, ctx: ContractContext, seed: Rec) => {
    const path = `/api${c.path(seed)}`;
    const rule = faultFor(outcome, path);
    if (rule) sb.backend.faults.add({ ...rule, method: c.method });
    sb.backend.log.clear();
    const pending = c.call(seed, ctx);
    if (outcome === 'time-out') {
      let settled = false;
      void pending.then(
        () => (settled = true),
        () => (settled = true),
      );
      await waitForRequest(c.method, path);
      await clock.elapse(c.timeoutMs - 1);
      expect(settled, 'still waiting 1 ms before the time-out').toBe(false);
      await clock.elapse(1);
    }
    const result = await pending;
    return { result, sent: sb.backend.log.list({ path, method: c.method }) };
  };

  /** The request went out as the contract says: common headers, signed for this user, exact body text. */
  const checkRequest = (c: ContractCase, req: LoggedRequest | undefined, seed: Rec, ctx: ContractContext) => {
    expect(req, `a ${c.method} ${c.path(seed)} request`).toBeDefined();
    const h = req!.headers;
    expect({
      'content-type': h['content-type'],
      'user-agent': h['user-agent'],
      'x-app-locale': h['x-app-locale'],
      'accept-language': h['accept-language'],
    }).toEqual({
      'content-type': 'application/json',
      'user-agent': 'trivane-app/android_app',
      'x-app-locale': 'en',
      'accept-language': 'en',
    });
    expect(h['x-device-id']).toMatch(/^dev_\d+_1\d{5}$/);
    expect(jwtSubject(h.authorization)).toBe(ctx.uid);
    for (const [name, value] of Object.entries(c.headers?.(seed) ?? {})) expect(h[name], name).toBe(value);
    expect(req!.query).toEqual(c.query?.(seed, ctx) ?? {});
    expect(req!.bodyText).toBe(c.bodyText(seed, ctx));
  };

  const checkResult = (expected: Expected, result: unknown, seed: Rec, ctx: ContractContext) => {
    if (typeof expected === 'function') (expected as Check)(result, seed, ctx);
    else expect(result).toEqual(expected);
  };

  /** Runs one case under one outcome and checks the requests and the result. */
  const verify = async (c: ContractCase, outcome: Outcome) => {
    const ctx = await fresh();
    const seed = (await c.seed?.(ctx)) ?? {};
    const { result, sent } = await run(c, outcome, ctx, seed);
    const retried = outcome === '401 then 200' && c.retriesAfter401 === true;
    expect(sent).toHaveLength(retried ? 2 : 1);
    for (const req of sent) checkRequest(c, req, seed, ctx);
    const r = c.results;
    const expected = {
      success: r.success,
      'status false': r.statusFalse,
      '401 then 200': retried ? r.success : 'http401' in r ? r.http401 : r.http500,
      '500': r.http500,
      'non-JSON': r.nonJson,
      'time-out': r.timeout,
    }[outcome];
    checkResult(expected, result, seed, ctx);
  };

  return {
    sb,
    fresh,
    run,
    verify,
    get clock() {
      return clock;
    },
    close: () => sb.close(),
  };
}
