/*
 * Drives the address book in a browser, from the checkout's shipping card through adding, editing,
 * making default and deleting, to handing one address back. Each test signs in and reaches
 * checkout through the same helper, then works through small locator functions that find the open
 * screen, form or picker. Text fields are typed, while country, state and city go through a
 * searchable picker that has to close before the next step. Results are checked on both sides:
 * what the page shows and which requests the backend recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const SIM = {
  id: 'sim_travel-sim',
  packageName: 'Trivane Travel SIM',
  destinationName: 'Global',
  destinationId: 'sim',
  price: 19.9,
  quantity: 1,
  dataInfo: 'Physical SIM',
  validityInfo: 'Standard Plan',
  imageUrl: 'GLOBAL_EMOJI',
  originalPackage: {
    id: 'travel-sim',
    name: 'Trivane Travel SIM',
    price: 19.9,
    deliveryType: 'physical_shipping',
  },
};

/** Signs in from the cart's "Checkout All" and lands on checkout of a physical SIM. */
async function openCheckout(
  page: Page,
  backend: { server: { backend: { auth: { seedAccount(e: string, p: string): unknown } } } },
) {
  // The account has to exist before the sign-in form below is sent with the same email and
  // password.
  backend.server.backend.auth.seedAccount('ana@example.com', 'secret123');
  // An init script runs before the page's own scripts, so the cart is already in storage when the
  // app first reads it. It runs again at every load, so a reload would put this one-line cart
  // back.
  await page.addInitScript(
    (stored) => {
      localStorage.setItem('trivane.pref.hasSeenOnboarding', 'true');
      // `stored` is already JSON text, and it is stringified a second time here: the stored value
      // is a JSON string that itself holds the array, and needs two decodings.
      localStorage.setItem('trivane.pref.trivane_cart_items_v1', JSON.stringify(stored));
    },
    JSON.stringify([SIM]),
  );
  await page.goto('/');
  await page.getByTestId('cart-button').click();
  await page.getByRole('button', { name: 'Checkout All' }).tap();
  await page.getByLabel('Email').fill('ana@example.com');
  await page.getByLabel('Password').fill('secret123');
  await page.getByTestId('auth-screen').getByRole('button', { name: 'Sign in', exact: true }).tap();
  // Waiting for the card proves that sign-in is over and checkout is drawn, so callers can tap
  // inside it at once.
  await expect(page.getByTestId('shipping-card')).toBeVisible();
}

/**
 * Locators are resolved at each use, so these helpers keep working while screens close and reopen.
 * A count of 0 is how the tests see that one has gone.
 */
const book = (page: Page) => page.getByTestId('address-management-screen');
const form = (page: Page) => page.getByTestId('address-form');
const picker = (page: Page) => page.getByTestId('picker-sheet');
const cards = (page: Page) => book(page).getByTestId('address-card');

/** Picks a row of the open picker after searching for it. */
async function pick(page: Page, field: string, search: string, row: string | RegExp) {
  // The button is found by its field label, which stays its name after a choice: a later check
  // still finds 'City *' and reads 'Austin' inside it.
  await form(page).getByRole('button', { name: field, exact: true }).tap();
  // The search may be a fragment, such as 'singa' for 'Singapore', but it must narrow the list
  // until one option matches `row`, because a tap on several matches fails.
  await picker(page).getByRole('searchbox').fill(search);
  await picker(page).getByRole('option', { name: row }).tap();
  // Every field uses the same sheet id, so the next pick could otherwise type into the sheet that
  // is still closing.
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Labels must match in full, including the ' *' of required fields. Filling replaces the old
 * value, so an edited street keeps nothing of the previous one.
 */
async function fill(scope: Locator, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields))
    await scope.getByLabel(label, { exact: true }).fill(value);
}

