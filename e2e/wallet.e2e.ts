/*
 * Browser tests of the wallet: balance and points, deposits, and the auto-renewal plans paid from
 * store credit. Most of them go through one helper that signs in, writes the wallet straight into
 * the backend's commerce state and then opens the screen. That helper returns the same state
 * object, so a test can compare what the page shows with what the server holds. Faults and held
 * bookings are set on the backend before the step they should affect. Sheets are dragged by
 * measured handle positions.
 */
import type { Page } from '@playwright/test';
import type { CommerceState } from '../dev/backend/commerce_state';
import { bodies, checkoutBar, EMAIL, PASSWORD, providerSheet, signInBeforeStart } from './checkout_helpers';
import { expect, pastOnboarding, test, type Backend } from './fixtures';
import { drag } from './store_helpers';

type Rec = Record<string, unknown>;

/**
 * Milliseconds in a day (24 × 60 × 60 × 1000), the unit Date.now() counts in.
 */
const DAY = 86_400_000;

/** Starts the app past onboarding and opens the wallet from the store's credit pill. */
async function openWallet(page: Page): Promise<void> {
  await pastOnboarding(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Store Credit' }).tap();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

/** A signed-in customer with this wallet, on the wallet screen. */
async function walletOf(
  page: Page,
  backend: Backend,
  { balanceUsd = 25, points = 500, subscriptions = [] as Rec[] } = {},
): Promise<CommerceState> {
  // The order matters: signing in yields the state, the state is filled, and only then does the
  // wallet open, so its first read already returns these figures. Fields a test leaves out fall
  // back to $25, 500 points and no subscriptions.
  const commerce = await signInBeforeStart(page, backend);
  commerce.balanceUsd = balanceUsd;
  commerce.points = points;
  commerce.autoRechargeSubscriptions.push(...subscriptions);
  await openWallet(page);
  await expect(page.getByTestId('wallet-hero')).toBeVisible();
  return commerce;
}

const snackBar = (page: Page) => page.locator('.snack-bar');
const autoRenewTab = (page: Page) => page.getByRole('tab', { name: '🔄 Auto-Renew' });
const cards = (page: Page) => page.getByTestId('subscription-card');

test('a guest signs in from the wallet and sees it', async ({ page, backend }) => {
  backend.server.backend.auth.seedAccount(EMAIL, PASSWORD);
  await openWallet(page);
  await expect(page.getByTestId('wallet-guest')).toContainText('Log in to view Wallet & Rewards');
  // A guest's wallet must not even ask for a profile.
  expect(backend.requests('/api/wallet/profile')).toHaveLength(0);
  await page.getByRole('button', { name: 'Sign In / Register' }).tap();
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page.getByTestId('wallet-balance')).toHaveText('$25.00');
  // 50 points are worth a dollar, so 500 points read as $10.00 and 600 as $12.00.
  await expect(page.getByTestId('wallet-points')).toHaveText('500 pts (≈ $10.00 USD)');
});

test('a profile that cannot be read shows the error state, not $0.00, and Retry recovers', async ({
  page,
  backend,
}) => {
  await signInBeforeStart(page, backend);
  // One failure only, so the first read fails and the one made by Retry gets through. It has to be
  // registered before the wallet opens.
  backend.fault({ path: '/api/wallet/profile', status: 500, times: 1 });
  await openWallet(page);
  await expect(page.getByTestId('wallet-load-failed')).toContainText("We couldn't load your wallet.");
  // The balance element must be missing altogether, since a zero would look like a real balance.
  await expect(page.getByTestId('wallet-balance')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).tap();
  await expect(page.getByTestId('wallet-balance')).toHaveText('$25.00');
});

test('deposit $20 with the card sheet, then turn on auto-renewal from the prompt', async ({
  page,
  backend,
}) => {
  const commerce = await walletOf(page, backend, { balanceUsd: 25, points: 500 });
  await page.getByRole('button', { name: 'Deposit Funds' }).tap();
  await page
    .getByTestId('deposit-tier')
    .filter({ hasText: '$20.00 USD' })
    .getByRole('button', { name: 'Deposit' })
    .tap();
  await expect(page.getByTestId('checkout-screen')).toContainText('Trivo Wallet Deposit ($20.00 USD)');
  // Store credit is not offered as a way to pay for store credit.
  await expect(page.getByTestId('tile-store-credit')).toHaveCount(0);
  await page.getByTestId('tile-credit-card').tap();
  await checkoutBar(page)
    .getByRole('button', { name: /Pay Now/ })
    .tap();
  await providerSheet(page).getByRole('button', { name: 'Pay', exact: true }).tap();
  await expect(page.getByText('Payment Successful!')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Store' }).tap();

  // Back on the wallet (not the store), with the booked deposit and its bonus points.
  const prompt = page.getByTestId('post-deposit-prompt');
  await expect(prompt).toContainText('Deposited $20.00 USD');
  // $25 held plus $20 deposited.
  await expect(prompt.getByTestId('prompt-balance')).toHaveText('New Balance: $45.00 USD');
  // The deposit goes through the ordinary payment call, with the tier named as a package id.
  expect(bodies(backend, '/api/create-payment-intent')[0]).toMatchObject({ packageId: 'wallet-deposit-2' });
  // The server's own figures: 25 + 20 = 45 dollars, and 500 points plus a bonus of 100 for the $20
  // deposit.
  expect([commerce.balanceUsd, commerce.points]).toEqual([45, 600]);

  await prompt.getByRole('radio', { name: '$10/mo' }).tap();
  await prompt.getByTestId('prompt-phone').fill('2065550123');
  // The price on the button includes the 15% care fee: 10 × 1.15 = 11.50.
  await prompt.getByRole('button', { name: 'Enable Auto-Renewal ($11.50/mo)' }).tap();
  await expect(prompt).toHaveCount(0);
  await expect(snackBar(page)).toHaveText('✅ Auto-renewal is now enabled!');
  // Turning on auto-renewal takes nothing at once: the balance is still the $45.00 reached by the
  // deposit.
  await expect(page.getByTestId('wallet-balance')).toHaveText('$45.00');
  await expect(page.getByTestId('wallet-points')).toHaveText('600 pts (≈ $12.00 USD)');
  await page.getByRole('tab', { name: '💵 Balance' }).tap();
  await expect(page.getByTestId('credit-row').first()).toContainText('Deposit');
  await expect(page.getByTestId('credit-row').first()).toContainText('+$20.00');
  await autoRenewTab(page).tap();
  // An array makes toHaveText check the number of cards too, so exactly one subscription must be
  // listed. The billing date is matched by shape because it moves with the day of the run.
  await expect(cards(page)).toHaveText([
    /^T-Mobile US \(2065550123\)Next Billing: \d{4}-\d\d-\d\d • \$11\.50 \(\$10\.00 \+ 15% Care Fee\)$/,
  ]);
  // The plan and the charged amount are kept as separate fields, the second with the fee added.
  expect(commerce.autoRechargeSubscriptions[0]).toMatchObject({
    base_plan_usd: 10,
    recharge_amount_usd: 11.5,
  });
});

test('a deposit confirmed but not yet booked still brings the prompt', async ({ page, backend }) => {
  await walletOf(page, backend);
  // Sent from the test process, not the page, and before paying, so that the payment succeeds
  // while its booking is held back.
  await fetch(`${backend.url}/__dev/wallet`, {
    method: 'POST',
    body: JSON.stringify({ email: EMAIL, depositBooking: 'held' }),
  });
  await page.getByRole('button', { name: 'Deposit Funds' }).tap();
  await page.getByTestId('deposit-tier').first().getByRole('button', { name: 'Deposit' }).tap();
  await checkoutBar(page).getByTestId('google-pay-default-button').tap();
  await providerSheet(page).getByRole('button', { name: 'Pay', exact: true }).tap();
  await page.getByRole('button', { name: 'Back to Store' }).tap();
  await expect(page.getByTestId('post-deposit-prompt')).toContainText('Deposited $10.00 USD');
  // The prompt names the $10 deposit but shows the balance as booked, still $25.00, instead of
  // adding the two up itself.
  await expect(page.getByTestId('prompt-balance')).toHaveText('New Balance: $25.00 USD');
  await page.getByRole('button', { name: 'Later' }).tap();
  await expect(page.getByTestId('wallet-balance')).toHaveText('$25.00');
});

test('the $3 plan notice leads to the deposit sheet', async ({ page, backend }) => {
  await walletOf(page, backend);
  await page.getByRole('button', { name: 'Setup ➔' }).tap();
  const sheet = page.getByTestId('auto-recharge-sheet');
  // The sheet opens with the $5 plan chosen: 5 × 1.15 = 5.75.
  await expect(sheet.getByRole('button', { name: /^Enable Renewal/ })).toHaveText(
    'Enable Renewal ($5.75/mo)',
  );
  await sheet.getByTestId('plan-tier').filter({ hasText: '$3/mo Plan' }).tap();
  const notice = page.getByTestId('three-dollar-notice');
  await expect(notice).toContainText('Important Notice for $3/mo Plan');
  await notice.getByRole('button', { name: 'Deposit Store Credit' }).tap();
  await expect(page.getByTestId('deposit-sheet')).toContainText('💵 Deposit Store Credit');
  // The deposit sheet opens over the setup sheet, which stays in place, and nothing has been saved
  // on the way.
  await expect(sheet).toBeVisible();
  expect(backend.requests('/api/wallet/auto-recharge/save')).toHaveLength(0);
});

test('the deposit sheet opens at three quarters of the screen and is dragged between half and 92 %', async ({
  page,
  backend,
}) => {
  await walletOf(page, backend);
  // 915 is the viewport height set in playwright.config.ts; change one and the other must follow.
  // The result is a percentage of the screen.
  const share = async () => ((await page.getByTestId('deposit-sheet').boundingBox())!.height / 915) * 100;
  const handle = async () => (await page.getByTestId('deposit-sheet-handle').boundingBox())!;
  await page.getByRole('button', { name: 'Deposit Funds' }).tap();
  expect(Math.round(await share())).toBe(75);
  // The handle moves with the sheet, so it is measured again before each drag.
  let h = await handle();
  // Pulled to the very top of the screen, the sheet still stops at 92%.
  await drag(page, { x: h.x + h.width / 2, y: h.y + 10 }, { x: h.x + h.width / 2, y: 0 });
  expect(Math.round(await share())).toBe(92);
  h = await handle();
  // A pull of 44% of the screen from 92% would leave 48%, just under the lower limit, and the
  // sheet settles at 50%.
  await drag(page, { x: h.x + h.width / 2, y: h.y + 10 }, { x: h.x + h.width / 2, y: h.y + 10 + 0.44 * 915 });
  expect(Math.round(await share())).toBe(50);
  h = await handle();
  // From half height, a pull almost to the bottom edge closes the sheet instead of resizing it.
  await drag(page, { x: h.x + h.width / 2, y: h.y + 10 }, { x: h.x + h.width / 2, y: 900 });
  await expect(page.getByTestId('deposit-sheet')).toHaveCount(0);
});

test('the setup sheet closes when pulled down by its handle', async ({ page, backend }) => {
  await walletOf(page, backend);
  await page.getByRole('button', { name: 'Setup ➔' }).tap();
  const h = (await page.getByTestId('sheet-handle').boundingBox())!;
  // A pull of 30 pixels is too short to close the sheet. The next one covers 190 and does,
  // starting from the same measured point, so it also relies on the sheet having returned to its
  // place.
  await drag(page, { x: h.x + h.width / 2, y: h.y + 10 }, { x: h.x + h.width / 2, y: h.y + 40 });
  await expect(page.getByTestId('auto-recharge-sheet')).toBeVisible();
  await drag(page, { x: h.x + h.width / 2, y: h.y + 10 }, { x: h.x + h.width / 2, y: h.y + 200 });
  await expect(page.getByTestId('auto-recharge-sheet')).toHaveCount(0);
});

test.describe('changing a plan', () => {
  // A subscription on the $10 plan, with a test's own fields laid over it last. The downgrade date
  // is far off so that the lock holds, and at noon UTC so that it reads as the same day in nearly
  // every time zone.
  const sub = (over: Rec): Rec => ({
    id: 'ar_1',
    phoneNumber: '2065550100',
    nextRechargeDate: new Date(Date.now() + 10 * DAY).toISOString(),
    rechargeAmountDisplay: '$11.50 ($10.00 + 15% Care Fee)',
    recharge_amount_usd: 11.5,
    base_plan_usd: 10,
    downgradeEligibleAt: '2099-03-07T12:00:00Z',
    ...over,
  });
  // Expects exactly one subscription card: with two, the button lookup would match twice and
  // Playwright would refuse the tap.
  const openChange = async (page: Page) => {
    await autoRenewTab(page).tap();
    await cards(page).getByRole('button', { name: 'Change Plan' }).tap();
    return page.getByTestId('change-plan-sheet');
  };

  test('an upgrade is saved; a downgrade before its date is locked', async ({ page, backend }) => {
    const commerce = await walletOf(page, backend, { subscriptions: [sub({})] });
    let sheet = await openChange(page);
    await expect(sheet.getByTestId('plan-policy-note')).toContainText('(eligible from 2099/03/07).');
    // A locked plan is announced as unavailable; a tap on it still explains why.
    await sheet.getByRole('radio', { name: /^\$5\/mo/ }).tap({ force: true });
    await expect(snackBar(page)).toContainText('eligible from 2099/03/07. Upgrades are unrestricted.');
    await expect(sheet.getByRole('radio', { name: /^\$5\/mo/ })).toContainText('Locked for 3 months');
    await sheet.getByRole('radio', { name: /^\$15\/mo/ }).tap();
    await sheet.getByRole('button', { name: 'Confirm Plan Change' }).tap();
    await expect(snackBar(page)).toHaveText('✅ Plan updated to $15/mo successfully.');
    // 15 × 1.15 = 17.25, so the card shows the new plan's price with the fee included.
    await expect(cards(page)).toContainText('$17.25 ($15.00 + 15% Care Fee)');
    expect(commerce.autoRechargeSubscriptions[0]).toMatchObject({ base_plan_usd: 15 });

    // Now on $15 and newly started: $10 waits three months again.
    sheet = await openChange(page);
    await expect(sheet.getByTestId('current-plan')).toHaveText('2065550100 • Current: $15/mo');
    // $10 was the current plan a moment ago; measured against $15 it is a downgrade and therefore
    // locked.
    await expect(sheet.getByRole('radio', { name: /^\$10\/mo/ })).toHaveAttribute('aria-disabled', 'true');
  });

  test('the legacy $3 line can only be closed', async ({ page, backend }) => {
    // 3 × 1.15 = 3.45, the same fee as on the other plans.
    await walletOf(page, backend, { subscriptions: [sub({ recharge_amount_usd: 3.45, base_plan_usd: 3 })] });
    const sheet = await openChange(page);
    await expect(sheet.getByTestId('plan-policy-note')).toContainText('grandfathered $3/mo legacy plan');
    await expect(sheet.getByRole('radio', { name: /^\$3\/mo/ })).toHaveAttribute('aria-checked', 'true');
    // Even a higher plan is refused from $3, unlike the upgrade from $10. With force the tap skips
    // Playwright's own checks, so it lands even if the option counts as disabled.
    await sheet.getByRole('radio', { name: /^\$10\/mo/ }).tap({ force: true });
    await expect(snackBar(page)).toHaveText('Cannot change from the $3/mo plan.');
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await expect(sheet).toHaveCount(0);
    // The refusal is made in the page: no update request reaches the server.
    expect(backend.requests('/api/wallet/auto-recharge/update')).toHaveLength(0);
  });
});

test.describe('cancelling a subscription', () => {
  const subs = [{ id: 'ar_1', phoneNumber: '2065550100', recharge_amount_usd: 5.75, base_plan_usd: 5 }];

  test('stops it', async ({ page, backend }) => {
    const commerce = await walletOf(page, backend, { subscriptions: subs });
    await autoRenewTab(page).tap();
    await cards(page).getByRole('button', { name: 'Stop auto-renewal' }).tap();
    await page.getByRole('button', { name: 'Stop Auto-Deduction' }).tap();
    await expect(snackBar(page)).toHaveText('✅ Auto-deduction stopped successfully.');
    // Stopping leads back to the wallet's hero, so the Auto-Renew tab has to be opened again to
    // see the list.
    await expect(page.getByTestId('wallet-hero')).toBeVisible();
    await autoRenewTab(page).tap();
    await expect(page.getByTestId('auto-renew-empty')).toContainText('No Active Auto-Renewals');
    // The server's list must be empty too, not just the one on screen.
    expect(commerce.autoRechargeSubscriptions).toEqual([]);
  });

  test('a refused cancel says so and the subscription comes back', async ({ page, backend }) => {
    await walletOf(page, backend, { subscriptions: subs });
    // Only the cancel call fails; the wallet's other requests are left alone, so the list can be
    // read again afterwards.
    backend.fault({ path: '/api/wallet/auto-recharge/cancel', status: 503, json: { status: false } });
    await autoRenewTab(page).tap();
    await cards(page).getByRole('button', { name: 'Stop auto-renewal' }).tap();
    await page.getByRole('button', { name: 'Stop Auto-Deduction' }).tap();
    await expect(snackBar(page)).toHaveText('Failed to stop auto-deduction. Please try again.');
    await expect(page.getByTestId('wallet-hero')).toBeVisible();
    await autoRenewTab(page).tap();
    // The card is back after the refusal, in step with the server, which still holds the
    // subscription.
    await expect(cards(page)).toHaveCount(1);
  });
});
