/*
 * Implements authentication by posting JSON to a local server and holding the resulting session in
 * memory, with an optional saved copy. Successful sign-ins replace the session, save it and then
 * notify the listeners, in that order. Operations on the signed-in account first obtain an ID
 * token, which is refreshed when it is close to expiry. Since a request can outlast the session it
 * was made for, the code looks at the session again after waiting. Transport and server failures
 * leave as `AuthException`s.
 */
import type { AuthCredential, AuthService, AuthStateListener, AuthUser } from '.';
import { AuthException } from './auth_exception';
import { Clock } from '../clock';
import { HttpClient } from '../http_client';
import { HttpException } from '../http_client/http_exception';

interface Session {
  user: AuthUser;
  idToken: string;
  refreshToken: string;
  /** Epoch milliseconds at which the ID token expires. */
  expiresAt: number;
}

/** Where a session is kept between starts of the app. */
export interface SessionPersistence {
  /**
   * Null means that no session is saved, both when loading and when saving.
   */
  load(): string | null;
  save(value: string | null): void;
}

const REQUEST_TIMEOUT_MS = 10_000;
/** A cached ID token is handed out while it has at least this long to live. */
const TOKEN_REUSE_MARGIN_MS = 5 * 60_000;

/**
 * Client of the local authentication stand-in served by dev/ (the browser build has no hosted
 * service of its own). It speaks a small JSON protocol under `baseUrl` and keeps the session in
 * the given persistence, so a customer stays signed in across reloads.
 */
export class DevAuthService implements AuthService {
  private session: Session | null = null;
  private readonly listeners = new Set<AuthStateListener>();

  constructor(
    private readonly baseUrl: string,
    private readonly persistence: SessionPersistence | null = null,
  ) {
    // Restoring happens synchronously, so `currentUser` is already set when the constructor
    // returns. Saved text that is not JSON is cleared, and the client starts signed out.
    const saved = persistence?.load();
    if (saved) {
      try {
        this.session = JSON.parse(saved) as Session;
      } catch {
        persistence?.save(null);
      }
    }
  }

  static forBrowser(baseUrl: string): DevAuthService {
    const key = 'trivane.auth.session';
    return new DevAuthService(baseUrl, {
      load: () => window.localStorage.getItem(key),
      save: (v) => (v === null ? window.localStorage.removeItem(key) : window.localStorage.setItem(key, v)),
    });
  }

  /**
   * Returns a copy, so a caller that changes it does not alter the session.
   */
  get currentUser(): AuthUser | null {
    return this.session ? { ...this.session.user } : null;
  }

  authStateChanges(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    // The first call waits for a microtask, and the membership check drops it if the listener has
    // unsubscribed by then. The set holds a listener added twice only once.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => this.listeners.delete(listener);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.startSession(await this.call('sign-in', { email, password }));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.startSession(await this.call('sign-up', { email, password }));
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const token = credential.providerId === 'google.com' ? credential.idToken : credential.accessToken;
    return this.startSession(
      await this.call('sign-in-with-idp', { providerId: credential.providerId, token }),
    );
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const token = await this.requireToken();
    await this.call('update-profile', { displayName }, token);
    // A sign-out may have happened while the request was under way, leaving nothing to update.
    if (this.session) {
      this.session.user.displayName = displayName;
      this.persist();
    }
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    // With a token that expires at 3,600,000 ms, the cached one is returned until just before
    // 3,300,000 ms. At that moment exactly 300,000 ms remain, which is not more than the margin,
    // so a new one is requested.
    if (!forceRefresh && s.expiresAt - Clock.current.now() > TOKEN_REUSE_MARGIN_MS) return s.idToken;
    const reply = await this.call('token', { refreshToken: s.refreshToken });
    // Compares object identity: if the user signed out or in again during the request, the reply
    // belongs to the old session and must not be written or saved. The caller gets the current
    // session's token, or null.
    if (this.session !== s) return this.session ? this.session.idToken : null;
    s.idToken = String(reply.idToken);
    s.expiresAt = Clock.current.now() + Number(reply.expiresIn) * 1000;
    this.persist();
    return s.idToken;
  }

  async signOut(): Promise<void> {
    // Signing out twice neither saves nor notifies a second time.
    if (!this.session) return;
    this.session = null;
    this.persist();
    this.emit();
  }

  async deleteCurrentUser(): Promise<void> {
    const token = await this.requireToken();
    // The session is dropped only after the server has accepted the deletion; if the call fails,
    // the user stays signed in.
    await this.call('delete-account', {}, token);
    this.session = null;
    this.persist();
    this.emit();
  }

  /**
   * Turns the null of a signed-out client into a `no-current-user` error, and passes on any
   * failure of the refresh.
   */
  private async requireToken(): Promise<string> {
    const token = await this.getIdToken();
    if (!token) throw new AuthException('no-current-user');
    return token;
  }

  /**
   * Builds the session from a sign-in reply. An empty display name becomes null, and `expiresIn`
   * counts seconds, so 3600 puts the expiry 3,600,000 ms from now. The session is set and saved
   * before listeners run, so one that asks for the user or a token already sees the new account.
   */
  private startSession(reply: Record<string, unknown>): AuthUser {
    const user: AuthUser = {
      uid: String(reply.uid),
      email: typeof reply.email === 'string' ? reply.email : null,
      displayName: typeof reply.displayName === 'string' && reply.displayName ? reply.displayName : null,
    };
    this.session = {
      user,
      idToken: String(reply.idToken),
      refreshToken: String(reply.refreshToken),
      expiresAt: Clock.current.now() + Number(reply.expiresIn) * 1000,
    };
    this.persist();
    this.emit();
    return { ...user };
  }

  private persist(): void {
    this.persistence?.save(this.session ? JSON.stringify(this.session) : null);
  }

  private emit(): void {
    const user = this.currentUser;
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
    // change who is called in it.
    for (const l of [...this.listeners]) l(user);
  }

  private async call(
    op: string,
    body: Record<string, unknown>,
    bearer?: string,
  ): Promise<Record<string, unknown>> {
    let res;
    try {
      res = await HttpClient.current.send({
        method: 'POST',
        url: `${this.baseUrl}/${op}`,
        headers: {
          'Content-Type': 'application/json',
          ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    } catch (e) {
      // Only the HTTP client's own exception counts as a network failure; other errors pass
      // through unchanged.
      if (e instanceof HttpException) throw new AuthException('network-request-failed', e.message);
      throw e;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(res.body);
    } catch {
      throw new AuthException('internal-error', `authentication reply ${res.status} is not JSON`);
    }
    // A JSON `null` becomes an empty object, so the property reads below do not throw.
    const obj = (decoded ?? {}) as Record<string, unknown>;
    if (res.status !== 200) {
      const err = obj.error as { code?: unknown; message?: unknown } | undefined;
      // The server's code is passed on when it is a string; a reply of any other shape is reported
      // as `internal-error`.
      throw new AuthException(
        typeof err?.code === 'string' ? err.code : 'internal-error',
        typeof err?.message === 'string' ? err.message : undefined,
      );
    }
    return obj;
  }
}
