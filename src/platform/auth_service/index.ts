import { Facility } from '../core/facility';

/** The signed-in account as the hosted authentication service reports it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  /** The account's picture address, when it has one (a provider's profile photo). */
  photoUrl?: string | null;
}

/** A credential from a sign-in provider, exchanged at the authentication service. */
export type AuthCredential =
  { providerId: 'google.com'; idToken: string } | { providerId: 'facebook.com'; accessToken: string };

export type AuthStateListener = (user: AuthUser | null) => void;

/**
 * The hosted authentication service: e-mail and password accounts, Google and Facebook
 * credentials, ID tokens for the backend, a sign-in state stream, sign-out and deletion.
 * Failures are `AuthException`s carrying the service's error code.
 */
export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** Calls the listener with the current state soon after subscribing, then on every change. */
  authStateChanges(listener: AuthStateListener): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  updateDisplayName(displayName: string): Promise<void>;
  /** The current user's ID token (a JWT), minted anew when `forceRefresh`; null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  signOut(): Promise<void>;
  deleteCurrentUser(): Promise<void>;
}

export const AuthService = new Facility<AuthService>('auth');
