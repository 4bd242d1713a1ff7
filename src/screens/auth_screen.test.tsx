import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../platform/auth_service/auth_exception';
import { FacebookLoginClient } from '../platform/facebook_login_client';
import { GoogleSignInClient } from '../platform/google_sign_in_client';
import { ProviderOutcomeScript } from '../platform/stand_in_support/provider_outcome_script';
import { StandInFacebookLoginClient } from '../platform/facebook_login_client/stand_in';
import { StandInGoogleSignInClient } from '../platform/google_sign_in_client/stand_in';
import { AnalyticsHelper } from '../services/analytics_helper';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { NotificationService } from '../services/notification_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { Navigator } from '../widgets/navigator';
import { AuthScreen } from './auth_screen';

/**
 * These four are assigned again before each test, so no test sees clients or a result left by
 * another.
 */
let env: ReturnType<typeof installTestPlatform>;
let google: StandInGoogleSignInClient;
let facebook: StandInFacebookLoginClient;
/**
 * Settles only when the pushed screen closes, with the value it closed with: true after a sign-in,
 * undefined after the back arrow.
 */
let result: Promise<unknown>;
const user = { uid: 'u1', email: 'ana@example.com', displayName: null };

// The order matters. The platform comes first because the spies below attach to its auth object,
// and the provider clients are installed before the render because the screen reads the current
// clients while rendering.
beforeEach(() => {
  env = installTestPlatform();
  NotificationService.resetForTest();
  google = GoogleSignInClient.install(
    new StandInGoogleSignInClient(
      new ProviderOutcomeScript('google.com', 'g@example.com', 'http://stand-in.invalid'),
    ),
  );
  facebook = FacebookLoginClient.install(
    new StandInFacebookLoginClient(
      new ProviderOutcomeScript('facebook.com', 'f@example.com', 'http://stand-in.invalid'),
    ),
  );
  // Fixed tokens let the credential assertions compare exact values.
  vi.spyOn(google.script, 'mintToken').mockResolvedValue('provider-token');
  vi.spyOn(facebook.script, 'mintToken').mockResolvedValue('fb-token');
  vi.spyOn(ApiService, 'syncAuth').mockResolvedValue(undefined);
  vi.spyOn(ApiService, 'requestPasswordReset').mockResolvedValue(undefined);
  // These two spies have no replacement, so the real methods still run and the calls are merely
  // recorded.
  vi.spyOn(AnalyticsHelper, 'logLogin');
  vi.spyOn(AnalyticsHelper, 'logSignUp');
  vi.spyOn(env.auth, 'signInWithEmailAndPassword').mockResolvedValue(user);
  vi.spyOn(env.auth, 'createUserWithEmailAndPassword').mockResolvedValue(user);
  vi.spyOn(env.auth, 'signInWithCredential').mockResolvedValue(user);
  vi.spyOn(env.auth, 'updateDisplayName').mockResolvedValue(undefined);
  // The navigator has to be rendered before the push, since the key's currentState is read on the
  // next line.
  render(<Navigator navigatorKey={NotificationService.navigatorKey} home={<p>home</p>} />);
  // The void keeps the promise out of the callback's return value. If act received it, act would
  // turn asynchronous and wait for a screen that has yet to close.
  act(() => void (result = NotificationService.navigatorKey.currentState!.push(<AuthScreen />)));
});

/**
 * Sets the whole value in one change event, replacing what the field held.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The async act lets the promise chain started by the click run on before the test continues, so
 * assertions can follow directly. The name must match in full: "Sign in" does not find "Sign up"
 * or "Continue with Google".
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Gives null when there is no error box, which keeps "no error" distinct from an empty message.
 */
const error = () => screen.queryByTestId('auth-error')?.textContent ?? null;
/**
 * The names run from the bottom of the stack up. The home page appears as "p", after its element,
 * so ['p'] means that the sign-in screen has gone.
 */
const routes = () => ScreenHarness.appNavigator().routes.map((r) => r.name);

