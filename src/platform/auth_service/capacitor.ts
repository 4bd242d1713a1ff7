import { registerPlugin } from '@capacitor/core';
import type { AuthCredential, AuthService, AuthStateListener, AuthUser } from '.';
import { AuthException } from './auth_exception';
import { PluginListener } from '../core/plugin_listener';

interface AuthPlugin {
  getCurrentUser(): Promise<{ user: AuthUser | null }>;
  signInWithEmailAndPassword(o: { email: string; password: string }): Promise<{ user: AuthUser }>;
  createUserWithEmailAndPassword(o: { email: string; password: string }): Promise<{ user: AuthUser }>;
  signInWithCredential(o: AuthCredential): Promise<{ user: AuthUser }>;
  updateDisplayName(o: { displayName: string }): Promise<void>;
  getIdToken(o: { forceRefresh: boolean }): Promise<{ token: string | null }>;
  signOut(): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  addListener(
    event: 'authStateChange',
    cb: (e: { user: AuthUser | null }) => void,
  ): Promise<{ remove(): void }>;
}

/**
 * The hosted authentication service's Android SDK, reached through the app's native plugin
 * "TrivaneAuth". Errors from the native side carry the service's error code in `code`.
 */
export class CapacitorAuthService implements AuthService {
  private readonly plugin = registerPlugin<AuthPlugin>('TrivaneAuth');
  private user: AuthUser | null = null;

  constructor() {
    void this.plugin.addListener('authStateChange', (e) => (this.user = e.user)).catch(() => undefined);
    void this.plugin
      .getCurrentUser()
      .then((r) => (this.user = r.user))
      .catch(() => undefined);
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  authStateChanges(listener: AuthStateListener): () => void {
    const unsubscribe = PluginListener.detachable(
      this.plugin.addListener('authStateChange', (e) => listener(e.user)),
    );
    queueMicrotask(() => listener(this.user));
    return unsubscribe;
  }

  private async wrap<T>(op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      throw new AuthException(typeof code === 'string' ? code : 'internal-error', (e as Error).message);
    }
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (this.user = (
      await this.wrap(() => this.plugin.signInWithEmailAndPassword({ email, password }))
    ).user);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (this.user = (
      await this.wrap(() => this.plugin.createUserWithEmailAndPassword({ email, password }))
    ).user);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return (this.user = (await this.wrap(() => this.plugin.signInWithCredential(credential))).user);
  }

  updateDisplayName(displayName: string): Promise<void> {
    return this.wrap(() => this.plugin.updateDisplayName({ displayName }));
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    return (await this.wrap(() => this.plugin.getIdToken({ forceRefresh }))).token;
  }

  async signOut(): Promise<void> {
    await this.wrap(() => this.plugin.signOut());
    this.user = null;
  }

  async deleteCurrentUser(): Promise<void> {
    await this.wrap(() => this.plugin.deleteCurrentUser());
    this.user = null;
  }
}
