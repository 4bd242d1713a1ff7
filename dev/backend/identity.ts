import type { Request, Response } from 'express';
import type { DevAccount, DevAuth } from './dev_auth';
import { fail, jsonBody } from './http_helpers';

/**
 * Who is calling: only the bearer ID token says so. Identity fields that clients also send
 * (`email`, `firebase_uid`) are checked against the token and refused when they disagree.
 */
export function identify(auth: DevAuth, req: Request): DevAccount | null {
  const header = req.header('authorization') ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  return m ? auth.verifyIdToken(m[1]!) : null;
}

/**
 * The caller's account, or a 401 reply (and null) when there is none or identity fields disagree.
 * `emailIsContact`: the body's `email` is a contact address (a receipt e-mail at checkout), not
 * a claim of identity, so only `firebase_uid` is checked.
 */
export function requireAccount(
  auth: DevAuth,
  req: Request,
  res: Response,
  { emailIsContact = false }: { emailIsContact?: boolean } = {},
): DevAccount | null {
  const account = identify(auth, req);
  if (!account) {
    fail(res, 401, 'Unauthorized');
    return null;
  }
  const body = jsonBody(req);
  const claimed: Array<[unknown, string | null]> = [
    [emailIsContact ? undefined : (body.email ?? req.query.email), account.email],
    [body.firebase_uid ?? req.query.firebase_uid, account.uid],
  ];
  for (const [given, actual] of claimed) {
    if (
      given !== undefined &&
      given !== null &&
      String(given).toLowerCase() !== String(actual ?? '').toLowerCase()
    ) {
      fail(res, 403, 'Identity fields do not match the signed-in account');
      return null;
    }
  }
  return account;
}

/**
 * The customer a control request names (`email` of a known account, else `uid`), or null after
 * a 400 reply that says what to give.
 */
export function namedAccount(
  auth: DevAuth,
  body: Record<string, unknown>,
  res: Response,
): { uid: string } | null {
  const account =
    typeof body.email === 'string'
      ? auth.findByEmail(body.email)
      : typeof body.uid === 'string'
        ? { uid: body.uid }
        : undefined;
  if (account) return account;
  res.status(400).json({ error: 'unknown account: give a known email or a uid' });
  return null;
}
