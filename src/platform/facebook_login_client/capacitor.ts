import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { FacebookLoginClient, FacebookLoginResult } from '.';
import { FirebaseAuthentication, toAuthUser } from '../auth_service/capacitor';
import { ProviderSignIns } from '../auth_service/provider_sign_ins';
import { PluginError } from '../core/plugin_error';

/** The permissions the plugin always asks for; others go to it as extra scopes. */
const ALWAYS_ASKED = new Set(['email', 'public_profile']);
/** The plugin's answer when the customer backs out ("Sign in canceled."). */
const CANCELLED = /cancel/i;

/**
 * Facebook login on the phone through the authentication plugin: the Facebook SDK's login,
 * then the service's sign-in with its access token in the same step (noted in
 * `ProviderSignIns` for the service's `signInWithCredential`). A backed-out login is
 * "cancelled"; every other failure is "failed" with the plugin's message.
 */
export class CapacitorFacebookLoginClient implements FacebookLoginClient {
  constructor(
    private readonly plugin: Pick<
      FirebaseAuthenticationPlugin,
      'signInWithFacebook'
    > = FirebaseAuthentication,
    private readonly signIns: ProviderSignIns = ProviderSignIns.shared,
  ) {}

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    const scopes = permissions.filter((p) => !ALWAYS_ASKED.has(p));
    let result;
    try {
      result = await this.plugin.signInWithFacebook(scopes.length > 0 ? { scopes } : undefined);
    } catch (e) {
      const message = PluginError.messageOf(e);
      return { status: CANCELLED.test(message) ? 'cancelled' : 'failed', accessToken: null, message };
    }
    const token = result.credential?.accessToken;
    if (!result.user || !token)
      return { status: 'failed', accessToken: null, message: 'the login answered no access token' };
    this.signIns.record('facebook.com', token, toAuthUser(result.user));
    return { status: 'success', accessToken: { tokenString: token }, message: null };
  }
}
