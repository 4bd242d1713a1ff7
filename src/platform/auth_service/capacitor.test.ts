/*
 * Checks the phone's e-mail, Google and Facebook sign-in against a double of the authentication
 * plugin. The service and both provider clients share that double and one ledger. A provider login
 * leaves its user in the ledger, and signInWithCredential takes the user from there without
 * calling the plugin. Other tests feed in plugin rejections and check which code, status or null
 * comes out.
 */
import type { FirebaseAuthenticationPlugin, SignInResult, User } from '@capacitor-firebase/authentication';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorFacebookLoginClient } from '../facebook_login_client/capacitor';
import { CapacitorGoogleSignInClient } from '../google_sign_in_client/capacitor';
import { GoogleSignInException } from '../google_sign_in_client/google_sign_in_exception';
import { AuthException } from './auth_exception';
import { CapacitorAuthService } from './capacitor';
import { ProviderSignIns } from './provider_sign_ins';

/**
 * The service's mapping keeps uid, email, displayName and photoUrl, which is why the e-mail test
 * compares with a much shorter object.
 */
const user = (uid: string, email: string): User => ({
  uid,
  email,
  displayName: null,
  emailVerified: true,
  isAnonymous: false,
  metadata: {},
  phoneNumber: null,
  photoUrl: `https://photos.example/${uid}.png`,
  providerData: [],
  providerId: 'firebase',
  tenantId: null,
});

/**
 * The credential stays null for e-mail sign-in; the provider tests pass one, because its token is
 * what later identifies the login.
 */
const signedIn = (u: User, credential: SignInResult['credential'] = null): SignInResult => ({
  user: u,
  credential,
  additionalUserInfo: null,
});

function phone(methods: Partial<FirebaseAuthenticationPlugin>) {
  // getCurrentUser needs an answer in every test because the service's constructor calls it at
  // once; null means the service starts signed out.
  const native = new PluginDouble<FirebaseAuthenticationPlugin>({
    getCurrentUser: async () => ({ user: null }),
    ...methods,
  });
  // A fresh ledger for each call keeps provider logins from leaking between tests, as they could
  // through the shared default.
  const ledger = new ProviderSignIns();
  return {
    native,
    auth: new CapacitorAuthService(native.plugin, ledger),
    google: new CapacitorGoogleSignInClient(native.plugin, ledger),
    facebook: new CapacitorFacebookLoginClient(native.plugin, ledger),
  };
}

describe('the phone authentication service', () => {
  it('signs in with e-mail and follows the plugin’s sign-in state', async () => {
    const { auth, native } = phone({
      signInWithEmailAndPassword: async () => signedIn(user('u1', 'a@example.com')),
    });
    expect(await auth.signInWithEmailAndPassword('a@example.com', 'pw')).toEqual({
      uid: 'u1',
      email: 'a@example.com',
      displayName: null,
      photoUrl: 'https://photos.example/u1.png',
    });
    expect(native.argsOf('signInWithEmailAndPassword')).toEqual([
      [{ email: 'a@example.com', password: 'pw' }],
    ]);
    const seen: unknown[] = [];
    // The listener gets the current user in a microtask rather than during this call, so 'u1' is
    // there only after the awaited turn, and the emitted null follows it.
    auth.authStateChanges((u) => seen.push(u?.uid ?? null));
    await Promise.resolve();
    native.emit('authStateChange', { user: null });
    expect(seen).toEqual(['u1', null]);
    // Cleared by the listener the constructor registered, not by the one added above.
    expect(auth.currentUser).toBeNull();
  });

  // The prefix "auth/" is cut from the service's codes. The network failure has no code and is
  // recognised by the words "network error" in its message. UNIMPLEMENTED is caught as a missing
  // plugin; without that check it would be passed on unchanged as the code.
  it.each<[string, unknown, string]>([
    [
      'the service’s code',
      PluginDouble.rejection('The password is invalid.', 'auth/wrong-password'),
      'wrong-password',
    ],
    [
      'a network failure',
      PluginDouble.rejection('A network error (such as timeout) has occurred.'),
      'network-request-failed',
    ],
    ['a missing plugin', PluginDouble.rejection('not implemented', 'UNIMPLEMENTED'), 'internal-error'],
  ])('a refused sign-in carries %s', async (_case, rejection, code) => {
    const { auth } = phone({ signInWithEmailAndPassword: () => Promise.reject(rejection) });
    // Turns the rejection into a value, so that both its class and its code can be checked.
    const error = await auth.signInWithEmailAndPassword('a@example.com', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).code).toBe(code);
  });

  it('mints ID tokens, and answers null for them while nobody is signed in', async () => {
    let signedInNow = true;
    const { auth, native } = phone({
      getIdToken: async () => {
        // This text has to equal the service's NO_USER_SIGNED_IN exactly, full stop included; with
        // other wording getIdToken would throw an AuthException instead of answering null.
        if (!signedInNow) throw PluginDouble.rejection('No user is signed in.');
        return { token: 'jwt-1' };
      },
    });
    expect(await auth.getIdToken(true)).toBe('jwt-1');
    expect(native.argsOf('getIdToken')).toEqual([[{ forceRefresh: true }]]);
    signedInNow = false;
    expect(await auth.getIdToken()).toBeNull();
  });

  it('is a missing plugin’s error when the plugin is not in the build', async () => {
    // The constructor swallows rejections of its own two plugin calls, so the missing plugin first
    // shows when signOut is awaited.
    const auth = new CapacitorAuthService(PluginDouble.missing<FirebaseAuthenticationPlugin>().plugin);
    await expect(auth.signOut()).rejects.toMatchObject({ code: 'internal-error' });
  });
});

