/*
 * Plays Facebook login from a script: each login takes one outcome and turns it into a result, and
 * a token is minted only for a success.
 */
import type { FacebookLoginClient, FacebookLoginResult } from '.';
import { ProviderOutcomeScript } from '../stand_in_support/provider_outcome_script';

/** Facebook login of the browser build and tests: scripted outcomes, tokens from the auth stand-in. */
export class StandInFacebookLoginClient implements FacebookLoginClient {
  readonly requestedPermissions: string[][] = [];

  constructor(readonly script = new ProviderOutcomeScript('facebook.com', 'facebook.user@example.com')) {}

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    // A copy, so later changes to the caller's array don't alter it; noted before the outcome is
    // known, so cancelled and failed logins count too.
    this.requestedPermissions.push([...permissions]);
    const o = await this.script.take();
    if (o.outcome === 'cancel')
      return { status: 'cancelled', accessToken: null, message: 'User cancelled login' };
    if (o.outcome === 'error') return { status: 'failed', accessToken: null, message: o.message };
    return {
      status: 'success',
      accessToken: { tokenString: await this.script.mintToken(o.email, o.name) },
      message: null,
    };
  }
}
