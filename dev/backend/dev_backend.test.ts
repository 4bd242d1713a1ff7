/*
 * Checks over real HTTP that a caller's identity is taken from the bearer token, that scripted
 * faults replace normal answers, and that requests are logged as sent. One server on a free port
 * serves all the tests, and a reset before each gives them empty accounts, faults and log. A small
 * identity route is added to the `/api` families for the purpose. It has to be registered before
 * the server starts, because the router mounts the families when it is built.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Router } from 'express';
import { startDevServer, type DevServer } from '../server';
import { apiRouteFamilies } from './api_route_families';
import { requireAccount } from './identity';
import { ok } from './http_helpers';

let server: DevServer;
// A route that answers with the caller's identity, as account routes do.
apiRouteFamilies.push((backend) =>
  Router().post('/test/whoami', (req, res) => {
    // `account` is falsy when the caller was refused; the route then sends nothing more, as the
    // 401 or 403 has already been answered.
    const account = requireAccount(backend.auth, req, res);
    if (account) ok(res, { uid: account.uid, email: account.email });
  }),
);

beforeAll(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(async () => {
  // Takes the identity route off the shared list again. `pop` removes the last entry, so nothing
  // else may be pushed after it in the meantime.
  apiRouteFamilies.pop();
  await server.close();
});
beforeEach(() => server.backend.reset());

/**
 * Takes a path under the server and resolves for every status, 4xx and 5xx included; it rejects
 * only when the connection fails.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('identity comes from the bearer token only', () => {
  // Each row gives a name, a function making the headers from a valid token, the body and the
  // expected status. The body may repeat the caller's identity, with the address in another letter
  // case, but a different address or uid gives 403. The forged `a.b.c` has the three parts of a
  // token, yet its signature is far shorter than the 32 bytes required.
  it.each([
    ['no token', () => ({}), {}, 401],
    ['a forged token', () => ({ Authorization: 'Bearer a.b.c' }), {}, 401],
    ['a valid token', (t: string) => ({ Authorization: `Bearer ${t}` }), {}, 200],
    [
      'a valid token and a matching e-mail',
      (t: string) => ({ Authorization: `Bearer ${t}` }),
      { email: 'ANA@example.com' },
      200,
    ],
    [
      'a valid token and another e-mail',
      (t: string) => ({ Authorization: `Bearer ${t}` }),
      { email: 'eve@example.com' },
      403,
    ],
    [
      'a valid token and another uid',
      (t: string) => ({ Authorization: `Bearer ${t}` }),
      { firebase_uid: 'someone' },
      403,
    ],
  ])('%s', async (_n, headers, body, status) => {
    const account = server.backend.auth.seedAccount('ana@example.com', 'secret1');
    const token = server.backend.auth.tokenFor(account);
    const res = await post('/api/test/whoami', body, headers(token));
    expect(res.status).toBe(status);
    if (status === 200) expect((await res.json()).data.uid).toBe(account.uid);
  });

  it('refuses an expired token', async () => {
    const account = server.backend.auth.seedAccount('ana@example.com', 'secret1');
    // A lifetime of -1 puts `exp` one second before the time of issue, so the test need not wait.
    const token = server.backend.auth.tokenFor(account, -1);
    expect((await post('/api/test/whoami', {}, { Authorization: `Bearer ${token}` })).status).toBe(401);
  });
});

describe('fault scripting and the request log', () => {
  // The query string plays no part in matching: the rules below name the path alone.
  const get = () => fetch(`${server.url}/api/store/countries?platform=mobile`);

  // Covers three shapes of rule: a status alone answers with the text `scripted 500`, a status
  // with JSON sends both, and text alone is sent with 200.
  it.each([
    [{ status: 500 }, 500, 'scripted 500'],
    [{ status: 403, json: { code: 'REGION_NOT_SUPPORTED' } }, 403, '{"code":"REGION_NOT_SUPPORTED"}'],
    [{ text: '<html>oops</html>' }, 200, '<html>oops</html>'],
  ])('answers %j', async (rule, status, body) => {
    server.backend.faults.add({ path: '/api/store/countries', ...rule });
    const res = await get();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('drops the connection, fires a limited number of times, and is cleared by reset', async () => {
    server.backend.faults.add({ path: '/api/store/*', drop: true, times: 1 });
    // The socket is closed before any status is sent, so `fetch` rejects instead of resolving with
    // an error status. With `times: 1` the rule is then used up, and the next request gets the
    // normal answer.
    await expect(get()).rejects.toThrow();
    expect((await get()).status).toBe(200);
    server.backend.faults.add({ path: '/api/store/countries', status: 503 });
    server.backend.reset();
    expect((await get()).status).toBe(200);
  });

  it('logs method, path, query, headers and the body exactly as sent', async () => {
    // No route serves this path; the request is logged all the same, since logging comes before
    // routing. The keys are sent as b, then a, to show that the body is kept as text and not
    // parsed and written out again.
    await post('/api/anything?x=1', { b: 2, a: 1 }, { 'x-device-id': 'dev_1' });
    const [entry] = server.backend.log.list({ path: '/api/anything' });
    expect(entry).toMatchObject({ method: 'POST', query: { x: '1' }, bodyText: '{"b":2,"a":1}' });
    expect(entry!.headers['x-device-id']).toBe('dev_1');
  });
});
