/*
 * Drives the cart screen end to end: changing it, then taking it to checkout. Each test writes a
 * cart into localStorage before the app loads, acts on the screen, then reads the same storage
 * entry back to see what the app kept. Pages stack, and the cart stays attached beneath checkout,
 * so locators for the current screen go through the page marked as top. The test that pays needs
 * its session and wallet in place before the cart is opened.
 */
import type { Page } from '@playwright/test';
import { packages } from '../dev/backend/fixtures/catalogue';
import {
  JAPAN_3GB,
  backToStore,
  bodies,
  checkoutBar,
  payWithGooglePay,
  setWallet,
  signInBeforeStart,
  storedCart,
} from './checkout_helpers';
import { test, expect } from './fixtures';

/**
 * Builds a stored cart line whose id joins the destination id and the package id, so 'jp' gives
 * 'jp_jp-pkg'. Values in extra land on originalPackage and not on the line itself, which is where
 * the activation flag of the Thailand line goes.
 */
const line = (
  id: string,
  name: string,
  price: number,
  quantity: number,
  extra: Record<string, unknown> = {},
) => ({
  id: `${id}_${id}-pkg`,
  packageName: name,
  destinationName: name.split(' ')[0],
  destinationId: id,
  price,
  quantity,
  dataInfo: '5 GB',
  validityInfo: '7 Days',
  imageUrl: null,
  originalPackage: { id: `${id}-pkg`, name, price, packageType: 'esim', ...extra },
});

const CART = [
  line('jp', 'Japan 5GB', 4.5, 2),
  line('th', 'Thailand 10GB', 10, 1, { requiresActivationOutsideChina: true }),
  line('fr', 'France 3GB', 3, 1),
];

/** Starts the app past onboarding with the given cart on the device, and opens the cart. */
async function openCart(page: Page, items: unknown[] = CART) {
  // The items are serialised twice, here and inside the page, so storage holds a JSON string that
  // itself contains JSON; storedCart undoes both layers. The script runs on every document load,
  // so reloading the page in a test would put the starting cart back over any changes.
  await page.addInitScript((stored) => {
    localStorage.setItem('trivane.pref.hasSeenOnboarding', 'true');
    localStorage.setItem('trivane.pref.trivane_cart_items_v1', JSON.stringify(stored));
  }, JSON.stringify(items));
  await page.goto('/');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
}

const lines = (page: Page) => page.getByTestId('cart-line');
const topPage = (page: Page) => page.locator('.nav-page[data-top="true"]');
/**
 * Either test id counts as checkout, but only on the top page, so a checkout lying under another
 * page does not match.
 */
const checkout = (page: Page) =>
  topPage(page).locator('[data-testid="CheckoutScreen"], [data-testid="checkout-screen"]');

/** The cart lines kept on the device, as [id, quantity]. */
const storedLines = async (page: Page) => (await storedCart(page)).map((i) => [i.id, i.quantity]);

test('quantities stay within 1 to 5, a line can be removed and the cart cleared', async ({ page }) => {
  await openCart(page);
  await expect(lines(page)).toHaveCount(3);
  // 2 × 4.50 + 10 + 3 = 22.00.
  await expect(page.getByTestId('cart-total')).toHaveText('$22.00 USD');
  await expect(page.getByText('Activate outside mainland China')).toHaveCount(1);

  const japan = lines(page).nth(0);
  const plus = japan.getByRole('button', { name: 'Increase quantity' });
  expect((await plus.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  // Japan starts at 2, so three taps reach the limit of 5 and the button must then be disabled.
  for (let i = 0; i < 3; i++) await plus.tap();
  await expect(japan.getByTestId('cart-quantity')).toHaveText('5');
  await expect(plus).toBeDisabled();
  // The line keeps showing the unit price whatever the quantity; only the total grows, to 5 × 4.50
  // + 10 + 3 = 35.50.
  await expect(japan.getByTestId('cart-line-price')).toHaveText('$4.50 USD');
  await expect(page.getByTestId('cart-total')).toHaveText('$35.50 USD');

  // Minus at 1 takes the line out.
  await lines(page).nth(2).getByRole('button', { name: 'Decrease quantity' }).tap();
  await expect(lines(page)).toHaveCount(2);
  await lines(page).nth(1).getByRole('button', { name: 'Remove' }).tap();
  await expect(lines(page)).toHaveCount(1);
  await expect(page.getByTestId('cart-total')).toHaveText('$22.50 USD');

  // Each change is kept on the device.
  await expect.poll(() => storedLines(page)).toEqual([['jp_jp-pkg', 5]]);
  await page.getByRole('button', { name: 'Clear' }).tap();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await expect(page.getByText('Cart Total')).toHaveCount(0);
  // Polled because the write to storage may land after the screen has changed. An absent entry and
  // an empty list both read back as [].
  await expect.poll(() => storedLines(page)).toEqual([]);
  await page.getByRole('button', { name: 'Go Shopping' }).tap();
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
});

test('"Checkout All" signed out goes through sign-in to checkout of the first line', async ({
  page,
  backend,
}) => {
  // This only creates the account in the backend. No session is stored, so the app starts signed
  // out and "Checkout All" has to lead to sign-in.
  backend.server.backend.auth.seedAccount('ana@example.com', 'secret123');
  await openCart(page);
  await page.getByRole('button', { name: 'Checkout All' }).tap();
  await expect(topPage(page).getByTestId('auth-screen')).toBeVisible();

  // Leaving the sign-in screen opens nothing.
  await page.getByTestId('auth-screen').getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page).getByTestId('cart-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Checkout All' }).tap();
  await page.getByLabel('Email').fill('ana@example.com');
  await page.getByLabel('Password').fill('secret123');
  await page.getByTestId('auth-screen').getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page)).toContainText('Japan 5GB');
  // The cart stays beneath checkout, unchanged.
  await expect(page.getByTestId('cart-screen')).toBeAttached();
  expect(await storedLines(page)).toEqual(CART.map((l) => [l.id, l.quantity]));
});

