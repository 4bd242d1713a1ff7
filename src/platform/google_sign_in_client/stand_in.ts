/*
 * Plays Google sign-in from a script, one outcome per `authenticate`. Backing out and failing are
 * thrown as `GoogleSignInException`, told apart by the code, where the Facebook client returns a
 * status.
 */
import type { GoogleAccount, GoogleSignInClient } from '.';
import { GoogleSignInException } from './google_sign_in_exception';
import { ProviderOutcomeScript } from '../stand_in_support/provider_outcome_script';

/** Google sign-in of the browser build and tests: scripted outcomes, tokens from the auth stand-in. */
export class StandInGoogleSignInClient implements GoogleSignInClient {
  /**
   * The client ids in call order; `authenticate` does not check that there are any.
   */
  readonly initializedWith: string[] = [];

  constructor(readonly script = new ProviderOutcomeScript('google.com', 'google.user@example.com')) {}

  async initialize(options: { clientId: string }): Promise<void> {
    this.initializedWith.push(options.clientId);
  }

  async authenticate(): Promise<GoogleAccount> {
    const o = await this.script.take();
    if (o.outcome === 'cancel')
      throw new GoogleSignInException('canceled', 'The user canceled the sign-in flow.');
    if (o.outcome === 'error') throw new GoogleSignInException('unknownError', o.message);
    // The account and its token come from the same outcome, so their e-mail addresses agree.
    return {
      email: o.email,
      displayName: o.name ?? null,
      idToken: await this.script.mintToken(o.email, o.name),
    };
  }
}
