/*
 * Follows a phone plan family from its card to the cart and checkout: the carrier warning, the
 * choice between card and eSIM, buying signed in or not, and adding to the cart. `openFamily`
 * takes the page from the store to the family's screen, and `productInCart` reads back the product
 * map that a purchase left in the stored cart. A test that needs a signed-in customer from the
 * start calls `signInBeforeStart` before `openStore`, since the load in `openStore` is what starts
 * the app.
 */
import type { Page } from '@playwright/test';
import { PicturePaths } from '../dev/backend/picture_routes';
import { test, expect } from './fixtures';
import { EMAIL, PASSWORD, signInBeforeStart, storedCart } from './checkout_helpers';
import { openStore } from './store_helpers';

/**
 * The name is looked for in the title element, so a card that merely mentions it elsewhere is not
 * taken.
 */
const family = (page: Page, name: string) =>
  page.getByTestId('phone-family-card').filter({ has: page.locator('.store-card-title', { hasText: name }) });
const simScreen = (page: Page) => page.getByTestId('PhysicalSimDetailScreen');
const dialog = (page: Page) => page.getByTestId('carrier-warning-dialog');
const sku = (page: Page, name: string) =>
  page.getByTestId('sku-card').filter({ has: page.locator('.sim-sku-name', { hasText: name }) });

async function openFamily(page: Page, name: string) {
  await page.getByRole('button', { name: /^Phone Plans/ }).tap();
  await family(page, name).tap();
  await expect(simScreen(page)).toBeVisible();
}

/** The product map checkout received, as checkout keeps it in the cart. */
async function productInCart(page: Page, id: string) {
  // Lines from 'Buy Now' carry the SKU id behind `dest_`, as in `dest_uk-30gb-esim`. Polling
  // covers the time until the line is stored.
  await expect.poll(async () => (await storedCart(page)).map((l) => l.id)).toContain(`dest_${id}`);
  const lines = await storedCart(page);
  return lines.find((l) => l.id === `dest_${id}`)!.originalPackage as Record<string, unknown>;
}

