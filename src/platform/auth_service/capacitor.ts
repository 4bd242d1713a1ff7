import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin, User } from '@capacitor-firebase/authentication';
import type { AuthCredential, AuthService, AuthStateListener, AuthUser } from '.';
import { AuthException } from './auth_exception';
import { ProviderSignIns } from './provider_sign_ins';
import { PluginError } from '../core/plugin_error';
import { PluginListener } from '../core/plugin_listener';

/**
 * The authentication plugin, registered by its native name: the package's own entry would also
 * bring its web fallback, which needs the service's JavaScript SDK that the phone does not use.
 * The Google and Facebook clients use the same plugin.
 */
export const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');

export type AuthPlugin = Pick<
  FirebaseAuthenticationPlugin,
  | 'addListener'
  | 'createUserWithEmailAndPassword'
  | 'deleteUser'
  | 'getCurrentUser'
  | 'getIdToken'
  | 'signInWithEmailAndPassword'
  | 'signOut'
  | 'updateProfile'
>;

/** The plugin's answer to a token request while nobody is signed in. */
const NO_USER_SIGNED_IN = 'No user is signed in.';

export const toAuthUser = (u: User): AuthUser => ({
  uid: u.uid,
  email: u.email ?? null,
  displayName: u.displayName ?? null,
  photoUrl: u.photoUrl ?? null,
});

/**
 * The service's error code without the plugin's "auth/" prefix ("auth/wrong-password" is
 * "wrong-password"); a network failure carries no code, only the SDK's message.
 */
export function authErrorCode(error: unknown): string {
  const code = PluginError.codeOf(error);
  if (code && code.startsWith('auth/')) return code.slice('auth/'.length);
  if (PluginError.isMissing(error)) return 'internal-error';
  if (/network error/i.test(PluginError.messageOf(error))) return 'network-request-failed';
  return code ?? 'internal-error';
}

/**
 * The hosted authentication service's Android SDK through its Capacitor plugin: e-mail accounts,
 * the state stream, ID tokens, sign-out and deletion. Google and Facebook sign in on the phone's
 * provider clients, which complete the service's sign-in themselves (`ProviderSignIns`).
 */
export class CapacitorAuthService implements AuthService {
  private user: AuthUser | null = null;

  constructor(
    private readonly plugin: AuthPlugin = FirebaseAuthentication,
    private readonly signIns: ProviderSignIns = ProviderSignIns.shared,
  ) {
    void plugin
      .addListener('authStateChange', (e) => (this.user = e.user ? toAuthUser(e.user) : null))
      .catch(() => undefined);
    void plugin
      .getCurrentUser()
      .then((r) => (this.user = r.user ? toAuthUser(r.user) : null))
      .catch(() => undefined);
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  authStateChanges(listener: AuthStateListener): () => void {
    const unsubscribe = PluginListener.detachable(
      this.plugin.addListener('authStateChange', (e) => listener(e.user ? toAuthUser(e.user) : null)),
    );
    queueMicrotask(() => listener(this.user));
    return unsubscribe;
  }

  private async wrap<T>(op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      throw new AuthException(authErrorCode(e), PluginError.messageOf(e));
    }
  }

  private signedIn(user: User | null): AuthUser {
    if (!user) throw new AuthException('internal-error', 'the sign-in answered no user');
    return (this.user = toAuthUser(user));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const r = await this.wrap(() => this.plugin.signInWithEmailAndPassword({ email, password }));
    return this.signedIn(r.user);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const r = await this.wrap(() => this.plugin.createUserWithEmailAndPassword({ email, password }));
    return this.signedIn(r.user);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const user = this.signIns.take(credential);
    if (!user) {
      throw new AuthException(
        'invalid-credential',
        'the phone accepts only credentials from its own Google or Facebook sign-in',
      );
    }
    return (this.user = user);
  }

  updateDisplayName(displayName: string): Promise<void> {
    return this.wrap(() => this.plugin.updateProfile({ displayName }));
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    try {
      return (await this.plugin.getIdToken({ forceRefresh })).token;
    } catch (e) {
      if (PluginError.messageOf(e) === NO_USER_SIGNED_IN) return null;
      throw new AuthException(authErrorCode(e), PluginError.messageOf(e));
    }
  }

  async signOut(): Promise<void> {
    await this.wrap(() => this.plugin.signOut());
    this.user = null;
  }

  async deleteCurrentUser(): Promise<void> {
    await this.wrap(() => this.plugin.deleteUser());
    this.user = null;
  }
}
