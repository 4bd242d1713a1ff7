/*
 * Drives the sign-in screen from a harness page and checks what comes of it: the result text, the
 * error shown and the request the backend receives. A test first prepares the backend (an account,
 * a fault or a scripted provider outcome), then `openSignIn` brings up the screen and `signIn`
 * fills and submits it. The preparation has to come before the submit, since the answer depends on
 * it.
 */
import type { Page } from '@playwright/test';
import { test, expect, pastOnboarding } from './fixtures';

const EMAIL = 'ana@example.com';
const PASSWORD = 'secret123';

async function openSignIn(page: Page, harnessUrl: string) {
  await pastOnboarding(page);
  await page.goto(harnessUrl);
  await expect(page.getByTestId('main-tab-screen')).toBeVisible();
  await page.getByTestId('harness-open-sign-in').click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

const result = (page: Page) => page.getByTestId('harness-sign-in-result');

test('e-mail sign-in succeeds, tells the backend and closes with true', async ({
  page,
  backend,
  harnessUrl,
}) => {
  backend.server.backend.auth.seedAccount(EMAIL, PASSWORD);
  await openSignIn(page, harnessUrl);
  // The address is typed with spaces around it while the account is seeded without them, so
  // success means they are dropped on the way.
  await signIn(page, `  ${EMAIL} `, PASSWORD);
  await expect(result(page)).toHaveText('true');
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  // The count is polled because the request may be logged a little after the screen has gone.
  await expect.poll(() => backend.requests('/api/auth/sync').length).toBe(1);
});

const codes: Array<[string, string]> = [
  ['email-already-in-use', 'This email is already registered. Sign in instead.'],
  ['weak-password', 'Password is too weak. Use at least 6 characters.'],
  ['invalid-email', 'Please enter a valid email address.'],
  ['user-not-found', 'No account found with this email.'],
  ['wrong-password', 'Incorrect password. Please try again.'],
  ['invalid-credential', 'Invalid credentials. Check your email and password.'],
  ['network-request-failed', 'Network error. Check your internet connection.'],
  ['user-disabled', 'Authentication failed (user-disabled).'],
];

for (const [code, text] of codes) {
  test(`sign-in error ${code} shows its text`, async ({ page, backend, harnessUrl }) => {
    await openSignIn(page, harnessUrl);
    // A lost connection has no HTTP reply to carry a code, so this case drops the request; the
    // other codes travel in a 400 body, as in `{ error: { code: 'weak-password', message:
    // 'weak-password' } }`.
    if (code === 'network-request-failed') backend.fault({ path: '/__auth/sign-in', drop: true });
    else backend.fault({ path: '/__auth/sign-in', status: 400, json: { error: { code, message: code } } });
    await signIn(page, EMAIL, PASSWORD);
    await expect(page.getByTestId('auth-error')).toHaveText(text);
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  });
}

test('the stand-in itself refuses a wrong password and an unknown account', async ({
  page,
  backend,
  harnessUrl,
}) => {
  backend.server.backend.auth.seedAccount(EMAIL, PASSWORD);
  await openSignIn(page, harnessUrl);
  await signIn(page, EMAIL, 'not-it');
  await expect(page.getByTestId('auth-error')).toHaveText('Incorrect password. Please try again.');
  // The screen is the same, so the text has to change from the first refusal; a message left over
  // would fail the next check.
  await signIn(page, 'nobody@example.com', PASSWORD);
  await expect(page.getByTestId('auth-error')).toHaveText('No account found with this email.');
});

test('a password with spaces around it is sent as typed', async ({ page, backend, harnessUrl }) => {
  // A trimmed password would differ from the seeded one and be refused.
  backend.server.backend.auth.seedAccount(EMAIL, ' pass phrase ');
  await openSignIn(page, harnessUrl);
  await signIn(page, EMAIL, ' pass phrase ');
  await expect(result(page)).toHaveText('true');
});

test('Google: cancelling shows nothing and keeps the screen; then a Google sign-in succeeds', async ({
  page,
  backend,
  harnessUrl,
}) => {
  backend.server.backend.device.scriptSignIn('google.com', { outcome: 'cancel' });
  await openSignIn(page, harnessUrl);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  // The button being enabled again marks the end of the cancelled attempt; looking for an error
  // sooner could pass before one had time to show.
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  await expect(page.getByTestId('auth-error')).toHaveCount(0);
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  // Nothing is scripted for this second try: the cancel covered one attempt.
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(result(page)).toHaveText('true');
});
