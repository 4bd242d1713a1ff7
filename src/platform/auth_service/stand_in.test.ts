/*
 * Exercises the client over real HTTP against a dev server that is started once and shared by the
 * tests. They also reach into `server.backend` directly, to seed accounts, mint provider tokens or
 * verify an ID token, and compare that with what the client reports. Backend state is reset before
 * each test, so a test must create the accounts it needs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev/server';
import { AuthException } from './auth_exception';
import { DevAuthService } from './stand_in';
import { Facility } from '../core/facility';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; the clients read the real address from
  // `server.url`.
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(() => server.close());
beforeEach(() => {
  Facility.resetAll();
  // Two tests sign up the same address, and the second would get `email-already-in-use` if
  // accounts outlived a test.
  server.backend.reset();
});

/**
 * Clients given the same store object share one saved session. Without a store nothing is saved,
 * so each new client starts signed out.
 */
const client = (store?: { v: string | null }) =>
  new DevAuthService(
    `${server.url}/__auth`,
    store ? { load: () => store.v, save: (v) => (store.v = v) } : null,
  );

/**
 * A promise that resolves becomes 'no error', so an operation that wrongly succeeds fails the
 * comparison instead of passing unnoticed.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'no error',
    (e: AuthException) => e.code,
  );

describe('authentication stand-in', () => {
  it('creates an account, keeps the session across a restart, and mints fresh tokens on demand', async () => {
    const store = { v: null as string | null };
    const auth = client(store);
    const seen: Array<string | null> = [];
    auth.authStateChanges((u) => seen.push(u?.email ?? null));
    const user = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.updateDisplayName('Ana');
    // A second client on the same store plays the restart: its constructor reads the session the
    // first one saved, including the name set after sign-up.
    const again = client(store);
    expect(again.currentUser).toEqual({ uid: user.uid, email: 'ana@example.com', displayName: 'Ana' });
    const cached = await again.getIdToken();
    const fresh = await again.getIdToken(true);
    expect(server.backend.auth.verifyIdToken(fresh!)?.uid).toBe(user.uid);
    expect(cached).toBeTruthy();
    // The null is the first call made soon after subscribing, before the sign-up reply arrives.
    // The later name change adds no entry.
    expect(seen).toEqual([null, 'ana@example.com']);
  });

  it.each([
    [
      'sign-up with a used address',
      async (a: DevAuthService) => a.createUserWithEmailAndPassword('ana@example.com', 'another1'),
      'email-already-in-use',
    ],
    [
      'sign-up with a short password',
      async (a: DevAuthService) => a.createUserWithEmailAndPassword('bo@example.com', '12345'),
      'weak-password',
    ],
    [
      'sign-in with a malformed address',
      async (a: DevAuthService) => a.signInWithEmailAndPassword('ana@', 'secret1'),
      'invalid-email',
    ],
    [
      'sign-in to an unknown account',
      async (a: DevAuthService) => a.signInWithEmailAndPassword('zed@example.com', 'secret1'),
      'user-not-found',
    ],
    [
      'sign-in with a wrong password',
      async (a: DevAuthService) => a.signInWithEmailAndPassword('ana@example.com', 'nope123'),
      'wrong-password',
    ],
    [
      'a forged provider token',
      async (a: DevAuthService) => a.signInWithCredential({ providerId: 'google.com', idToken: 'x.y.z' }),
      'invalid-credential',
    ],
  ])('%s is refused with its code', async (_n, op, code) => {
    // The used-address and wrong-password cases depend on this account; the unknown-account case
    // uses an address that is not seeded.
    server.backend.auth.seedAccount('ana@example.com', 'secret1');
    expect(await codeOf(op(client()))).toBe(code);
  });

  it('signs in with a provider token the stand-in minted, and reports an unreachable service as a network failure', async () => {
    const token = server.backend.auth.mintProviderToken('google.com', 'gil@example.com', 'Gil');
    const user = await client().signInWithCredential({ providerId: 'google.com', idToken: token });
    expect(user).toMatchObject({ email: 'gil@example.com', displayName: 'Gil' });
    // No service is expected on this port, so the request fails without any HTTP reply to take an
    // error code from.
    const offline = new DevAuthService('http://127.0.0.1:9/__auth');
    expect(await codeOf(offline.signInWithEmailAndPassword('a@b.co', 'secret1'))).toBe(
      'network-request-failed',
    );
  });

  it('signs out and deletes the account', async () => {
    const auth = client();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.deleteCurrentUser();
    expect(auth.currentUser).toBeNull();
    // A new client has no session of its own, so this shows that the account is gone from the
    // server and not just from the first client.
    expect(await codeOf(client().signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe(
      'user-not-found',
    );
  });
});
