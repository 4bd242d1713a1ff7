/*
 * Turns a route body that needs an account into a plain Express handler, bound once to a backend
 * and then used for each such route.
 */
import type { Request, Response } from 'express';
import { AccountState } from './account_state';
import { CommerceState } from './commerce_state';
import type { DevAccount } from './dev_auth';
import type { DevBackend } from './dev_backend';
import { requireAccount } from './identity';

export type AccountRoute = (
  account: DevAccount,
  state: AccountState,
  commerce: CommerceState,
  req: Request,
  res: Response,
) => void;

/** A route of the signed-in customer's account: a 401 without one, else `fn` with their records. */
export function accountHandler(
  backend: DevBackend,
): (fn: AccountRoute) => (req: Request, res: Response) => void {
  // requireAccount is given `res` so it can answer a refusal itself; nothing more is sent here
  // then. Both records are looked up by uid on every request.
  return (fn) => (req, res) => {
    const account = requireAccount(backend.auth, req, res);
    if (account)
      fn(
        account,
        AccountState.of(backend.state, account.uid),
        CommerceState.of(backend.state, account.uid),
        req,
        res,
      );
  };
}
