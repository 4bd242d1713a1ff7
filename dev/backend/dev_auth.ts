/*
 * Keeps accounts in memory and signs and checks the tokens that stand for them. Sign-up, password
 * sign-in and provider sign-in all end in `issue`, which signs an ID token and stores a refresh
 * token; `verifyIdToken` goes the other way, from a token back to a live account. Provider tokens
 * and ID tokens are signed with the same secret, so the issuer claim is what tells them apart.
 * Refusals are thrown as `DevAuthError`, except in the verifying methods, which return null.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

/**
 * `password` is null for an account first created through a provider sign-in.
 */
export interface DevAccount {
  uid: string;
  email: string | null;
  password: string | null;
  displayName: string | null;
  provider: 'password' | 'google.com' | 'facebook.com';
}

/**
 * `iat` and `exp` are in whole seconds since the epoch, not the milliseconds of `Date.now()`.
 */
export interface TokenClaims {
  sub: string;
  user_id: string;
  email: string | null;
  name: string | null;
  iat: number;
  exp: number;
  iss: string;
  aud: string;
}

/**
 * The code doubles as the error message; the HTTP status is 400 unless the thrower gives another.
 */
export class DevAuthError extends Error {
  constructor(
    readonly code: string,
    readonly httpStatus = 400,
  ) {
    super(code);
  }
}

const ISSUER = 'trivane-dev-auth';
const AUDIENCE = 'trivane-dev';
/**
 * Must differ from `ISSUER`: otherwise the issuer check could no longer keep a provider token from
 * being taken for an ID token, or the reverse.
 */
const PROVIDER_ISSUER = 'trivane-dev-idp';

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * The hosted authentication stand-in: e-mail and password accounts, Google and Facebook
 * sign-in with provider tokens it minted itself (see `mintProviderToken`), HS256 ID tokens
 * shaped like the real service's, refresh tokens and account deletion.
 */
export class DevAuth {
  /**
   * Keyed by uid. Addresses stay unique regardless of letter case because each method that adds an
   * account calls `findByEmail` first.
   */
  private accounts = new Map<string, DevAccount>();
  /**
   * Refresh token to uid. Entries carry no expiry; they last until a reset or the deletion of
   * their account.
   */
  private refreshTokens = new Map<string, string>();
  /** Lifetime of new ID tokens. */
  tokenTtlSeconds = 3600;
  /** Scripted behaviour of the token endpoint (tests). */
  tokenDelayMs = 0;
  tokenFailure: string | null = null;
  private readonly secret: Buffer;

  constructor(secret = process.env.DEV_AUTH_SECRET) {
    // Without a configured secret each instance draws its own, so ID tokens do not outlive the
    // process that signed them.
    this.secret = secret ? Buffer.from(secret) : randomBytes(32);
  }

  /**
   * The secret stays the same. An ID token from before the reset still has a valid signature, but
   * `verifyIdToken` refuses it because its uid is no longer in `accounts`.
   */
  reset(): void {
    this.accounts.clear();
    this.refreshTokens.clear();
    this.tokenTtlSeconds = 3600;
    this.tokenDelayMs = 0;
    this.tokenFailure = null;
  }

