/*
 * Drives the plan detail screen through a browser page, from the first preselected card to the
 * checkout total. Tests reach the screen by a link in the `link` query parameter or through the
 * store's search, and take ids, titles and prices as literal lists, so order counts as much as
 * content. `cards` reads the list once without waiting, so a retrying assertion has to come before
 * it. `selectedCard` is looked up afresh at each use and follows the selection as tabs and clicks
 * change it.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { drag, openStore } from './store_helpers';

/**
 * The whole app link has to travel as one query value, so its colon and slashes are escaped:
 * `trivane%3A%2F%2Fplan%2Fjapan`.
 */
const JAPAN_LINK = '/?link=' + encodeURIComponent('trivane://plan/japan');

/** The package cards in order, each as its title and price. */
async function cards(page: Page): Promise<string[]> {
  // Runs once in the page and does not retry; with no cards drawn yet it returns an empty array
  // instead of waiting.
  return page.getByTestId('package-card').evaluateAll((els) =>
    els.map((el) => {
      // A missing title or price becomes an empty string, so a broken card shows up as a readable
      // difference in the compared list and not as an exception inside the page.
      const title = el.querySelector('.plan-package-title')?.textContent ?? '';
      const price = el.querySelector('.plan-price-amount')?.textContent ?? '';
      return `${title} ${price}`;
    }),
  );
}

/**
 * Assertions on attributes need exactly one match, so each check through this locator also fails
 * if two cards are selected at once or none is.
 */
const selectedCard = (page: Page) => page.locator('[data-testid="package-card"][data-selected="true"]');

