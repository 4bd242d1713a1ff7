import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInBackend } from '../../test_support/stand_in_backend';
import { installTestPlatform } from '../../test_support/test_platform';
import { GoogleSignInException } from '../google_sign_in_client/google_sign_in_exception';
import { ProviderOutcomeScript } from './provider_outcome_script';
import { StandInFacebookLoginClient } from '../facebook_login_client/stand_in';
import { StandInGoogleSignInClient } from '../google_sign_in_client/stand_in';

let stand: Awaited<ReturnType<typeof startStandInBackend>>;
beforeAll(async () => {
  stand = await startStandInBackend();
});
afterAll(() => stand.close());
beforeEach(() => {
  installTestPlatform();
  stand.backend.reset();
  stand.reinstall();
});

/**
 * Nothing is queued with `next`, so each sign-in asks the backend for its outcome. The absolute
 * base URL replaces the default `/__dev`, which has no host.
 */
const google = () =>
  new StandInGoogleSignInClient(
    new ProviderOutcomeScript('google.com', 'g.default@example.com', `${stand.server.url}/__dev`),
  );

describe('stand-in provider clients against the authentication stand-in', () => {
  it('a success yields a token the authentication stand-in accepts as a Google credential', async () => {
    // With no outcome scripted, the sign-in succeeds for the default address given to `google()`,
    // which is the one expected below.
    const account = await google().authenticate();
    const user = await stand.auth.signInWithCredential({
      providerId: 'google.com',
      idToken: account.idToken!,
    });
    expect(user.email).toBe('g.default@example.com');
  });

  it('follows outcomes scripted at the stand-in: cancel, then error', async () => {
    stand.backend.device.scriptSignIn('google.com', { outcome: 'cancel' });
    stand.backend.device.scriptSignIn('google.com', { outcome: 'error', message: 'picker crashed' });
    const client = google();
    // Outcomes are used up in the order they were scripted, so this call must settle before the
    // next one starts.
    await expect(client.authenticate()).rejects.toMatchObject({ code: 'canceled' });
    await expect(client.authenticate()).rejects.toThrow(GoogleSignInException);
  });

  it('Facebook success carries an access token the stand-in accepts', async () => {
    stand.backend.device.scriptSignIn('facebook.com', { outcome: 'success', email: 'fb@example.com' });
    const client = new StandInFacebookLoginClient(
      new ProviderOutcomeScript('facebook.com', 'x@example.com', `${stand.server.url}/__dev`),
    );
    const res = await client.login(['public_profile', 'email']);
    expect(res.status).toBe('success');
    const user = await stand.auth.signInWithCredential({
      providerId: 'facebook.com',
      accessToken: res.accessToken!.tokenString,
    });
    expect(user.email).toBe('fb@example.com');
  });
});