test('adding an address from checkout picks country, state and city and hands it back', async ({
  page,
  backend,
}) => {
  await openCheckout(page, backend);
  await page.getByTestId('shipping-card').getByRole('button', { name: 'Add Shipping Address' }).tap();
  await expect(book(page).getByText('No shipping address added yet.')).toBeVisible();
  await book(page).getByRole('button', { name: 'Add New Shipping Address' }).tap();

  await expect(form(page).getByRole('heading', { name: 'Add Shipping Address' })).toBeVisible();
  await expect(form(page).getByTestId('dial-code')).toHaveText('+1');
  await fill(form(page), { 'First Name *': 'Lee', 'Last Name': 'Tan', 'Phone Number *': '81234567' });

  // Country, then state, then city: each list follows the choice before it.
  await pick(page, 'Country / Region *', 'singa', 'Singapore');
  // The phone number was typed while the code was still +1. Choosing the country changes only the
  // code, and the two are joined on saving as '+65 81234567'.
  await expect(form(page).getByTestId('dial-code')).toHaveText('+65');
  // Opened by hand instead of through `pick`, so that the unfiltered list can be compared: the
  // array fixes the rows, their number and their order.
  await form(page).getByRole('button', { name: 'State / Province *' }).tap();
  await expect(picker(page).getByRole('option')).toHaveText([
    'Central Region',
    'East Region',
    'North Region',
    'North-East Region',
    'West Region',
  ]);
  await picker(page).getByRole('option', { name: 'Central Region' }).tap();
  await pick(page, 'City *', 'orch', 'Orchard');
  await fill(form(page), { 'Street Address *': '2 Orchard Turn', 'ZIP / Postal Code': '238801' });
  await form(page).getByRole('button', { name: 'Save Address' }).tap();

  // The new address comes back to checkout.
  await expect(book(page)).toHaveCount(0);
  const selected = page.getByTestId('selected-address');
  await expect(selected).toContainText('Lee Tan');
  await expect(selected).toContainText('+65 81234567');
  await expect(selected).toContainText('2 Orchard Turn , Orchard, Central Region, Singapore 238801');
  const sent = backend.requests('/api/addresses').find((r) => r.method === 'POST')!;
  // The whole body is compared. The untouched second address line goes out as an empty string, and
  // `isDefault` is 0 even for a first address, so the form itself does not ask for the default.
  expect(JSON.parse(sent.bodyText)).toEqual({
    firstName: 'Lee',
    lastName: 'Tan',
    phone: '+65 81234567',
    country: 'Singapore',
    state: 'Central Region',
    city: 'Orchard',
    address1: '2 Orchard Turn',
    address2: '',
    zip: '238801',
    isDefault: 0,
  });
});

test('a refused save keeps the form open with what was typed and the reason', async ({ page, backend }) => {
  await openCheckout(page, backend);
  await page.getByTestId('shipping-card').getByRole('button', { name: 'Add Shipping Address' }).tap();
  await book(page).getByRole('button', { name: 'Add New Shipping Address' }).tap();
  await fill(form(page), {
    'First Name *': 'Ana',
    'Phone Number *': '5125550100',
    'Street Address *': '1 Congress Ave',
  });

  // No country was chosen, and none is made up: the form asks for one and sends nothing.
  await form(page).getByRole('button', { name: 'Save Address' }).tap();
  await expect(
    page.getByRole('status').filter({ hasText: 'Please select a country / region.' }),
  ).toBeVisible();
  await expect(form(page).getByLabel('Street Address *')).toHaveValue('1 Congress Ave');
  // This count does not wait, so it comes after the message, which shows that the tap has been
  // handled.
  expect(backend.requests('/api/addresses').filter((r) => r.method === 'POST')).toHaveLength(0);

  await pick(page, 'Country / Region *', 'united states', 'United States');
  await pick(page, 'State / Province *', 'tex', 'Texas (TX)');
  await pick(page, 'City *', 'aus', 'Austin');
  // The fault answers a single POST with 422. The second save, with nothing retyped, therefore
  // reaches the normal backend and succeeds.
  backend.fault({
    path: '/api/addresses',
    method: 'POST',
    status: 422,
    json: { status: false, message: 'We cannot ship to this address yet' },
    times: 1,
  });
  await form(page).getByRole('button', { name: 'Save Address' }).tap();
  await expect(form(page).getByRole('alert')).toHaveText('We cannot ship to this address yet');
  await expect(form(page).getByLabel('First Name *')).toHaveValue('Ana');
  await expect(form(page).getByRole('button', { name: 'City *' })).toContainText('Austin');

  await form(page).getByRole('button', { name: 'Save Address' }).tap();
  await expect(page.getByTestId('selected-address')).toContainText(
    '1 Congress Ave , Austin, Texas (TX), United States',
  );
});