test('"Checkout All" with two lines pays both, one after the other', async ({ page, backend }) => {
  // Paying needs packages from the backend's own catalogue, unlike the made-up ones in CART.
  const thailand = packages.country_thailand!['DATA-ONLY'].find((p) => p.id === 'th-5gb-8d')!;
  setWallet(await signInBeforeStart(page, backend), 0, 0);
  // Takes the general line shape and overrides the id, destination name and originalPackage with
  // catalogue data. Japan is recognised by object identity, so a copy of JAPAN_3GB passed here
  // would be labelled Thailand.
  const paid = (p: Record<string, unknown>, q: number) => ({
    ...line('x', String(p.name), Number(p.price), q),
    id: `${String(p.destinationId ?? 'dest')}_${String(p.id)}`,
    destinationName: p === JAPAN_3GB ? 'Japan' : 'Thailand',
    originalPackage: p,
  });
  await openCart(page, [paid(JAPAN_3GB, 2), paid(thailand, 1)]);
  // The total is the cart's, although checkout takes one line at a time.
  await expect(page.getByText('Cart Total')).toBeVisible();
  // 2 × 7.90 + 2.50 = 18.30, while checkout below shows 15.80 and then 2.50.
  await expect(page.getByTestId('cart-total')).toHaveText('$18.30 USD');
  await expect(lines(page).nth(0).getByTestId('cart-line-destination')).toHaveText('Japan');
  await expect(lines(page).nth(0).getByTestId('cart-flag')).toBeVisible();

  await page.getByRole('button', { name: 'Checkout All' }).tap();
  await expect(checkout(page).getByTestId('cart-run')).toHaveText('Item 1 of 2');
  await expect(checkout(page).getByTestId('total-amount')).toHaveText('$15.80');
  // all() returns the tabs present at that moment without waiting, so it comes after the amount
  // check has shown checkout to be rendered.
  for (const segment of await checkout(page).getByTestId('discounts-card').getByRole('tab').all())
    expect((await segment.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await payWithGooglePay(page);
  await expect(page.getByText('Payment Successful!')).toBeVisible();
  await page.getByRole('button', { name: 'Pay next item' }).tap();

  await expect(checkout(page).getByTestId('cart-run')).toHaveText('Item 2 of 2');
  await expect(checkout(page).getByTestId('total-amount')).toHaveText('$2.50');
  await expect(checkoutBar(page)).toBeVisible();
  await payWithGooglePay(page);
  // The last line paid: nothing is left to go on with.
  await expect(page.getByRole('button', { name: 'Pay next item' })).toHaveCount(0);
  await backToStore(page);

  // One intent per cart line, in cart order, each with its own quantity; the two lines are never
  // merged into a single payment.
  expect(bodies(backend, '/api/create-payment-intent').map((b) => [b.packageId, b.quantity])).toEqual([
    ['jp-3gb-15d', 2],
    ['th-5gb-8d', 1],
  ]);
  expect(bodies(backend, '/api/confirm-payment-intent')).toHaveLength(2);
  await expect.poll(() => storedCart(page)).toEqual([]);
});