describe('the phone’s Google and Facebook sign-in', () => {
  it('Google: the account’s ID token is the credential the service takes, once', async () => {
    const { auth, google } = phone({
      signInWithGoogle: async () =>
        signedIn(user('g1', 'g@example.com'), { providerId: 'google.com', idToken: 'google-id-token' }),
    });
    await google.initialize({ clientId: 'ignored-on-android' });
    const account = await google.authenticate();
    expect(account).toEqual({ email: 'g@example.com', displayName: null, idToken: 'google-id-token' });
    const credential = { providerId: 'google.com' as const, idToken: 'google-id-token' };
    expect((await auth.signInWithCredential(credential)).uid).toBe('g1');
    // A login can be redeemed once: the first use of 'google-id-token' gave g1 and removed the
    // entry, so the same credential is now refused like the token below that no login produced.
    await expect(auth.signInWithCredential(credential)).rejects.toMatchObject({ code: 'invalid-credential' });
    await expect(
      auth.signInWithCredential({ providerId: 'google.com', idToken: 'forged' }),
    ).rejects.toMatchObject({ code: 'invalid-credential' });
  });

  // The first and last rejections carry no code, so only their message text can tell a cancelled
  // picker from another failure.
  it.each<[string, unknown, string]>([
    ['backed out of the picker', PluginDouble.rejection('activity is cancelled by the user.'), 'canceled'],
    ['a missing plugin', PluginDouble.rejection('not implemented', 'UNIMPLEMENTED'), 'unavailable'],
    ['another failure', PluginDouble.rejection('Developer console is not set up correctly.'), 'unknownError'],
  ])('Google: %s', async (_case, rejection, code) => {
    const { google } = phone({ signInWithGoogle: () => Promise.reject(rejection) });
    const error = await google.authenticate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInException);
    expect((error as GoogleSignInException).code).toBe(code);
  });

  it('Facebook: a successful login’s access token is the credential the service takes', async () => {
    const { auth, facebook, native } = phone({
      signInWithFacebook: async () =>
        signedIn(user('f1', 'f@example.com'), { providerId: 'facebook.com', accessToken: 'fb-token' }),
    });
    const result = await facebook.login(['public_profile', 'email']);
    expect(result).toEqual({ status: 'success', accessToken: { tokenString: 'fb-token' }, message: null });
    // The two basic permissions are not sent as scopes, so the plugin gets no options at all; in
    // the second login only the additional 'user_friends' is passed.
    expect(native.argsOf('signInWithFacebook')).toEqual([[undefined]]);
    expect(
      (await auth.signInWithCredential({ providerId: 'facebook.com', accessToken: 'fb-token' })).uid,
    ).toBe('f1');
    // Only the arguments of this login matter here, so a failure of it is ignored.
    await facebook.login(['public_profile', 'email', 'user_friends']).catch(() => undefined);
    expect(native.argsOf('signInWithFacebook')[1]).toEqual([{ scopes: ['user_friends'] }]);
  });

  // Unlike Google's authenticate, which rejects, login resolves with a status, a null token and
  // the plugin's own message. A refusal and a missing plugin both count as 'failed'.
  it.each<[string, unknown, string]>([
    ['backed out', PluginDouble.rejection('Sign in canceled.'), 'cancelled'],
    ['refused', PluginDouble.rejection('Invalid key hash.'), 'failed'],
    ['a missing plugin', PluginDouble.rejection('not implemented', 'UNIMPLEMENTED'), 'failed'],
  ])('Facebook: %s', async (_case, rejection, status) => {
    const { facebook } = phone({ signInWithFacebook: () => Promise.reject(rejection) });
    const result = await facebook.login(['public_profile', 'email']);
    expect(result.status).toBe(status);
    expect(result.accessToken).toBeNull();
    expect(result.message).toBe((rejection as Error).message);
  });
});