test('a plan link opens Japan; tabs, selection, regions sheet, cart and Buy Now through sign-in', async ({
  page,
  backend,
}) => {
  // The account has to exist before the sign-in form is submitted near the end; seeding it does
  // not sign the page in.
  backend.server.backend.auth.seedAccount('traveller@example.com', 'secret123');
  await page.goto(JAPAN_LINK);
  const screen = page.getByTestId('plan-detail-screen');
  // The longer limit covers loading the app and following the link; later steps get by with the
  // default one.
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByRole('heading', { name: 'Japan', level: 1 })).toBeVisible();

  // Total: by days (the 1-month plan last), by MB within a week (the 1.5 GB plan too), and of
  // the three 5 GB week plans the cheapest on the direct route.
  const groups = page.getByTestId('validity-group').locator('h4');
  // Given an array, toHaveText checks the number and order of the headings and retries until they
  // fit, so the single read by `cards` below finds a drawn list.
  await expect(groups).toHaveText(['7 days', '10 days', '15 days', '30 days', '1 month']);
  // Sizes compare in MB whatever unit the title uses: 1536 MB stands between 1 GB (1024) and 2 GB
  // (2048), and 5120 MB is 5 GB. Price does not decide the order, since $3.50 precedes $3.00.
  // Sizes rise only inside a validity group, which is why 3 GB can follow 8 GB.
  expect(await cards(page)).toEqual([
    '1 GB $3.50',
    '1536 MB $3.00',
    '2 GB $4.50',
    '5120 MB $4.00',
    '8 GB $9.50',
    '3 GB $7.90',
    '10 GB $17.50',
    '20 GB $24.90',
    '50 GB $39.00',
  ]);
  // Nothing has been clicked yet, so this is the preselection: the first card of the list.
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'jp-1gb-7d');
  await expect(page.getByTestId('activation-region-chip').first()).toHaveText(
    'Activate outside mainland China',
  );

  // Pick another card, then switch to Unlimited: the first unlimited plan is selected.
  await page.locator('[data-package-id="jp-10gb-30d"]').click();
  // Confirms the click first, so that the selection seen after the tab change is known to come
  // from the tab.
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'jp-10gb-30d');
  await page.getByTestId('category-tabs').getByRole('tab', { name: 'Unlimited' }).click();
  await expect(groups).toHaveText(['7 days', '15 days', '30 days']);
  // The plan whose daily cap is unknown is listed as plain "Unlimited", without an allowance line.
  expect(await cards(page)).toEqual([
    'Basic Unlimited $19.90',
    'Plus Unlimited $24.00',
    'Max Unlimited $29.00',
    'Unlimited $15.00',
    'Premium Unlimited $34.00',
    'Basic Unlimited $39.00',
  ]);
  await expect(page.locator('[data-package-id="jp-unl-nocap"] .plan-package-allowance')).toHaveCount(0);
  // The 10 GB plan picked before is not in this list, so the selection has moved to the first
  // card.
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'jp-unl-7d');
  await expect(page.locator('[data-package-id="jp-unl-plus-7d"] .plan-package-allowance')).toHaveText(
    '2 GB/day high-speed, then unlimited at 384kbps',
  );

  // Data + Voice + SMS: no category tabs, route pair badges, the phone number badge.
  await page.getByTestId('type-tabs').getByRole('tab', { name: 'Data + Voice + SMS' }).click();
  // A count of zero means the tabs are gone from the page, not merely hidden.
  await expect(page.getByTestId('category-tabs')).toHaveCount(0);
  await expect(
    page.getByText('Includes voice calls and SMS support in this selected package type.'),
  ).toBeVisible();
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'jp-voice-3gb-7d');
  await expect(page.locator('[data-package-id="jp-voice-3gb-7d"]')).toContainText('HK IP route');
  await expect(page.locator('[data-package-id="jp-voice-3gb-7d-nonhkip"]')).toContainText('Non-HK IP route');
  await expect(page.locator('[data-package-id="jp-voice-10gb-15d"]')).toContainText(
    'Unlimited Mins · No SMS',
  );
  await expect(page.locator('[data-package-id="jp-voice-10gb-15d"]')).toContainText('Phone number: JP (+81)');

  // Back to Data: the category stays Unlimited and its first plan is selected again.
  await page.getByTestId('type-tabs').getByRole('tab', { name: 'Data', exact: true }).click();
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'jp-unl-7d');
  await page.getByTestId('category-tabs').getByRole('tab', { name: 'Total' }).click();
  // Returning to Total starts at its first card again; the 10 GB plan chosen there earlier is not
  // remembered.
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'jp-1gb-7d');

  // The multi-region badge opens the sheet without selecting its card.
  const multi = page.locator('[data-package-id="jp-20gb-30d-multi"]');
  await multi.getByRole('button', { name: 'Supported Regions (3)' }).click();
  const sheet = page.getByTestId('multi-region-sheet');
  await expect(sheet.getByRole('heading', { name: 'Supported Regions (3)' })).toBeVisible();
  await expect(sheet.getByTestId('region-zone').locator('h3')).toHaveText(['East Asia', 'Greater China']);
  await expect(sheet.getByTestId('region-chip')).toHaveText(['🇯🇵Japan', '🇰🇷South Korea', '🇹🇼Taiwan']);
  // The badge button lies inside the card, so its click must not count as a click on the card as
  // well.
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'jp-1gb-7d');
  // A click aims at the centre by default, and the open sheet covers the middle of the screen, so
  // this one is placed near the top, where the barrier is uncovered.
  await page.getByTestId('barrier').click({ position: { x: 200, y: 40 } });
  await expect(sheet).toHaveCount(0);

  // Select the 20 GB plan, 3 to the cart twice: one line of 5.
  await multi.click();
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'jp-20gb-30d-multi');
  // The quantity starts at 1, so two clicks make 3.
  const plus = page.getByRole('button', { name: '+' });
  await plus.click();
  await plus.click();
  await expect(page.getByTestId('quantity')).toHaveText('3');
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('status')).toContainText('Added 3 x Japan to cart');
  // The picker still stands at 3 after the first add. The second add would make 3 + 3 = 6, but the
  // cart line stops at 5.
  await page.getByRole('button', { name: 'Add to cart' }).click();
  const stored = async () =>
    page.evaluate(() => {
      // The key is found by a part of its name, so a prefix does not matter. The value is JSON
      // inside a JSON string: the outer parse yields text, the inner one the array of lines.
      // Without such a key the result is null.
      const raw = Object.entries(localStorage).find(([k]) => k.includes('trivane_cart_items_v1'))?.[1];
      return raw ? (JSON.parse(JSON.parse(raw) as string) as Array<{ id: string; quantity: number }>) : null;
    });
  // The cart may be written to storage after the click has returned, so the read is repeated until
  // the merged line appears.
  await expect
    .poll(async () => (await stored())?.map((l) => [l.id, l.quantity]))
    .toEqual([['japan_jp-20gb-30d-multi', 5]]);

  // Buy Now signed out: sign-in first, then checkout with the package and the quantity.
  await plus.click();
  // Two more clicks take the picker from 3 to 5, where the button is disabled: the same limit that
  // held the cart line at 5.
  await plus.click();
  await expect(page.getByTestId('quantity')).toHaveText('5');
  await expect(plus).toBeDisabled();
  await page.getByRole('button', { name: 'Buy Now' }).click();
  const auth = page.getByTestId('auth-screen');
  await expect(auth).toBeVisible();
  await auth.getByLabel('Email').fill('traveller@example.com');
  await auth.getByLabel('Password').fill('secret123');
  await auth.getByRole('button', { name: 'Sign in', exact: true }).click();
  const checkout = page.getByTestId('checkout-screen');
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('order-summary')).toContainText('Japan & Korea & Taiwan 30 Days 20GB');
  await expect(checkout.getByTestId('product-labels')).toContainText('x 5');
  // Five times the plan's $24.90 is $124.50, so the quantity survived the detour through sign-in.
  await expect(checkout.getByTestId('total-amount')).toHaveText('$124.50');
});

