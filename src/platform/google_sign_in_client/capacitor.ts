import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { GoogleAccount, GoogleSignInClient } from '.';
import { FirebaseAuthentication, toAuthUser } from '../auth_service/capacitor';
import { ProviderSignIns } from '../auth_service/provider_sign_ins';
import { PluginError } from '../core/plugin_error';
import { GoogleSignInException } from './google_sign_in_exception';

/** A backed-out picker: the credential manager's "cancelled by the user" and the plugin's "canceled". */
const CANCELLED = /cancel/i;

/**
 * Google sign-in on the phone through the authentication plugin: the platform's account picker,
 * then the service's sign-in with the account's ID token in the same step (noted in
 * `ProviderSignIns` for the service's `signInWithCredential`). The plugin reads its web client
 * id from the app's push/analytics project file, so `initialize` has nothing to set.
 */
export class CapacitorGoogleSignInClient implements GoogleSignInClient {
  constructor(
    private readonly plugin: Pick<FirebaseAuthenticationPlugin, 'signInWithGoogle'> = FirebaseAuthentication,
    private readonly signIns: ProviderSignIns = ProviderSignIns.shared,
  ) {}

  async initialize(_options: { clientId: string }): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    let result;
    try {
      result = await this.plugin.signInWithGoogle();
    } catch (e) {
      const message = PluginError.messageOf(e);
      if (CANCELLED.test(message)) throw new GoogleSignInException('canceled', message);
      if (PluginError.isMissing(e)) throw new GoogleSignInException('unavailable', message);
      throw new GoogleSignInException(PluginError.codeOf(e) ?? 'unknownError', message);
    }
    const idToken = result.credential?.idToken ?? null;
    if (!result.user || !idToken)
      throw new GoogleSignInException('unknownError', 'the sign-in answered no account or ID token');
    this.signIns.record('google.com', idToken, toAuthUser(result.user));
    return { email: result.user.email, displayName: result.user.displayName, idToken };
  }
}
