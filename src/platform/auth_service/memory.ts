/*
 * Gives signed-out answers without contacting any service: operations that need an account reject
 * through one shared helper, while asking for a token or signing out simply succeeds.
 */
import type { AuthService, AuthUser } from '.';
import { AuthException } from './auth_exception';

/** Nobody can sign in: the default under Node until a test installs an authentication service. */
export class NoAuthService implements AuthService {
  readonly currentUser: AuthUser | null = null;

  /**
   * The listener hears null in a microtask, once the caller already holds the returned function.
   * That function does nothing, so unsubscribing at once does not stop the call.
   */
  authStateChanges(listener: (user: AuthUser | null) => void): () => void {
    queueMicrotask(() => listener(null));
    return () => undefined;
  }

  private refuse(): Promise<never> {
    return Promise.reject(new AuthException('operation-not-allowed'));
  }

  signInWithEmailAndPassword(): Promise<AuthUser> {
    return this.refuse();
  }

  createUserWithEmailAndPassword(): Promise<AuthUser> {
    return this.refuse();
  }

  signInWithCredential(): Promise<AuthUser> {
    return this.refuse();
  }

  updateDisplayName(): Promise<void> {
    return this.refuse();
  }

  async getIdToken(): Promise<string | null> {
    return null;
  }

  async signOut(): Promise<void> {}

  deleteCurrentUser(): Promise<void> {
    return this.refuse();
  }
}
