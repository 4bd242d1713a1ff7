/*
 * Exposes the backend's `auth` object over POST routes: JSON fields go in, and what it returns
 * goes out with status 200. Errors it throws are turned into one JSON error form by a shared
 * helper. The three sign-up and sign-in routes share a wrapper, the token route can be slowed or
 * made to fail on demand, and the two account routes resolve the caller first.
 */
import { Router, type Response } from 'express';
import type { DevBackend } from './dev_backend';
import { DevAuthError } from './dev_auth';
import { identify } from './identity';
import { jsonBody } from './http_helpers';

function authError(res: Response, e: unknown): void {
  if (e instanceof DevAuthError) {
    res.status(e.httpStatus).json({ error: { code: e.code, message: e.code } });
  } else {
    res.status(500).json({ error: { code: 'internal-error', message: String(e) } });
  }
}

/** The hosted authentication stand-in's JSON protocol (spoken by the app's DevAuthService). */
export function authRoutes(backend: DevBackend): Router {
  const r = Router();
  const auth = backend.auth;
  // `fn` has to be synchronous: a returned promise would be serialised as `{}`, and its rejection
  // would escape the `catch`.
  const handle =
    (fn: (body: Record<string, unknown>) => unknown) => (req: import('express').Request, res: Response) => {
      try {
        res.status(200).json(fn(jsonBody(req)));
      } catch (e) {
        authError(res, e);
      }
    };

  r.post(
    '/sign-up',
    handle((b) => auth.signUp(b.email, b.password)),
  );
  r.post(
    '/sign-in',
    handle((b) => auth.signIn(b.email, b.password)),
  );
  r.post(
    '/sign-in-with-idp',
    handle((b) => auth.signInWithIdp(b.providerId, b.token)),
  );
  r.post('/token', async (req, res) => {
    // The delay runs before the failure check, so a scripted failure is slowed too.
    if (auth.tokenDelayMs > 0) await new Promise((done) => setTimeout(done, auth.tokenDelayMs));
    if (auth.tokenFailure) return authError(res, new DevAuthError(auth.tokenFailure, 400));
    try {
      res.status(200).json(auth.refresh(jsonBody(req).refreshToken));
    } catch (e) {
      authError(res, e);
    }
  });
  r.post('/update-profile', (req, res) => {
    const account = identify(auth, req);
    if (!account) return authError(res, new DevAuthError('user-token-expired', 401));
    try {
      auth.updateProfile(account, jsonBody(req).displayName);
      res.status(200).json({ uid: account.uid, displayName: account.displayName });
    } catch (e) {
      authError(res, e);
    }
  });
  r.post('/delete-account', (req, res) => {
    const account = identify(auth, req);
    if (!account) return authError(res, new DevAuthError('requires-recent-login', 401));
    auth.deleteAccount(account);
    // Drops the customer's record as well, so a later `forUser` with this uid starts empty.
    backend.state.dropUser(account.uid);
    res.status(200).json({});
  });
  return r;
}
