/*
 * Signs a customer in or creates an account by one of three paths: e-mail and password, Google, or
 * Facebook. Each path obtains a user from the authentication service, reports to analytics, waits
 * for the backend sync and only then closes the screen with true. A shared busy flag disables the
 * three sign-in buttons while one path runs, and failures from all of them appear in the same
 * error box. The password reset is separate: it uses the typed e-mail, asks for confirmation and
 * leaves the screen open.
 */
import '../theme/dialogs.css';
import './auth/auth_screen.css';
import { IonIcon } from '@ionic/react';
import { alertCircle, lockClosedOutline, logoFacebook, mailOutline, personOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { AuthException } from '../platform/auth_service/auth_exception';
import { AuthService } from '../platform/auth_service';
import { DomRoot } from '../platform/dom_root';
import { FacebookLoginClient } from '../platform/facebook_login_client';
import { GoogleSignInClient } from '../platform/google_sign_in_client';
import { AnalyticsHelper } from '../services/analytics_helper';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { BuildConfig } from '../services/build_config';
import { HostTexts } from '../services/host_texts';
import { BackButton } from '../widgets/back_button';
import { ProgressRing } from '../widgets/progress_ring';
import { TwoChoiceDialog } from '../widgets/two_choice_dialog';
import { useMounted, useRoute } from '../navigation/use_navigator';
import { ErrorText } from '../services/error_text';
import { FACEBOOK_BLUE, GoogleMark } from './auth/sign_in_marks';

/**
 * The English messages double as translation keys, so changing one here also changes the text that
 * is looked up for other languages.
 */
const AUTH_ERRORS: Readonly<Record<string, string>> = {
  'email-already-in-use': 'This email is already registered. Sign in instead.',
  'weak-password': 'Password is too weak. Use at least 6 characters.',
  'invalid-email': 'Please enter a valid email address.',
  'user-not-found': 'No account found with this email.',
  'wrong-password': 'Incorrect password. Please try again.',
  'invalid-credential': 'Invalid credentials. Check your email and password.',
  'network-request-failed': 'Network error. Check your internet connection.',
};

/** The authentication service's error code as a message for the customer. */
export function _formatAuthError(code: string): string {
  const t = AppSettings.instance.translate;
  const known = AUTH_ERRORS[code];
  // Only the leading phrase is translated and the code is appended as it came: "odd-code" gives
  // "Authentication failed (odd-code)." in English.
  return known ? t(known) : `${t('Authentication failed')} (${code}).`;
}

/** The confirmation before a reset e-mail is sent; closes with true to send. */
function resetPasswordDialog() {
  return (
    <TwoChoiceDialog
      testId="reset-password-dialog"
      className="reset-dialog"
      title="Reset your password"
      body={HostTexts.resetPasswordNotice()}
      no="Cancel"
      yes="Send reset email"
      noClass="app-button app-button-text"
      yesClass="app-button app-button-primary"
    />
  );
}

/**
 * Called as a plain function, not used as a component, so it must not use hooks. The obscure flag
 * takes precedence over inputMode: it gives a password input with the password autofill hint,
 * "email" gives an e-mail input, and with neither the field is plain text with the name hint.
 */
function _buildTextField({
  value,
  onChange,
  icon,
  label,
  inputMode,
  obscure = false,
}: {
  value: string;
  onChange: (v: string) => void;
  icon: string;
  label: string;
  inputMode?: 'email';
  obscure?: boolean;
}) {
  return (
    <label className="auth-field">
      <IonIcon icon={icon} aria-hidden="true" className="auth-field-icon" />
      <span className="auth-field-label">{label}</span>
      <input
        className="auth-field-input"
        type={obscure ? 'password' : inputMode === 'email' ? 'email' : 'text'}
        inputMode={inputMode}
        autoComplete={obscure ? 'current-password' : inputMode === 'email' ? 'email' : 'name'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        aria-label={label}
      />
    </label>
  );
}

function _buildSocialButton(icon: ReactNode, label: string, onPressed: () => void, disabled: boolean) {
  return (
    <button type="button" className="auth-social" disabled={disabled} onClick={onPressed}>
      <span className="auth-social-icon">{icon}</span>
      <span className="auth-social-label">{label}</span>
    </button>
  );
}

/**
 * Sign-in and account creation: e-mail and password, Google or Facebook, and the password-reset
 * request. Closes itself with true after a successful sign-in; left by its back arrow it closes
 * with no result. The password goes to the authentication service exactly as typed.
 */
export function AuthScreen() {
  const { navigator, route } = useRoute();
  const mounted = useMounted();
  const t = AppSettings.instance.translate;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  // Switches the one form between its two modes; the field values live in separate state and
  // survive the switch.
  const [signUp, setSignUp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because changing it needs no new render. It lasts as long as this screen instance, so a
  // newly opened screen sets the Google client up again.
  const googleInitialized = useRef(false);
  const auth = AuthService.current;
  const google = GoogleSignInClient.current;

  // Removes this screen's own route, and the true tells the caller that the sign-in succeeded.
  const close = () => navigator.removeRoute(route, true);
  // Called from the finally blocks, which also run after a successful close, hence the mounted
  // check.
  const settle = () => {
    if (mounted.current) setBusy(false);
  };
  const show = (message: string | null) => {
    if (mounted.current) setError(message);
  };

  // Handles both modes of the form. Input is checked before the busy flag is raised, so a refused
  // form never disables the buttons.
  const _submit = async () => {
    DomRoot.hideKeyboard();
    const mail = email.trim();
    // The password is trimmed only for this test. Three spaces are refused, but " pass word " goes
    // on with its spaces intact.
    if (!mail || password.trim() === '') {
      setError(t('Please enter email and password.'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      if (signUp) {
        const user = await auth.createUserWithEmailAndPassword(mail, password);
        const name = displayName.trim();
        // The profile is updated only for a name that is not blank. The call is awaited, so a
        // failure goes to the catch block: the message is shown, and the analytics, the sync and
        // the closing are skipped.
        if (name && user) await auth.updateDisplayName(name);
        // Analytics calls are started but not awaited, so they do not hold up the sign-in.
        void AnalyticsHelper.setUserId(user?.uid ?? null);
        void AnalyticsHelper.logSignUp();
      } else {
        const user = await auth.signInWithEmailAndPassword(mail, password);
        void AnalyticsHelper.setUserId(user?.uid ?? null);
        void AnalyticsHelper.logLogin('email');
      }
      // Awaited before closing, so the caller gets true only once the sync has finished. If it
      // throws, the screen stays open with the error.
      await ApiService.syncAuth();
      if (mounted.current) close();
    } catch (e) {
      // Only AuthException carries a code for the message table; other errors, such as one from
      // the sync, show their own text.
      show(e instanceof AuthException ? _formatAuthError(e.code) : ErrorText.of(e));
    } finally {
      settle();
    }
  };

  const _ensureGoogleInitialized = async () => {
    if (googleInitialized.current) return;
    await google.initialize({ clientId: BuildConfig.googleSignInClientId });
    // Set only after initialize succeeds, so a failed setup is tried again on the next press.
    googleInitialized.current = true;
  };

  const _signInWithGoogle = async () => {
    DomRoot.hideKeyboard();
    setBusy(true);
    try {
      // Must finish before authenticate. It sits inside the try, so a setup error is shown like a
      // failed sign-in and the busy flag is still lowered.
      await _ensureGoogleInitialized();
      const account = await google.authenticate();
      const user = await auth.signInWithCredential({
        providerId: 'google.com',
        idToken: account.idToken ?? '',
      });
      void AnalyticsHelper.setUserId(user.uid);
      void AnalyticsHelper.logLogin('google');
      await ApiService.syncAuth();
      if (mounted.current) close();
    } catch (e) {
      const text = ErrorText.of(e);
      // The Google client reports a cancellation by throwing, so it is recognised by its text:
      // anything containing "cancel" in upper or lower case, such as "Canceled" or "cancelled", is
      // dropped silently.
      if (!text.toLowerCase().includes('cancel')) show(`Google sign-in failed: ${text}`);
    } finally {
      settle();
    }
  };

  // Unlike the Google client, this one returns its outcome as a status: success signs in,
  // "cancelled" shows nothing, and other statuses show the client's message. The catch block
  // covers what is thrown, including errors from the authentication service and the sync.
  const _signInWithFacebook = async () => {
    DomRoot.hideKeyboard();
    setBusy(true);
    try {
      const result = await FacebookLoginClient.current.login(['public_profile', 'email']);
      if (result.status === 'success') {
        const user = await auth.signInWithCredential({
          providerId: 'facebook.com',
          accessToken: result.accessToken?.tokenString ?? '',
        });
        void AnalyticsHelper.setUserId(user.uid);
        void AnalyticsHelper.logLogin('facebook');
        await ApiService.syncAuth();
        if (mounted.current) close();
      } else if (result.status !== 'cancelled') {
        show(`Facebook login failed: ${result.message ?? ''}`);
      }
    } catch (e) {
      show(`Facebook login failed: ${ErrorText.of(e)}`);
    } finally {
      settle();
    }
  };

  // Works on the e-mail already typed in the form and does not touch the busy flag.
  const _forgotPassword = async () => {
    DomRoot.hideKeyboard();
    const mail = email.trim();
    if (!mail) {
      setError(t('Please enter your email address first.'));
      return;
    }
    const confirmed = await navigator.showDialog<boolean>(resetPasswordDialog(), {
      name: 'ResetPasswordDialog',
    });
    // Any result but true, such as Cancel, ends here with nothing sent.
    if (confirmed !== true) return;
    try {
      await ApiService.requestPasswordReset(mail, AppSettings.instance.language);
      // Clears an earlier error so that it does not stand beside the notice that the mail was
      // sent.
      show(null);
      if (mounted.current) {
        navigator.showSnackBar(t(HostTexts.resetEmailSent()));
      }
    } catch {
      // The cause is not shown: every failed request gives the same message.
      show(t('Failed to send reset email.'));
    }
  };

  // The error belongs to the mode being left, so it is cleared; the typed fields are kept on
  // purpose.
  const switchMode = () => {
    setSignUp(!signUp);
    setError(null);
  };

  // The mode decides the titles, the main button's label, and whether the display name field or
  // the reset link is present. While busy, the main button shows a progress ring in place of its
  // label. A null error leaves the box out altogether, so its alert role is present only when
  // there is something to announce.
  return (
    <div className="auth-screen" data-testid="auth-screen">
      <header className="auth-bar">
        <BackButton className="auth-back" />
      </header>
      <div className="auth-content">
        <h1 className="auth-title">{signUp ? t('Create account') : t('Welcome back')}</h1>
        <p className="auth-subtitle">
          {signUp ? t('Sign up to start using Trivane') : t('Sign in to your Trivane account')}
        </p>
        {signUp &&
          _buildTextField({
            value: displayName,
            onChange: setDisplayName,
            icon: personOutline,
            label: t('Display name'),
          })}
        {_buildTextField({
          value: email,
          onChange: setEmail,
          icon: mailOutline,
          label: t('Email'),
          inputMode: 'email',
        })}
        {_buildTextField({
          value: password,
          onChange: setPassword,
          icon: lockClosedOutline,
          label: t('Password'),
          obscure: true,
        })}
        {!signUp && (
          <div className="auth-forgot-row">
            <button
              type="button"
              className="app-button app-button-text auth-forgot"
              onClick={() => void _forgotPassword()}
            >
              {t('Forgot password?')}
            </button>
          </div>
        )}
        {error && (
          <div className="auth-error" role="alert" data-testid="auth-error">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>{error}</span>
          </div>
        )}
        <button type="button" className="auth-main" disabled={busy} onClick={() => void _submit()}>
          {busy ? (
            <ProgressRing size={22} stroke={2.5} label={t('Loading')} className="auth-progress" />
          ) : signUp ? (
            t('Create account')
          ) : (
            t('Sign in')
          )}
        </button>
        <div className="auth-divider">
          <span>{t('OR')}</span>
        </div>
        {_buildSocialButton(<GoogleMark />, t('Continue with Google'), () => void _signInWithGoogle(), busy)}
        {_buildSocialButton(
          <IonIcon icon={logoFacebook} style={{ color: FACEBOOK_BLUE, fontSize: 22 }} aria-hidden="true" />,
          t('Continue with Facebook'),
          () => void _signInWithFacebook(),
          busy,
        )}
        <div className="auth-footer">
          <span>{signUp ? t('Already have an account?') : t("Don't have an account?")}</span>
          <button type="button" className="app-button app-button-text auth-switch" onClick={switchMode}>
            {signUp ? t('Sign in') : t('Sign up')}
          </button>
        </div>
      </div>
    </div>
  );
}
