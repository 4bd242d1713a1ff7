import type { AuthCredential, AuthUser } from '.';

/**
 * Google and Facebook sign-ins that the phone's authentication plugin has already completed.
 * The plugin signs in to the authentication service in the same step as the provider's own
 * sign-in, and has no way to exchange a provider token later; so the provider clients note
 * each account here under the token they hand out, and the authentication service's
 * `signInWithCredential` takes it back for exactly that token, once.
 */
export class ProviderSignIns {
  /** The one ledger the phone's provider clients and authentication service share. */
  static readonly shared = new ProviderSignIns();
  private readonly done = new Map<string, AuthUser>();

  private static key(providerId: string, token: string): string {
    return `${providerId} ${token}`;
  }

  record(providerId: AuthCredential['providerId'], token: string, user: AuthUser): void {
    this.done.set(ProviderSignIns.key(providerId, token), user);
  }

  /** The account signed in with this credential, or null when the phone issued no such token. */
  take(credential: AuthCredential): AuthUser | null {
    const token = credential.providerId === 'google.com' ? credential.idToken : credential.accessToken;
    const key = ProviderSignIns.key(credential.providerId, token);
    const user = this.done.get(key) ?? null;
    this.done.delete(key);
    return user;
  }
}
