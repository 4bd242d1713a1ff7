import type { Page } from '@playwright/test';
import { topUpFixtures } from '../dev/backend/fixtures/order_fixtures';
import { OrderDesk } from '../dev/backend/order_routes';
import { swipeLeft } from './store_helpers';
import { test, expect } from './fixtures';
import { EMAIL } from './checkout_helpers';
import { customerWithOrders, openMyOrders, received, switchAccount } from './orders_helpers';

/**
 * Accepts either kind of card, so the same helper works on the eSIM and the SIM tab. The text
 * matches as a substring and must fit one card only, since actions on a locator with several
 * matches fail.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid="esim-order-card"], [data-testid="sim-order-card"]').filter({ hasText: text });
/**
 * Role names match as substrings by default; the exact match keeps a short name from also hitting
 * a longer label.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('an unpaid order: the prompt, "Pay Now" in the in-app view, and the list reloads once the view closes', async ({
  page,
  backend,
}) => {
  const commerce = await customerWithOrders(page, backend, ['brazil-pending', 'japan-whole-code']);
  await openMyOrders(page, backend, 'fx-brazil-pending');
  const prompt = page
    .getByRole('status')
    .filter({ hasText: 'You have an unpaid order. Complete payment now?' });
  await expect(prompt).toBeVisible();
  await expect(card(page, 'Brazil eSIM 3GB').getByTestId('payment-badge')).toHaveText('Pending');
  await expect(card(page, 'Brazil eSIM 3GB').getByTestId('order-price')).toHaveText('USD $9.50');

  // The wait is registered before the tap and not awaited yet. Started after the tap, it could
  // miss a popup that had already opened.
  const checkout = page.waitForEvent('popup');
  await prompt.getByRole('button', { name: 'Pay Now' }).tap();
  const pay = await checkout;
  await expect(pay.getByTestId('repay-order')).toHaveText('fx-brazil-pending');
  await pay.getByRole('button', { name: 'Pay' }).click();
  await expect(pay.getByTestId('payment-page-outcome')).toContainText('Payment received');
  // Payment alone must not reload the list: the count is still the one request made on opening.
  expect(backend.requests('/api/my-orders')).toHaveLength(1);

  // The app learns that the payment view closed through this backend event, which sets off the
  // second request for the orders.
  await fetch(`${backend.url}/__dev/browser`, { method: 'POST', body: JSON.stringify({ event: 'closed' }) });
  // This assertion retries until the reloaded list is drawn, so the request count below is read
  // after the reload and must be exactly two.
  await expect(card(page, 'Brazil eSIM 3GB').getByTestId('payment-badge')).toHaveText('Paid');
  await expect(card(page, 'Brazil eSIM 3GB').getByRole('button', { name: 'eSIM Details' })).toBeVisible();
  expect(backend.requests('/api/my-orders')).toHaveLength(2);
  // Paid now, and issued: the prompt does not come back.
  await expect(prompt).toHaveCount(0);
  // commerce is the backend's own state for this customer, so it shows what the payment changed
  // there, beyond what the card displays.
  expect(commerce.order('fx-brazil-pending')).toMatchObject({
    paymentStatus: 'paid',
    esimStatus: 'completed',
  });
});

test('cancel: a cancelled order leaves the list; a refused one comes back with a message', async ({
  page,
  backend,
}) => {
  await customerWithOrders(page, backend, ['brazil-pending', 'peru-failed']);
  // The refusal is carried by the false status field in the JSON body; the fault names no HTTP
  // error code, so the app has to read the body.
  backend.fault({ path: '/api/orders/fx-peru-failed/cancel', json: { status: false, message: 'Not now' } });
  await openMyOrders(page, backend);

  await card(page, 'Brazil eSIM 3GB').getByRole('button', { name: 'Cancel' }).tap();
  const dialog = page.getByTestId('cancel-order-dialog');
  await expect(dialog).toContainText('Cancel Unpaid Order');
  await dialog.getByRole('button', { name: 'Cancel Order' }).tap();
  await expect(page.getByText('Order cancelled successfully.')).toBeVisible();
  await expect(card(page, 'Brazil eSIM 3GB')).toHaveCount(0);

  // Swiped away, refused by the backend: it comes back.
  await swipeLeft(page, card(page, 'Peru eSIM 1GB'));
  // The same dialog serves both cases, but its wording follows the order: an unpaid one is
  // cancelled, a failed one removed.
  await expect(dialog).toContainText('Remove failed order?');
  await dialog.getByRole('button', { name: 'Remove' }).tap();
  await expect(page.getByText('This order could not be removed. Please try again.')).toBeVisible();
  await expect(card(page, 'Peru eSIM 1GB')).toBeVisible();
  // A card still shifted aside by the swipe would pass the visibility check, so it must also lie
  // within the viewport.
  await expect(card(page, 'Peru eSIM 1GB')).toBeInViewport();
  // The exact list shows one request for each order, in the order of the actions, with no
  // automatic retry after the refusal.
  expect(backend.requests('/api/orders/*').map((r) => r.path)).toEqual([
    '/api/orders/fx-brazil-pending/cancel',
    '/api/orders/fx-peru-failed/cancel',
  ]);
});

test("edit an order's address: the sheet starts from the shipping address and saves", async ({
  page,
  backend,
}) => {
  const commerce = await customerWithOrders(page, backend, ['uk-sim-unfulfilled', 'tmobile-sim-shipped']);
  await openMyOrders(page, backend);
  await tab(page, 'SIM Orders').tap();
  // A count of zero would also pass before the cards are drawn; the tracking and phone checks that
  // follow prove that this card is present.
  await expect(
    card(page, 'T-Mobile Prepaid SIM').getByRole('button', { name: 'Edit order details' }),
  ).toHaveCount(0);
  // A pattern may match part of the text, whereas a plain string would have to equal the whole
  // box.
  await expect(card(page, 'T-Mobile Prepaid SIM').getByTestId('tracking-box')).toHaveText(
    /USPS: 9400111899223344556677/,
  );
  await expect(card(page, 'T-Mobile Prepaid SIM').getByTestId('sim-identity')).toHaveText(
    /Phone: \+1 206 555 0147/,
  );

  await card(page, 'UK Travel SIM Card 30GB').getByRole('button', { name: 'Edit order details' }).tap();
  const sheet = page.getByTestId('edit-order-sheet');
  // Despite its label, this field holds the country's name, which is also what the request sends.
  await expect(sheet.getByLabel('Country code')).toHaveValue('United Kingdom');
  await expect(sheet.getByLabel('City')).toHaveValue('London');
  await sheet.getByLabel('Address line 1').fill('10 Downing Street');
  await sheet.getByLabel('Postcode').fill('SW1A 2AA');
  await sheet.getByRole('button', { name: 'Save changes' }).tap();
  await expect(page.getByText('Order details updated successfully')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(card(page, 'UK Travel SIM Card 30GB').getByTestId('sim-address')).toContainText(
    '10 Downing Street',
  );
  const [update] = received(backend, '/api/me/orders/fx-uk-sim-unfulfilled/update-address');
  // Only the street line and the postcode were edited, yet the full address is sent: the untouched
  // fields must return with the values the sheet started from.
  expect(update!.body).toEqual({
    contactEmail: '',
    firstName: 'Ana',
    lastName: 'Lima',
    phone: '+44 7700 900123',
    state: 'London',
    city: 'London',
    address1: '10 Downing Street',
    address2: '',
    zip: 'SW1A 2AA',
    country: 'United Kingdom',
  });
  // The new street must also be stored in the order's billing record on the backend, not merely
  // shown on the card.
  expect(commerce.order('fx-uk-sim-unfulfilled')!.orderBilling).toMatchObject({
    address1: '10 Downing Street',
  });
});

test('the Top Up tab lists the carrier top-ups with their colours', async ({ page, backend }) => {
  // No orders are named, but the call is still needed: it signs in the account that is looked up
  // next.
  await customerWithOrders(page, backend, []);
  const account = backend.server.backend.auth.findByEmail(EMAIL)!;
  // A fixed day keeps the expected dates stable whenever the test runs. Months count from zero, so
  // 2 means March, and the first card is dated one day earlier.
  OrderDesk.of(backend.server.backend, account.uid).topUps = topUpFixtures(Date.UTC(2024, 2, 6));
  await openMyOrders(page, backend);
  await tab(page, 'Top Up').tap();
  const cards = page.getByTestId('top-up-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('T-Mobile • $10');
  await expect(cards.first()).toContainText('Number: +1 ***-***-0147');
  await expect(cards.first()).toContainText('Order ID: TU-20240305-01');
  await expect(cards.first()).toContainText('2024-03-05');
  // The browser reports computed colours in rgb() form, so the expected value is written that way.
  await expect(cards.first().getByText('Completed')).toHaveCSS('color', 'rgb(14, 157, 125)');
  const [request] = backend.requests('/api/top-ups/orders');
  expect(request!.query).toEqual({ email: EMAIL, firebaseUid: account.uid });
  expect(request!.headers.authorization).toMatch(/^Bearer /);
});

test("a second account sees none of the first account's orders, also when its requests fail", async ({
  page,
  backend,
}) => {
  await customerWithOrders(page, backend, ['brazil-pending', 'uk-sim-unfulfilled']);
  await openMyOrders(page, backend);
  // Waits until the first account's orders are on screen, so the switch happens with its data
  // already loaded.
  await expect(card(page, 'Brazil eSIM 3GB')).toBeVisible();

  const token = await switchAccount(page, backend, 'bo@example.com');
  backend.fault({ path: '/api/my-orders', status: 500 });
  // The two requests fail differently, one with an error reply and one with a dropped connection;
  // neither may bring back the first account's orders.
  backend.fault({ path: '/api/top-ups/orders', drop: true });
  await openMyOrders(page, backend);
  await expect(page.getByText('No eSIM orders found')).toBeVisible();
  await tab(page, 'SIM Orders').tap();
  await expect(page.getByText('No physical SIM orders yet')).toBeVisible();
  expect(backend.requests('/api/my-orders').at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
});