  private sign(payload: object): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    // The signature covers the encoded text `head.body`, not the objects, so `verifySignature` can
    // recompute it from the received parts without serialising anything again.
    const sig = createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${sig}`;
  }

  /**
   * Returns the claims of a token signed with this secret, else null. Issuer and expiry are not
   * looked at here; each caller has to check them.
   */
  private verifySignature(token: string): Record<string, unknown> | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, sig] = parts as [string, string, string];
    const expected = createHmac('sha256', this.secret).update(`${head}.${body}`).digest();
    const given = Buffer.from(sig, 'base64url');
    // The lengths are compared first because `timingSafeEqual` throws on buffers of different
    // length. A SHA-256 HMAC is 32 bytes, so a shorter or longer signature ends here.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
    } catch {
      return null;
    }
  }

  /**
   * Builds the reply shared by all sign-ins. With the default lifetime, a token issued at second
   * 1000 has `exp` 4600 and `expiresIn` 3600. Each call also stores a new refresh token, so one
   * account can hold several at a time.
   */
  private issue(account: DevAccount) {
    const now = Math.floor(Date.now() / 1000);
    const claims: TokenClaims = {
      iss: ISSUER,
      aud: AUDIENCE,
      sub: account.uid,
      user_id: account.uid,
      email: account.email,
      name: account.displayName,
      iat: now,
      exp: now + this.tokenTtlSeconds,
    };
    const refreshToken = randomBytes(24).toString('base64url');
    this.refreshTokens.set(refreshToken, account.uid);
    return {
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      idToken: this.sign(claims),
      refreshToken,
      expiresIn: this.tokenTtlSeconds,
    };
  }

  /** The account of an e-mail address (any letter case). */
  findByEmail(email: string): DevAccount | undefined {
    const e = email.toLowerCase();
    // Accounts without an address give undefined here and so never match.
    for (const a of this.accounts.values()) if (a.email?.toLowerCase() === e) return a;
    return undefined;
  }

  private static checkEmail(email: unknown): string {
    if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw new DevAuthError('invalid-email');
    return email;
  }

  /**
   * The order of the checks decides which code the caller sees: a malformed address is reported
   * before a short password, and that before a taken address. Six characters is the shortest
   * password accepted.
   */
  signUp(email: unknown, password: unknown) {
    const e = DevAuth.checkEmail(email);
    if (typeof password !== 'string' || password.length < 6) throw new DevAuthError('weak-password');
    if (this.findByEmail(e)) throw new DevAuthError('email-already-in-use');
    // A UUID without its hyphens has 32 hex digits, of which the uid keeps the first 28.
    const account: DevAccount = {
      uid: randomUUID().replace(/-/g, '').slice(0, 28),
      email: e,
      password,
      displayName: null,
      provider: 'password',
    };
    this.accounts.set(account.uid, account);
    return this.issue(account);
  }

  /** Creates an account directly (fixtures and tests). */
  seedAccount(email: string, password: string, displayName: string | null = null): DevAccount {
    const existing = this.findByEmail(email);
    // An existing account is returned as it is; the password and display name passed in are not
    // applied to it.
    if (existing) return existing;
    const account: DevAccount = {
      uid: randomUUID().replace(/-/g, '').slice(0, 28),
      email,
      password,
      displayName,
      provider: 'password',
    };
    this.accounts.set(account.uid, account);
    return account;
  }

  /**
   * Unknown address and wrong password are told apart by their codes, so the app's handling of
   * each can be exercised.
   */
  signIn(email: unknown, password: unknown) {
    const e = DevAuth.checkEmail(email);
    const account = this.findByEmail(e);
    if (!account) throw new DevAuthError('user-not-found');
    if (account.password !== password) throw new DevAuthError('wrong-password');
    return this.issue(account);
  }

  /** A token as the Google or Facebook stand-in client hands it to the app. */
  mintProviderToken(
    providerId: 'google.com' | 'facebook.com',
    email: string,
    name: string | null = null,
  ): string {
    const now = Math.floor(Date.now() / 1000);
    // Provider tokens last 600 seconds, whatever `tokenTtlSeconds` says.
    return this.sign({ iss: PROVIDER_ISSUER, provider: providerId, email, name, iat: now, exp: now + 600 });
  }

  signInWithIdp(providerId: unknown, token: unknown) {
    if (providerId !== 'google.com' && providerId !== 'facebook.com')
      throw new DevAuthError('invalid-credential');
    const claims = typeof token === 'string' ? this.verifySignature(token) : null;
    // Signature, issuer, provider, expiry and address must all hold, and each failure gives the
    // same code. The provider check stops a token minted for Google from being used as a Facebook
    // one.
    if (
      !claims ||
      claims.iss !== PROVIDER_ISSUER ||
      claims.provider !== providerId ||
      typeof claims.exp !== 'number' ||
      claims.exp < Date.now() / 1000 ||
      typeof claims.email !== 'string'
    ) {
      throw new DevAuthError('invalid-credential');
    }
    // An account that already has the address is signed in to as it stands, keeping its own
    // provider and name; a new one is created only when there is none.
    let account = this.findByEmail(claims.email);
    if (!account) {
      account = {
        uid: randomUUID().replace(/-/g, '').slice(0, 28),
        email: claims.email,
        password: null,
        displayName: typeof claims.name === 'string' ? claims.name : null,
        provider: providerId,
      };
      this.accounts.set(account.uid, account);
    }
    return this.issue(account);
  }

  /**
   * Gives a new ID token while the caller keeps using the same refresh token. An unknown token and
   * one whose account is gone both count as expired.
   */
  refresh(refreshToken: unknown) {
    const uid = typeof refreshToken === 'string' ? this.refreshTokens.get(refreshToken) : undefined;
    const account = uid ? this.accounts.get(uid) : undefined;
    if (!account) throw new DevAuthError('user-token-expired');
    const issued = this.issue(account);
    // `issue` has just stored another refresh token that the caller is never given; dropping it
    // keeps the map from growing with each refresh.
    this.refreshTokens.delete(issued.refreshToken);
    return { idToken: issued.idToken, expiresIn: issued.expiresIn };
  }

  /** The account an ID token names, when the token is ours, unexpired and its account exists. */
  verifyIdToken(token: string): DevAccount | null {
    const claims = this.verifySignature(token);
    if (!claims || claims.iss !== ISSUER || claims.aud !== AUDIENCE) return null;
    // A token is refused from the very second in `exp`, so a lifetime of 0 gives one that is
    // already expired.
    if (typeof claims.exp !== 'number' || claims.exp <= Date.now() / 1000) return null;
    return typeof claims.sub === 'string' ? (this.accounts.get(claims.sub) ?? null) : null;
  }

  /** An ID token for an account, minted directly (tests). */
  tokenFor(account: DevAccount, ttlSeconds = this.tokenTtlSeconds): string {
    // `issue` reads the lifetime from the field, so it is swapped for this call and restored even
    // on a throw. Nothing is awaited in between, so no other request sees the temporary value. A
    // negative lifetime mints an expired token.
    const saved = this.tokenTtlSeconds;
    this.tokenTtlSeconds = ttlSeconds;
    try {
      return this.issue(account).idToken;
    } finally {
      this.tokenTtlSeconds = saved;
    }
  }

  /**
   * Changes the stored account itself, so later tokens carry the new name; those already issued
   * keep the old one in their claims.
   */
  updateProfile(account: DevAccount, displayName: unknown): void {
    if (typeof displayName !== 'string') throw new DevAuthError('invalid-display-name');
    account.displayName = displayName;
  }

  deleteAccount(account: DevAccount): void {
    this.accounts.delete(account.uid);
    // Removes the refresh tokens too. ID tokens still in circulation stop working by themselves,
    // since `verifyIdToken` looks the account up.
    for (const [t, uid] of this.refreshTokens) if (uid === account.uid) this.refreshTokens.delete(t);
  }
}
