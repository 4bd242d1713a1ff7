import type { Page } from '@playwright/test';
import { AccountState } from '../dev/backend/account_state';
import type { CommerceState } from '../dev/backend/commerce_state';
import { EMAIL, signInBeforeStart } from './checkout_helpers';
import { expect, type Backend } from './fixtures';

/** The signed-in customer's records in the stand-in backend. */
export interface ProfileCustomer {
  uid: string;
  commerce: CommerceState;
  account: AccountState;
}

/** Starts the app past onboarding, signed in (unless `signedIn` is false), on the "My Profile" tab. */
export async function openProfile(
  page: Page,
  backend: Backend,
  { signedIn = true }: { signedIn?: boolean } = {},
): Promise<ProfileCustomer> {
  const commerce = signedIn ? await signInBeforeStart(page, backend) : null;
  const uid = signedIn ? backend.server.backend.auth.findByEmail(EMAIL)!.uid : '';
  await page.addInitScript(() => localStorage.setItem('trivane.pref.hasSeenOnboarding', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'My Profile' }).tap();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  return {
    uid,
    commerce: commerce!,
    account: AccountState.of(backend.server.backend.state, uid),
  };
}

/** Opens the settings from the profile's header. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Settings' }).first().tap();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}
