/*
 * Covers what can stand between the customer and a payment: an expired session, a discount, a
 * missing shipping address and the phone's keyboard. Each test sets up the backend's state, opens
 * checkout with one product and then compares the screen with the request bodies the backend
 * recorded. The commerce object is the backend's live state for the signed-in customer, so a test
 * can change it while checkout is open or read it after payment.
 */
import { CommerceState } from '../dev/backend/commerce_state';
import {
  EMAIL,
  PASSWORD,
  JAPAN_3GB,
  UK_SIM,
  backToStore,
  bodies,
  checkoutBar,
  openCheckout,
  providerSheet,
  setWallet,
  signInBeforeStart,
  readyToPay,
  payWithGooglePay,
} from './checkout_helpers';
import { expect, test } from './fixtures';

test('an expired session on the payment intent asks for a new sign-in and retries once, under the same key', async ({
  page,
  backend,
}) => {
  const commerce = await signInBeforeStart(page, backend);
  setWallet(commerce, 0, 0);
  // Both the first request and the client's own retry with a fresh token are refused.
  backend.fault({
    path: '/api/create-payment-intent',
    status: 401,
    json: { status: false, message: 'Session expired' },
    times: 2,
  });
  // Opened only after the fault is registered and the wallet emptied, so the first intent request
  // already meets the 401.
  await openCheckout(page, JAPAN_3GB);
  await checkoutBar(page).getByTestId('google-pay-default-button').tap();
  await expect(page.getByText('Your session expired')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  const auth = page.getByTestId('auth-screen');
  await expect(auth).toBeVisible();
  await auth.getByLabel('Email').fill(EMAIL);
  await auth.getByLabel('Password').fill(PASSWORD);
  await auth.getByRole('button', { name: 'Sign in', exact: true }).tap();
  // Pay is not tapped again after signing in: the provider's sheet has to come up by itself, which
  // shows that checkout resumed the interrupted payment.
  await providerSheet(page).getByRole('button', { name: 'Pay' }).tap();
  await backToStore(page);
  const intents = backend.requests('/api/create-payment-intent');
  // Two refused requests plus the one that succeeds after sign-in. All three must carry one
  // idempotency key, so that the retries count as the same payment.
  expect(intents).toHaveLength(3);
  expect(new Set(intents.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  await expect(page.getByText('Your session expired')).toHaveCount(0);
});

test.describe('discounts', () => {
  test('a coupon is applied, shown and sent by its own code', async ({ page, backend }) => {
    await readyToPay(page, backend, JAPAN_3GB, { quantity: 2 });
    // Typed in lower case with spaces around it: the message shows it trimmed, and the intent
    // carries the code as WELCOME10.
    await page.getByLabel('Promo Code').fill(' welcome10 ');
    await page.getByRole('button', { name: 'Apply' }).tap();
    await expect(page.getByText('Promo applied successfully: "welcome10"')).toBeVisible();
    // 10% of 2 × 7.90 = 15.80 is 1.58, which leaves 14.22.
    await expect(page.getByTestId('discount-row')).toHaveText('Promo Code Discount-$1.58');
    await expect(page.getByTestId('total-amount')).toHaveText('$14.22');
    await payWithGooglePay(page);
    await backToStore(page);
    expect(bodies(backend, '/api/create-payment-intent')[0]).toMatchObject({
      couponCode: 'WELCOME10',
      refCode: 'WELCOME10',
    });
  });

  test('points replace the coupon: the coupon is dropped and the points are sent', async ({
    page,
    backend,
  }) => {
    const commerce = await readyToPay(page, backend, JAPAN_3GB, { points: 120 });
    await page.getByLabel('Promo Code').fill('WELCOME10');
    await page.getByRole('button', { name: 'Apply' }).tap();
    await expect(page.getByTestId('discount-row')).toHaveText('Promo Code Discount-$0.79');
    await page.getByRole('tab', { name: /Trivo Points/ }).tap();
    // The same row now shows points instead of the coupon's 0.79: 120 points take off 2.40, and
    // 7.90 - 2.40 = 5.50.
    await expect(page.getByTestId('discount-row')).toHaveText('Trivo Points Discount (-120 pts)-$2.40');
    await expect(page.getByTestId('total-amount')).toHaveText('$5.50');
    await payWithGooglePay(page);
    await backToStore(page);
    expect(bodies(backend, '/api/create-payment-intent')[0]).toMatchObject({
      couponCode: '',
      pointsToApply: 120,
      usePoints: true,
    });
    // Read from the backend after payment; it checks that points were spent, not how many.
    expect(commerce.points).toBeLessThan(120);
  });
});

test('a physical SIM asks for a shipping address first, then pays with the shipping fee', async ({
  page,
  backend,
}) => {
  const commerce: CommerceState = await signInBeforeStart(page, backend);
  setWallet(commerce, 0, 0);
  // The clock has to be installed before the page loads, so that the app's timers run on it and
  // fastForward can move them.
  await page.clock.install();
  await openCheckout(page, UK_SIM);
  await expect(page.getByRole('button', { name: 'Add Shipping Address' })).toBeVisible();
  // The address book gains an address while checkout is open.
  commerce.addresses.push({
    id: 'addr_hk',
    firstName: 'Ana',
    lastName: 'Silva',
    phone: '+852 5555 0100',
    country: 'Hong Kong',
    state: '',
    city: 'Kowloon',
    address1: '1 Nathan Road',
    address2: '',
    zip: '',
    isDefault: 1,
  });
  // No address is chosen yet, so this tap must stop at the prompt without creating an intent. It
  // also starts the repeat-tap guard that the clock is moved past below.
  await checkoutBar(page).getByTestId('google-pay-default-button').tap();
  await expect(page.getByText('Please select or add a shipping address.')).toBeVisible();
  await page.getByTestId('address-card').filter({ hasText: '1 Nathan Road' }).tap();
  await expect(page.getByTestId('selected-address')).toContainText('$4.99 USD');
  expect(backend.requests('/api/create-payment-intent')).toHaveLength(0);
  // The repeat-tap guard holds the next tap off for 5 seconds.
  await page.clock.fastForward(5000);
  await payWithGooglePay(page);
  await backToStore(page);
  const [intent] = bodies(backend, '/api/create-payment-intent');
  expect(intent).toMatchObject({
    packageId: 'uk-30gb',
    shippingAddress: { id: 'addr_hk', country: 'Hong Kong' },
  });
  // No billing address is entered in this test; the billing details match the chosen shipping
  // address.
  expect(intent!.billing).toMatchObject({ firstName: 'Ana', city: 'Kowloon', country: 'Hong Kong' });
});

test('the pay bar gives way to the keyboard, not to a focused field', async ({ page, backend }) => {
  await readyToPay(page, backend, JAPAN_3GB);
  const bar = checkoutBar(page);
  // Focus alone must leave the bar in place; only the device's keyboard report takes it away.
  // toHaveCount(0) means the bar is removed from the page, not merely covered.
  await page.getByLabel('Contact & Delivery Email').focus();
  await expect(bar).toBeVisible();
  // The phone's keyboard comes up over the lower part of the window, and goes.
  backend.server.backend.device.keyboard(true, 300);
  await expect(bar).toHaveCount(0);
  backend.server.backend.device.keyboard(false, 0);
  await expect(bar).toBeVisible();
});