test('the T-Mobile family warns at every opening, with its notices and the $3 badge', async ({
  page,
  backend,
}) => {
  await openStore(page, backend);
  await openFamily(page, 'T-Mobile Prepaid SIM');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('heading')).toHaveText(
    'US SIM Card Usage, Recharge, Tax & SIM Type Notice',
  );
  await dialog(page).getByRole('button', { name: 'I Understand (Continue)' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('carrier-notices')).toContainText('Wi-Fi Calling & Device Guide');
  await expect(sku(page, 'Legacy').getByTestId('carrier-badge')).toHaveText(
    '💡 Supports Auto-Convert to $3/mo Plan',
  );
  await expect(sku(page, '$15 Connect Plan').getByTestId('carrier-badge')).toHaveCount(0);
  await expect(sku(page, 'Legacy').getByTestId('coverage-places')).toHaveText(
    'United States, Puerto Rico, US Virgin Islands, Canada, Mexico, Guam...',
  );
  // Six places show at first; the two behind the button, Saipan and Hawaii, make eight.
  await sku(page, 'Legacy').getByRole('button', { name: '+ 2 more ▼' }).tap();
  await expect(sku(page, 'Legacy').getByTestId('coverage-places')).toContainText('Saipan, Hawaii');

  await simScreen(page).getByRole('button', { name: 'Back' }).tap();
  await openFamily(page, 'T-Mobile Prepaid SIM');
  await expect(dialog(page)).toBeVisible();
  // A plain tap hits the centre, where the dialog may lie; (20, 20) lands near the corner, on the
  // barrier beside it.
  await page.getByTestId('barrier').tap({ position: { x: 20, y: 20 } });
  await expect(dialog(page)).toHaveCount(0);

  await simScreen(page).getByRole('button', { name: 'Back' }).tap();
  await openFamily(page, 'Hong Kong Traveller SIM');
  // The heading is awaited first: a dialog count of 0 taken before the screen is drawn would prove
  // nothing.
  await expect(page.getByRole('heading', { name: 'Choose your plan' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('buy a SKU as an eSIM: checkout gets the eSIM product map', async ({ page, backend }) => {
  await signInBeforeStart(page, backend);
  await openStore(page, backend);
  await openFamily(page, 'UK Travel SIM');
  await expect(sku(page, 'UK 30GB').getByTestId('sku-price')).toHaveText('From $12.00 USD');
  await page.getByTestId('variant-selector').getByRole('tab', { name: 'eSIM' }).tap();
  await expect(sku(page, 'UK 30GB').getByTestId('sku-price')).toHaveText('From $10.00 USD');
  await expect(sku(page, 'UK Unlimited').getByTestId('sku-price')).toHaveText('From $25.00 USD');
  // Raises the quantity from 1 to 2, which checkout shows as 'x 2'; the product map itself carries
  // no quantity.
  await page.getByRole('button', { name: '+' }).tap();
  await page.getByRole('button', { name: 'Buy Now' }).tap();

  const checkout = page.getByTestId('checkout-screen');
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('unit-price')).toContainText('UK 30GB');
  await expect(checkout.getByTestId('product-labels')).toContainText('x 2');
  await expect(checkout.getByTestId('shipping-card')).toHaveCount(0);
  // `toEqual` fixes the whole map, so an added or lost field fails. The price is the string
  // '10.0', though the screen shows $10.00.
  expect(await productInCart(page, 'uk-30gb-esim')).toEqual({
    id: 'uk-30gb-esim',
    displayName: 'UK 30GB',
    name: 'UK 30GB',
    price: '10.0',
    currency: 'USD',
    requiresShippingInfo: false,
    deliveryType: 'esim',
    packageType: 'ESIM',
    productType: 'esim',
    isPhysicalSim: false,
    familySlug: 'uk-travel-sim',
    imageUrl: PicturePaths.simCard('uk'),
  });
});

test('buy a SKU as a card after signing in: checkout gets the physical product map and asks for an address', async ({
  page,
  backend,
}) => {
  // The account exists but nobody is signed in, so 'Buy Now' leads to the sign-in screen.
  backend.server.backend.auth.seedAccount(EMAIL, PASSWORD);
  await openStore(page, backend);
  await openFamily(page, 'UK Travel SIM');
  await page.getByRole('button', { name: 'Buy Now' }).tap();
  const auth = page.getByTestId('auth-screen');
  await expect(auth).toBeVisible();
  await auth.getByLabel('Email').fill(EMAIL);
  await auth.getByLabel('Password').fill(PASSWORD);
  await auth.getByRole('button', { name: 'Sign in', exact: true }).tap();

  const checkout = page.getByTestId('checkout-screen');
  // Checkout follows the sign-in directly, with no second tap on 'Buy Now'.
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('shipping-card')).toBeVisible();
  // `uk-30gb` has no `-esim` ending: the card is the variant bought when the selector is left
  // alone.
  expect(await productInCart(page, 'uk-30gb')).toMatchObject({
    id: 'uk-30gb',
    price: '12.0',
    requiresShippingInfo: true,
    deliveryType: 'physical_shipping',
    packageType: 'PHYSICAL',
    productType: 'physical_sim',
    isPhysicalSim: true,
    familySlug: 'uk-travel-sim',
  });
});

test('add to cart: the line and its message, then the cart', async ({ page, backend }) => {
  await signInBeforeStart(page, backend);
  await openStore(page, backend);
  await openFamily(page, 'Hong Kong Traveller SIM');
  await page.getByRole('button', { name: 'Add to cart' }).tap();
  await expect(page.getByRole('status')).toContainText('Added 1 x HK 10GB to cart');
  await page.getByRole('status').getByRole('button', { name: 'VIEW' }).tap();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('cart-line')).toContainText('HK 10GB');
  const [line] = await storedCart(page);
  // Unlike the lines from 'Buy Now', this id has no `dest_` in front, and the line's price is a
  // number where the product map holds a string.
  expect(line).toMatchObject({ id: 'hk-10gb', destinationId: 'hk-traveller', price: 8, quantity: 1 });
});