test('Buy Now: leaving the sign-in screen opens no checkout', async ({ page }) => {
  await page.goto(JAPAN_LINK);
  await expect(page.getByTestId('plan-detail-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Buy Now' }).click();
  const auth = page.getByTestId('auth-screen');
  await expect(auth).toBeVisible();
  await auth.getByRole('button', { name: 'Back' }).click();
  // Waits for the sign-in screen to go first. While it is still open there is no checkout either,
  // and the next check would pass too early.
  await expect(auth).toHaveCount(0);
  await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
  await expect(page.getByTestId('plan-detail-screen')).toBeVisible();
});

test('the regions sheet opens at 55 % of the screen, is dragged between 35 % and 90 % and closes when pulled down', async ({
  page,
}) => {
  await page.goto(JAPAN_LINK);
  await expect(page.getByTestId('plan-detail-screen')).toBeVisible({ timeout: 15_000 });
  await page
    .locator('[data-package-id="jp-20gb-30d-multi"]')
    .getByRole('button', { name: 'Supported Regions (3)' })
    .tap();
  const sheet = page.getByTestId('multi-region-sheet');
  // The sheet's height as a percentage of a screen 915 px high: 55 % is about 503 px.
  const share = async () => ((await sheet.boundingBox())!.height / 915) * 100;
  // The header with the title drags the sheet as its handle does.
  const from = async () => {
    const h = (await page.getByTestId('multi-region-sheet-handle').boundingBox())!;
    return { x: h.x + h.width / 2, y: h.y + h.height / 2 };
  };
  await expect(sheet.getByRole('heading', { name: 'Supported Regions (3)' })).toBeVisible();
  expect(Math.round(await share())).toBe(55);
  let f = await from();
  // Pulling to the very top asks for more than the sheet may take, so it stops at 90 %.
  await drag(page, f, { x: f.x, y: 0 });
  expect(Math.round(await share())).toBe(90);
  f = await from();
  // From 90 %, a pull of 58 % of the screen would leave 32 %. That is slightly under the minimum,
  // so the sheet settles at 35 % and stays open.
  await drag(page, f, { x: f.x, y: f.y + 0.58 * 915 });
  expect(Math.round(await share())).toBe(35);
  f = await from();
  // At 35 % the handle sits near y = 595, so a pull to 900 leaves next to nothing of the sheet,
  // and this time it closes.
  await drag(page, f, { x: f.x, y: 900 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('plan-detail-screen')).toBeVisible();
});

test('a destination of voice plans only opens on them, ready to buy', async ({ page }) => {
  await page.goto('/?link=' + encodeURIComponent('trivane://plan/monaco'));
  const screen = page.getByTestId('plan-detail-screen');
  await expect(screen.getByRole('heading', { name: 'Monaco', level: 1 })).toBeVisible({ timeout: 15_000 });
  const pills = page.getByTestId('type-tabs').getByRole('tab');
  // The array with one entry also proves that no Data tab is offered.
  await expect(pills).toHaveText(['Data + Voice + SMS']);
  await expect(pills.first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('No packages in this category.')).toHaveCount(0);
  expect(await cards(page)).toEqual(['5 GB $18.00']);
  await expect(selectedCard(page)).toContainText('60 Mins');
  // No card was clicked, so the button can only be enabled by the preselected plan.
  await expect(page.getByRole('button', { name: 'Buy Now' })).toBeEnabled();
});

test('a 500 MB plan is sold under Total, first of its destination and its "From" price', async ({
  page,
  backend,
}) => {
  await openStore(page, backend);
  await page.getByTestId('store_search_input').fill('austria');
  const card = page.getByTestId('destination-card').filter({ hasText: 'Austria' });
  await expect(card).toContainText('From $0.99 USD');
  await card.tap();
  await expect(page.getByTestId('validity-group').locator('h4').first()).toHaveText('3 days');
  // Only the first entry matters here: the smallest plan of the shortest validity, at the price
  // the store card announced.
  expect((await cards(page))[0]).toBe('500 MB $0.99');
  await expect(selectedCard(page)).toHaveAttribute('data-package-id', 'austria-500mb-3d');
});

test('what a finger taps is at least 44 px high, and the cart message sits above the buttons', async ({
  page,
  backend,
}) => {
  // Heights are rounded to whole pixels, so 43.5 counts as 44.
  const heights = (locator: ReturnType<Page['locator']>) =>
    locator.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
  await openStore(page, backend);
  await page.getByTestId('store_search_input').fill('ja');
  // Pins the number of Clear buttons to one, whatever its height, so the loop below cannot pass by
  // having nothing to measure.
  expect(await heights(page.getByTestId('StoreScreen').getByRole('button', { name: 'Clear' }))).toEqual([
    expect.any(Number),
  ]);
  for (const h of await heights(page.getByTestId('StoreScreen').getByRole('button', { name: 'Clear' })))
    expect(h).toBeGreaterThanOrEqual(44);
  for (const h of await heights(page.getByTestId('store-tabs').getByRole('tab')))
    expect(h).toBeGreaterThanOrEqual(44);

  await page.goto(JAPAN_LINK);
  await expect(page.getByTestId('plan-detail-screen')).toBeVisible();
  const controls = [
    page.getByTestId('type-tabs').getByRole('tab'),
    page.getByTestId('category-tabs').getByRole('tab'),
    page.getByRole('button', { name: 'Supported Regions (3)' }),
    page.getByRole('button', { name: '+' }),
    page.getByRole('button', { name: '-' }),
  ];
  for (const c of controls) {
    const hs = await heights(c);
    // A locator that matches nothing gives an empty list, and the loop after it would then check
    // nothing.
    expect(hs.length).toBeGreaterThan(0);
    for (const h of hs) expect(h).toBeGreaterThanOrEqual(44);
  }

  await page.getByRole('button', { name: 'Add to cart' }).tap();
  const bar = (await page.getByRole('status').boundingBox())!;
  const footer = (await page.getByTestId('plan-footer').boundingBox())!;
  // Vertical positions grow downwards, so the message's bottom edge must not lie below the
  // footer's top edge.
  expect(bar.y + bar.height).toBeLessThanOrEqual(footer.y);
});
