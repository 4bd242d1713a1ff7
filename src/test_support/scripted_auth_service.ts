/*
 * Stands in for the authentication service with a user held in memory. `signInAs` and `signOut`
 * set `currentUser` before they call the listeners, so a listener that reads the field sees the
 * new state. Token requests are noted and then passed to the replaceable `token` script. The app's
 * own ways to sign in or edit the user reject; a test changes the user through `signInAs` instead.
 */
import type { AuthCredential, AuthService, AuthStateListener, AuthUser } from '../platform/auth_service';
import { AuthException } from '../platform/auth_service/auth_exception';

type TokenScript = (forceRefresh: boolean) => Promise<string | null>;

/** An authentication service whose user and token answers a test sets by hand. */
export class ScriptedAuthService implements AuthService {
  currentUser: AuthUser | null = null;
  /** How `getIdToken` answers; by default a fixed token. */
  token: TokenScript = async () => 'token';
  readonly tokenCalls: boolean[] = [];
  private readonly listeners = new Set<AuthStateListener>();

  /**
   * Leaving out `email` derives one from `uid`; an explicit null stays null, since a default
   * replaces only undefined.
   */
  signInAs(uid: string, email: string | null = `${uid}@example.com`): this {
    this.currentUser = { uid, email, displayName: null };
    for (const l of this.listeners) l(this.currentUser);
    return this;
  }

  /**
   * The first report is queued, so the caller already holds its unsubscribe function when it
   * arrives. It carries the user of that moment, not of the subscription.
   */
  authStateChanges(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => listener(this.currentUser));
    return () => this.listeners.delete(listener);
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    this.tokenCalls.push(forceRefresh);
    return this.token(forceRefresh);
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
    for (const l of this.listeners) l(null);
  }

  /**
   * `Promise<never>` fits every return type below, so one helper serves them all.
   */
  private refuse(): Promise<never> {
    return Promise.reject(new AuthException('operation-not-allowed'));
  }

  signInWithEmailAndPassword(): Promise<AuthUser> {
    return this.refuse();
  }
  createUserWithEmailAndPassword(): Promise<AuthUser> {
    return this.refuse();
  }
  signInWithCredential(_c: AuthCredential): Promise<AuthUser> {
    return this.refuse();
  }
  updateDisplayName(): Promise<void> {
    return this.refuse();
  }
  deleteCurrentUser(): Promise<void> {
    return this.signOut();
  }
}