test('editing, making a default and deleting addresses in the book', async ({ page, backend }) => {
  await openCheckout(page, backend);
  const shipping = page.getByTestId('shipping-card');
  await shipping.getByRole('button', { name: 'Add Shipping Address' }).tap();
  // The order matters: 'Home' is saved first and becomes card 0, 'Office' becomes card 1, and the
  // checks below go by these positions.
  for (const [first, street, city] of [
    ['Home', '1 Congress Ave', 'Austin'],
    ['Office', '500 Main St', 'Dallas'],
  ]) {
    // In the first round nothing is selected and the book is already open. In the second, checkout
    // shows 'Home' and 'Change' reopens the book. `count()` does not wait, but the check ending
    // the previous round already has.
    if (await page.getByTestId('selected-address').count())
      await shipping.getByRole('button', { name: 'Change' }).tap();
    await book(page).getByRole('button', { name: 'Add New Shipping Address' }).tap();
    await fill(form(page), {
      'First Name *': first!,
      'Phone Number *': '5125550100',
      'Street Address *': street!,
    });
    await pick(page, 'Country / Region *', 'united states', 'United States');
    await pick(page, 'State / Province *', 'tex', 'Texas (TX)');
    await pick(page, 'City *', city!, city!);
    await form(page).getByRole('button', { name: 'Save Address' }).tap();
    await expect(page.getByTestId('selected-address')).toContainText(first!);
  }

  await shipping.getByRole('button', { name: 'Change' }).tap();
  await expect(cards(page)).toHaveCount(2);
  // The first address saved became the default.
  await expect(cards(page).nth(0).getByText('Default', { exact: true })).toBeVisible();
  await expect(cards(page).nth(1).getByRole('button', { name: 'Set as Default' })).toBeVisible();

  // Edit: the list reloads and the book stays open.
  await cards(page).nth(1).getByRole('button', { name: 'Edit' }).tap();
  await expect(form(page).getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  // An address is sent with its dial code in front of the number; the edit form has to split it
  // off again and show the local part alone.
  await expect(form(page).getByLabel('Phone Number *')).toHaveValue('5125550100');
  await fill(form(page), { 'Street Address *': '600 Elm St' });
  await form(page).getByRole('button', { name: 'Save Address' }).tap();
  await expect(form(page)).toHaveCount(0);
  await expect(cards(page).nth(1)).toContainText('600 Elm St , Dallas, Texas (TX), United States');

  // Make the second the default.
  await cards(page).nth(1).getByRole('button', { name: 'Set as Default' }).tap();
  await expect(page.getByText('Default shipping address updated')).toBeVisible();
  // The label moves but the cards do not: the new default stays in second place, so index 0 is
  // still 'Home' for the deletion below.
  await expect(cards(page).nth(1).getByText('Default', { exact: true })).toBeVisible();
  await expect(cards(page).nth(0).getByRole('button', { name: 'Set as Default' })).toBeVisible();

  // Delete the first: Cancel keeps it, Delete removes it.
  await cards(page).nth(0).getByRole('button', { name: 'Delete' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
  await expect(cards(page)).toHaveCount(2);
  await cards(page).nth(0).getByRole('button', { name: 'Delete' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
  await expect(cards(page)).toHaveCount(1);
  // Delete was tapped on the card twice but confirmed once. A single request proves that Cancel
  // sent nothing, which the unchanged card count alone would not.
  expect(backend.requests().filter((r) => r.method === 'DELETE')).toHaveLength(1);

  // Tapping a card hands it to checkout.
  await cards(page).nth(0).tap();
  // Choosing a card closes the book, whereas saving an edit left it open.
  await expect(book(page)).toHaveCount(0);
  await expect(page.getByTestId('selected-address')).toContainText('600 Elm St');
});