describe('e-mail and password', () => {
  // Blank means empty or only spaces, in either field; the spaces rows would pass a plain
  // emptiness check.
  it.each([
    ['', 'secret'],
    ['ana@example.com', ''],
    ['   ', 'secret'],
    ['ana@example.com', '   '],
  ])('"%s" / "%s" is refused before anything is sent', async (email, password) => {
    type('Email', email);
    type('Password', password);
    await press('Sign in');
    expect(error()).toBe('Please enter email and password.');
    expect(env.auth.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  // The spaces around and inside the password must reach the service, while those around the
  // e-mail must not.
  it('trims the e-mail, sends the password exactly as typed, and closes with true', async () => {
    type('Email', '  ana@example.com ');
    type('Password', ' pass word ');
    await press('Sign in');
    expect(env.auth.signInWithEmailAndPassword).toHaveBeenCalledWith('ana@example.com', ' pass word ');
    expect(AnalyticsHelper.logLogin).toHaveBeenCalledWith('email');
    expect(ApiService.syncAuth).toHaveBeenCalled();
    await expect(result).resolves.toBe(true);
    expect(routes()).toEqual(['p']);
  });

  // The first seven codes have a message of their own; the last has none and shows the fallback
  // with the code in brackets.
  it.each([
    ['email-already-in-use', 'This email is already registered. Sign in instead.'],
    ['weak-password', 'Password is too weak. Use at least 6 characters.'],
    ['invalid-email', 'Please enter a valid email address.'],
    ['user-not-found', 'No account found with this email.'],
    ['wrong-password', 'Incorrect password. Please try again.'],
    ['invalid-credential', 'Invalid credentials. Check your email and password.'],
    ['network-request-failed', 'Network error. Check your internet connection.'],
    ['too-many-requests', 'Authentication failed (too-many-requests).'],
  ])('error %s shows "%s" and the screen stays', async (code, message) => {
    // Overrides the successful sign-in set up before each test.
    vi.mocked(env.auth.signInWithEmailAndPassword).mockRejectedValue(new AuthException(code));
    type('Email', 'ana@example.com');
    type('Password', 'secret');
    await press('Sign in');
    expect(error()).toBe(message);
    expect(routes()).toEqual(['p', 'AuthScreen']);
    // The button must be usable again after a failure, so that the customer can retry.
    expect((screen.getByRole('button', { name: 'Sign in' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('an unlisted code is translated as "Authentication failed"', async () => {
    // Translates a single phrase and passes every other text through, so the English labels still
    // find their fields and buttons. The expected result shows that the code in brackets stays
    // untranslated.
    vi.spyOn(AppSettings.instance, 'translate').mockImplementation((t: string) =>
      t === 'Authentication failed' ? '认证失败' : t,
    );
    vi.mocked(env.auth.signInWithEmailAndPassword).mockRejectedValue(new AuthException('odd-code'));
    type('Email', 'ana@example.com');
    type('Password', 'secret');
    await press('Sign in');
    expect(error()).toBe('认证失败 (odd-code).');
  });

  // The display name is left empty here, so the account is created without a profile update. The
  // heading proves that the mode changed, and the reset link must be gone because it belongs to
  // signing in only.
  it('sign-up sets the display name only when one is given; switching mode keeps what was typed', async () => {
    type('Email', 'ana@example.com');
    type('Password', 'secret1');
    await press('Sign up');
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeTruthy();
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('ana@example.com');
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    await press('Create account');
    expect(env.auth.createUserWithEmailAndPassword).toHaveBeenCalledWith('ana@example.com', 'secret1');
    expect(env.auth.updateDisplayName).not.toHaveBeenCalled();
    expect(AnalyticsHelper.logSignUp).toHaveBeenCalled();
    await expect(result).resolves.toBe(true);
  });

  // The account creation itself succeeds here; the later profile update fails. That error is not
  // an AuthException, so its own message is shown instead of one from the code table. The name
  // arrives trimmed.
  it('a display name that cannot be set is shown and the screen stays', async () => {
    vi.mocked(env.auth.updateDisplayName).mockRejectedValue(new Error('profile write refused'));
    await press('Sign up');
    type('Display name', ' Ana ');
    type('Email', 'ana@example.com');
    type('Password', 'secret1');
    await press('Create account');
    expect(env.auth.updateDisplayName).toHaveBeenCalledWith('Ana');
    expect(error()).toBe('profile write refused');
  });
});

describe('Google and Facebook', () => {
  it('Google success signs in with the provider token', async () => {
    await press('Continue with Google');
    expect(google.initializedWith).toHaveLength(1);
    expect(env.auth.signInWithCredential).toHaveBeenCalledWith({
      providerId: 'google.com',
      idToken: 'provider-token',
    });
    expect(AnalyticsHelper.logLogin).toHaveBeenCalledWith('google');
    await expect(result).resolves.toBe(true);
  });

  it('Google cancel shows nothing; a Google error is shown with its prefix; the client is set up once', async () => {
    // Each press uses up one queued outcome: the first is cancelled and the second fails.
    google.script.next({ outcome: 'cancel' }, { outcome: 'error', message: 'no account picker' });
    await press('Continue with Google');
    expect(error()).toBeNull();
    expect((screen.getByRole('button', { name: 'Continue with Google' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    await press('Continue with Google');
    expect(error()).toBe(
      'Google sign-in failed: GoogleSignInException(code: unknownError, no account picker)',
    );
    // Still one after two presses, because the screen remembers that the client was set up.
    expect(google.initializedWith).toHaveLength(1);
  });

  it('Facebook: cancelled shows nothing, failed shows the client message, success signs in', async () => {
    // Two outcomes are queued for three presses, so the third one succeeds.
    facebook.script.next({ outcome: 'cancel' }, { outcome: 'error', message: 'app not set up' });
    await press('Continue with Facebook');
    expect(error()).toBeNull();
    await press('Continue with Facebook');
    expect(error()).toBe('Facebook login failed: app not set up');
    await press('Continue with Facebook');
    expect(facebook.requestedPermissions[0]).toEqual(['public_profile', 'email']);
    expect(env.auth.signInWithCredential).toHaveBeenCalledWith({
      providerId: 'facebook.com',
      accessToken: 'fb-token',
    });
    await expect(result).resolves.toBe(true);
  });
});

describe('password reset', () => {
  // The route check shows that the confirmation does not open without an address.
  it('asks for the e-mail first', async () => {
    await press('Forgot password?');
    expect(error()).toBe('Please enter your email address first.');
    expect(routes()).not.toContain('ResetPasswordDialog');
  });

  // Covers both answers in one run: Cancel must leave the request unsent, and the dialog can then
  // be opened again. The request carries the language's label, "English", and the trimmed address.
  it('sends nothing when the dialog is cancelled; sends with the language label when confirmed', async () => {
    type('Email', ' ana@example.com ');
    await press('Forgot password?');
    await press('Cancel');
    expect(ApiService.requestPasswordReset).not.toHaveBeenCalled();
    await press('Forgot password?');
    await press('Send reset email');
    expect(ApiService.requestPasswordReset).toHaveBeenCalledWith('ana@example.com', 'English');
    const bar = ScreenHarness.appNavigator().snackBar?.content as ReactElement | string;
    expect(String(bar)).toContain('expires in 1 hour');
  });

  it('the dialog body and the sent notice follow the language', async () => {
    type('Email', 'ana@example.com');
    // Set before the dialog opens, because its body text is produced at that moment.
    AppSettings.instance.language = '中文 (Chinese)';
    const t = AppSettings.instance.translate;
    await press('Forgot password?');
    const dialog = screen.getByTestId('reset-password-dialog');
    expect(dialog.textContent).toContain('/reset-password，1 小时内有效');
    // The dialog's button is looked up by its translated label.
    await press(t('Send reset email'));
    const bar = ScreenHarness.appNavigator().snackBar?.content;
    expect(String(bar)).toContain('重置邮件已发送');
  });

  // The internal error text must not reach the customer, who sees one fixed message instead.
  it('a failed request shows its message', async () => {
    vi.mocked(ApiService.requestPasswordReset).mockRejectedValue(new Error('reset_request_failed_429'));
    type('Email', 'ana@example.com');
    await press('Forgot password?');
    await press('Send reset email');
    expect(error()).toBe('Failed to send reset email.');
  });
});

// An undefined result lets the caller tell leaving from a successful sign-in, which gives true.
it('the back arrow closes with no result', async () => {
  await press('Back');
  await expect(result).resolves.toBeUndefined();
});
