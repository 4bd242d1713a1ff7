/*
 * Checks the store screen against named backend scenarios, then its search, banners, swipes, promo
 * cards and phone mode. `openStore` applies a scenario and loads the page; after that a test acts
 * by touch and reads cards, tabs and state headings through the small locators at the top. Where a
 * test repairs the backend midway, the page is not reloaded: a pull on the list has to bring the
 * new data in. Clipboard permissions, the share replacement and the attribute recorder are set up
 * before the action they observe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { continents, countries } from '../dev/backend/fixtures/catalogue';
import { drag, openStore, pullDown, swipeLeft } from './store_helpers';

const store = (page: Page) => page.getByTestId('StoreScreen');
/**
 * Titles alone, in page order, so that a list given to `toHaveText` fixes the count, the order and
 * the full names of the cards at once.
 */
const cardNames = (page: Page) => page.getByTestId('destination-card').locator('.store-card-title');
const tab = (page: Page, name: string) => page.getByTestId('store-tabs').getByRole('tab', { name });
const stateTitle = (page: Page) => page.getByTestId('store-state').getByRole('heading');

test.describe('content states by scenario', () => {
  test('tabs: Popular, Local, Regional and Global', async ({ page, backend }) => {
    await openStore(page, backend, 'tabs');
    await expect(cardNames(page)).toHaveText([
      'Singapore',
      'Europe',
      'China',
      'Malaysia',
      'Japan',
      'Indonesia',
      'Australia',
      'Thailand',
      'United States',
      'United Arab Emirates',
      'Asia',
      'United Kingdom',
    ]);
    await tab(page, 'Local').tap();
    await expect(cardNames(page)).toHaveText(countries.map((c) => String(c.name)));
    await tab(page, 'Regional').tap();
    await expect(cardNames(page).first()).toHaveText('Asia');
    await tab(page, 'Global').tap();
    await expect(cardNames(page)).toHaveText(['Global', 'Global (130+ areas)']);
    // "From" is the cheapest plan: the generated Global 1 GB week.
    await expect(page.getByTestId('destination-card').first()).toContainText('From $10.49 USD');
    await page.getByTestId('destination-card').first().tap();
    await expect(page.getByTestId('plan-detail-screen')).toBeVisible();
  });

  test('slow: the progress ring until the lists arrive', async ({ page, backend }) => {
    await openStore(page, backend, 'slow');
    // 'loading' lasts just until the delayed lists come, so it is checked straight after opening;
    // the final state then gets a longer wait.
    await expect(store(page)).toHaveAttribute('data-content', 'loading');
    await expect(store(page).getByRole('progressbar')).toBeVisible();
    await expect(store(page)).toHaveAttribute('data-content', 'tabs', { timeout: 10_000 });
  });

  test('broken: one malformed country is left out, the rest of the store shows', async ({
    page,
    backend,
  }) => {
    await openStore(page, backend, 'broken');
    await expect(store(page)).toHaveAttribute('data-content', 'tabs');
    await tab(page, 'Local').tap();
    // The expected names are the sound `countries` list, so the malformed entry must add no card
    // and cost no other card its place.
    await expect(cardNames(page)).toHaveText(countries.map((c) => String(c.name)));
  });

  test('failed: "Store data unavailable"; a pull retries once the lists are sound', async ({
    page,
    backend,
  }) => {
    await openStore(page, backend, 'failed');
    await expect(stateTitle(page)).toHaveText('Store data unavailable');
    await expect(
      page.getByText('Pull to retry or reopen the app once the connection is stable.'),
    ).toBeVisible();
    backend.server.backend.catalogue.countries = countries;
    backend.server.backend.catalogue.continents = continents;
    // The first pull is answered from the kept copy while the lists are fetched anew behind it.
    await pullDown(page, page.getByTestId('store-scroll'));
    // The indicator has to go first, or the unchanged title would be read while the first pull is
    // still running.
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
    await expect(stateTitle(page)).toHaveText('Store data unavailable');
    // How many pulls are needed depends on when the background fetch ends. Each round pulls again
    // and waits up to 1 s for the tabs, and rounds repeat for up to 10 s.
    await expect(async () => {
      await pullDown(page, page.getByTestId('store-scroll'));
      await expect(store(page)).toHaveAttribute('data-content', 'tabs', { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(cardNames(page).first()).toHaveText('Singapore');
  });

  test('region: "Region Not Supported" until a pull gets the lists', async ({ page, backend }) => {
    await openStore(page, backend, 'region');
    await expect(stateTitle(page)).toHaveText('Region Not Supported');
    // Clearing the faults is enough here: no list is replaced, and a single pull brings the tabs.
    backend.server.backend.faults.clear();
    await pullDown(page, page.getByTestId('store-scroll'));
    await expect(store(page)).toHaveAttribute('data-content', 'tabs');
  });

  test('empty: "No destinations loaded"; a search shows "No plans found"', async ({ page, backend }) => {
    await openStore(page, backend, 'empty');
    await expect(stateTitle(page)).toHaveText('No destinations loaded');
    await page.getByTestId('store_search_input').fill('japan');
    await expect(page.getByRole('heading', { name: 'No plans found' })).toBeVisible();
    // The search showed a heading of its own, so clearing the field has to bring the earlier state
    // back.
    await page.getByRole('button', { name: 'Clear search' }).tap();
    await expect(stateTitle(page)).toHaveText('No destinations loaded');
  });

  test('phone-down: "Phone plans unavailable" in phone mode', async ({ page, backend }) => {
    await openStore(page, backend, 'phone-down');
    await page.getByRole('button', { name: /^Phone Plans/ }).tap();
    await expect(stateTitle(page)).toHaveText('Phone plans unavailable');
  });
});

test('search: "uk", "USA " and "monaco"', async ({ page, backend }) => {
  await openStore(page, backend);
  const field = page.getByTestId('store_search_input');
  await field.fill('uk');
  // `Ukraine` holds the letters in its name; `United Kingdom` does not, so the search looks at
  // more than the titles.
  await expect(cardNames(page)).toHaveText(['Ukraine', 'United Kingdom']);
  // Capitals and a trailing space must not spoil the match.
  await field.fill('USA ');
  await expect(cardNames(page)).toHaveText(['United States']);
  await field.fill('monaco');
  // Europe and both Global entries come up for a country their titles don't mention.
  await expect(cardNames(page)).toHaveText(['Europe', 'Global', 'Global (130+ areas)', 'Monaco']);
  // `exact` keeps this from also matching a longer name such as 'Clear search'.
  await page.getByRole('button', { name: 'Clear', exact: true }).tap();
  await expect(field).toHaveValue('');
  await expect(tab(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
});

test('a coupon banner copies its code', async ({ page, context, backend }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStore(page, backend);
  const carousel = page.getByTestId('store-banner-carousel');
  const slides = carousel.getByTestId('banner-slide');
  await expect(slides).toHaveCount(3);
  await expect(slides.first()).toContainText('Spring in Japan');
  await swipeLeft(page, carousel);
  // `nth(1)` is the second dot; waiting for it lets the carousel settle there before its slide is
  // tapped.
  await expect(carousel.locator('.banner-dot').nth(1)).toHaveClass(/banner-dot-active/);
  await slides.nth(1).tap();
  await expect(page.getByRole('status')).toHaveText('Code copied: WELCOME10');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('WELCOME10');
  // The bar sits above the cart button and the tab bar, covering neither.
  const bar = (await page.getByRole('status').boundingBox())!;
  const cart = (await page.getByTestId('cart-button').boundingBox())!;
  // y grows downwards, so the bar's lower edge is y + height: at 600 and 48 high it ends at 648,
  // and the cart button must start at 648 or below.
  expect(bar.y + bar.height).toBeLessThanOrEqual(cart.y);
});

test('destination tabs follow a sideways swipe; a tap on a tab slides its page in', async ({
  page,
  backend,
}) => {
  await openStore(page, backend);
  const view = page.getByTestId('store-tab-view');
  await expect(tab(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
  const box = (await view.boundingBox())!;
  const y = box.y + 120;
  // With a view 390 wide at x = 0, the finger goes from 350 to 40, that is 310 to the left at one
  // height; the later drag back covers the same way in reverse.
  await drag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
  await expect(tab(page, 'Local')).toHaveAttribute('aria-selected', 'true');
  await expect(cardNames(page).first()).toHaveText(String(countries[0]!.name));
  await drag(page, { x: box.x + 40, y }, { x: box.x + box.width - 40, y });
  await expect(tab(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
  // A vertical scroll over the list is no swipe.
  await drag(page, { x: box.x + 200, y: y + 200 }, { x: box.x + 220, y: y - 100 });
  // The finger moved 300 up and just 20 to the right, so the tab must stay.
  await expect(tab(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
  // The slide is brief: record the view's moves rather than poll for one.
  await view.evaluate((el) => {
    // The array hangs on the element itself so that a later `evaluate` can read it. The observer
    // must be in place before the tap, and it notes an empty string when the attribute is gone.
    const moves: string[] = [];
    Object.assign(el, { moves });
    new MutationObserver(() => moves.push(el.getAttribute('data-moving') ?? '')).observe(el, {
      attributes: true,
      attributeFilter: ['data-moving'],
    });
  });
  await tab(page, 'Global').tap();
  await expect
    .poll(() => view.evaluate((el) => (el as unknown as { moves: string[] }).moves))
    .toContain('slide');
  // `/./` matches a value of one character or more, so this passes once the attribute is empty or
  // gone.
  await expect(view).not.toHaveAttribute('data-moving', /./);
  await expect(cardNames(page)).toHaveText(['Global', 'Global (130+ areas)']);
});

test('promo cards: the welcome code, the referral share and the way to phone plans', async ({
  page,
  context,
  backend,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts at each load, so it must be added before
  // `openStore`. The replacement for `share` notes what it is given and resolves at once, with no
  // system dialog.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
  });
  await openStore(page, backend, 'promo');
  await page.getByTestId('promo-welcome').tap();
  await expect(page.getByRole('status')).toHaveText('Code copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZMMTMFP8');

  await page.getByRole('button', { name: 'Go to slide 2' }).tap();
  await expect(page.getByRole('button', { name: 'Go to slide 2' })).toHaveAttribute('aria-current', 'true');
  await page.getByTestId('promo-referral').tap();
  // The whole list is compared, so the tap must share once, with this text and title.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest))
    .toEqual([
      {
        text: 'Get immediate global internet with Trivane! Use my code GUEST to get $3 off your first eSIM purchase. Download the app today: https://www.trivane.com',
        title: 'Get $3 off Trivane eSIM!',
      },
    ]);

  await swipeLeft(page, page.getByTestId('promo-strip').locator('.page-view'));
  await expect(page.getByRole('button', { name: 'Go to slide 3' })).toHaveAttribute('aria-current', 'true');
  await page.getByTestId('promo-phone-plans').tap();
  await expect(page.getByRole('button', { name: /^Phone Plans/ })).toHaveAttribute('aria-pressed', 'true');
  // Tapping the card both switches the mode and brings the section into view.
  await expect(page.getByTestId('phone-section')).toBeInViewport();
});

test('phone mode: country chips narrow the families; the chip stays across a mode switch', async ({
  page,
  backend,
}) => {
  await openStore(page, backend);
  await page.getByRole('button', { name: /^Phone Plans/ }).tap();
  const chips = page.getByTestId('phone-country-chips').getByRole('radio');
  await expect(chips).toHaveText(['Popular', 'United Kingdom', 'United States', 'Hong Kong']);
  const families = page.getByTestId('phone-family-card').locator('.store-card-title');
  await expect(families).toHaveText([
    'UK Travel SIM',
    'US Prepaid SIM',
    'T-Mobile Prepaid SIM',
    'Hong Kong Traveller SIM',
    'UK Business SIM',
  ]);
  await chips.filter({ hasText: 'United States' }).tap();
  await expect(families).toHaveText(['US Prepaid SIM', 'T-Mobile Prepaid SIM']);
  await expect(page.getByTestId('phone-family-card').nth(1)).toContainText('From $9.90 USD');
  await page.getByRole('button', { name: /^Data Plans/ }).tap();
  await expect(cardNames(page).first()).toHaveText('Singapore');
  await page.getByRole('button', { name: /^Phone Plans/ }).tap();
  await expect(chips.filter({ hasText: 'United States' })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('store_search_input').fill('t-mobile');
  await expect(families).toHaveText(['T-Mobile Prepaid SIM']);
  // The chip goes back to 'Popular' first, as 'UK Business SIM' is listed there and not under
  // 'United States'.
  await chips.filter({ hasText: 'Popular' }).tap();
  await page.getByTestId('store_search_input').fill('business');
  // The locator must match one card, so this also proves that the search left a single family.
  await expect(page.getByTestId('phone-family-card')).toContainText('See plans');
});
