/*
 * Follows one new customer from an opened plan link through sign-up, card payment and
 * installation. The screen is driven by taps, while the backend's own records are read alongside
 * it, and the same order links the steps: it is created by the payment, listed in My eSIMs and
 * finally matched to the installed profile by its ICCID.
 */
import { CommerceState } from '../dev/backend/commerce_state';
import { STAND_IN_SMDP_HOST } from '../dev/esim_stand_ins';
import { backToStore, checkoutBar, providerSheet } from './checkout_helpers';
import { test, expect, pastOnboarding } from './fixtures';

test('a newcomer signs up, buys a plan with the card sheet and installs it onto the removable card from My eSIMs', async ({
  page,
  backend,
}) => {
  await pastOnboarding(page);
  await page.goto('/');
  await expect(page.getByTestId('StoreScreen')).toBeVisible();
  // The link arrives while the app is already running on the store, not as part of its start
  // address.
  backend.server.backend.device.openLink('trivane://plan/japan');
  const plan = page.getByTestId('plan-detail-screen');
  await expect(plan).toBeVisible({ timeout: 15_000 });
  await plan.getByRole('button', { name: 'Buy Now' }).tap();

  // A newcomer: Buy Now asks for an account first. Its welcome credit is taken away while
  // checkout waits for the wallet, so that the card pays.
  backend.fault({ path: '/api/wallet/profile', delayMs: 1500 });
  const auth = page.getByTestId('auth-screen');
  await auth.getByRole('button', { name: 'Sign up' }).tap();
  await auth.getByLabel('Email').fill('newcomer@example.com');
  await auth.getByLabel('Password').fill('secret123');
  await auth.getByRole('button', { name: 'Create account' }).tap();
  // The record exists only once the sign-up has been handled, and its uid is needed to reach the
  // balance.
  await expect.poll(() => backend.server.backend.auth.findByEmail('newcomer@example.com')).toBeTruthy();
  const account = backend.server.backend.auth.findByEmail('newcomer@example.com')!;
  const commerce = CommerceState.of(backend.server.backend.state, account.uid);
  commerce.balanceUsd = 0;
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  // Confirms that the zero was set before the delayed wallet answer was given.
  await expect(page.getByTestId('tile-store-credit')).toContainText('Balance: $0.00 USD');
  await page.getByTestId('tile-credit-card').tap();
  await checkoutBar(page)
    .getByRole('button', { name: /Pay Now/ })
    .tap();
  await providerSheet(page).getByRole('button', { name: 'Pay', exact: true }).tap();
  await backToStore(page);

  await page.getByRole('tab', { name: 'My eSIMs' }).tap();
  const cards = page.getByTestId('esim-card');
  await expect(cards).toHaveCount(1);
  const [order] = commerce.orders;
  await expect(cards.first()).toContainText(String(order!.packageName));
  // Only the listed fields are compared; the order may carry others.
  expect(order).toMatchObject({
    paymentStatus: 'paid',
    esimStatus: 'completed',
    smdpAddress: STAND_IN_SMDP_HOST,
  });

  await cards.first().getByRole('button', { name: 'Install to Physical eSIM Card' }).tap();
  await expect(page.getByTestId('install-progress-screen')).toBeVisible();
  await expect(page.getByTestId('install-stage')).toHaveText('Installed', { timeout: 20_000 });
  // Exactly one profile on the removable card, and it is the one from this order.
  expect(backend.server.esim.channels.simCard!.profiles.map((p) => p.iccid)).toEqual([order!.iccid]);
});
