/*
 * Browser tests of the Usage tab, run against a local backend whose usage orders are chosen by
 * fixture name. A test first prepares the account and its plans, then opens the screen, because
 * the first load must already find them. After that it reads the hero card, the tiles and the plan
 * cards by test id, and samples canvas pixels for the ring, which has no text to check. Between
 * them the tests cover several plans, one plan, no plan, missing figures, a signed-out visitor and
 * entry by link.
 */
import type { Locator, Page } from '@playwright/test';
import { PASSWORD } from './checkout_helpers';
import { control, LINES_EMAIL, startSignedIn, swipe } from './carrier_line_helpers';
import { expect, pastOnboarding, test, type Backend } from './fixtures';

const hero = (page: Page) => page.getByTestId('usage-hero-card');
const tile = (page: Page, name: string) => page.getByTestId(`usage-tile-${name}`);
const cards = (page: Page) => page.getByTestId('usage-plan-card');

/** Whether the ring is painted green at an angle (degrees clockwise from 12 o'clock) on its circle. */
async function ringIsGreenAt(gauge: Locator, degrees: number): Promise<boolean> {
  // The callback runs inside the browser, so the angle has to be passed in as an argument. The
  // ratio turns CSS pixels into the canvas's own pixels, which differ on a dense screen. With sine
  // on x and minus cosine on y, 0 degrees is the top and 90 the right-hand edge, at x = width / 2
  // + r.
  return gauge.locator('canvas').evaluate((canvas: HTMLCanvasElement, deg) => {
    const ratio = canvas.width / canvas.clientWidth;
    const r = (canvas.clientWidth - 14) / 2;
    const a = (deg * Math.PI) / 180;
    const x = (canvas.clientWidth / 2 + r * Math.sin(a)) * ratio;
    const y = (canvas.clientHeight / 2 - r * Math.cos(a)) * ratio;
    const [red, green, blue] = canvas.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    // Ranges rather than one exact colour, so a slightly blended pixel still counts as green.
    return green! > 150 && red! < 80 && blue! > 100;
  }, degrees);
}

/** A signed-in customer without carrier lines, with these usage orders. */
async function withPlans(page: Page, backend: Backend, fixtures: string[]) {
  // Sign-in comes first because it yields the account whose lines are then emptied in place. Both
  // steps and the fixtures must be done before the screen is opened.
  const account = await startSignedIn(page, backend);
  account.lines.splice(0);
  await control(backend, 'usage', { fixtures });
}

async function openUsage(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Usage' }).click();
  await expect(page.getByTestId('UsageScreen')).toBeVisible();
}

test('two active plans: the selector switches the plan, and the ring and tiles follow', async ({
  page,
  backend,
}) => {
  // Four orders but two cards: the physical SIM and the expired plan are not counted as active
  // eSIMs.
  await withPlans(page, backend, ['quarter-used', 'unlimited', 'physical-sim', 'expired-epoch-milliseconds']);
  await openUsage(page);

  await expect(page.getByText('Active eSIMs (2)')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toHaveAttribute('aria-pressed', 'true');
  // 1.00 GB is 1024 MB here: 1024 - 256 = 768 MB left, which is 75%, while the used tile shows the
  // other 25%.
  await expect(page.getByTestId('usage-remaining')).toHaveText('768MB');
  await expect(page.getByTestId('usage-left-pill')).toHaveText('75% Left');
  await expect(tile(page, 'used')).toHaveText(/256 MB\s*25%/);
  await expect(tile(page, 'total')).toHaveText(/1\.00 GB\s*100%/);
  const gauge = page.getByTestId('usage-gauge');
  // Three quarters of the circle is 270 degrees, so 200 lies inside the green arc and 300 outside
  // it. The first check polls because a canvas repaint gives the page no element to wait for.
  await expect.poll(() => ringIsGreenAt(gauge, 200)).toBe(true);
  expect(await ringIsGreenAt(gauge, 300)).toBe(false);

  // A swipe across the cards scrolls them only; it selects nothing.
  await swipe(page, page.getByTestId('usage-selector-row'), -200);
  await expect(cards(page).first()).toHaveAttribute('aria-pressed', 'true');

  await cards(page).nth(1).tap();
  await expect(hero(page).getByTestId('usage-package-name')).toHaveText('Korea Unlimited 7 Days');
  // The whole text content is compared, so the value and its unit read as one word.
  await expect(page.getByTestId('usage-remaining')).toHaveText('UnlimitedGB');
  // Without a total there is no share to show, so the pill is absent rather than 0% or 100%.
  await expect(page.getByTestId('usage-left-pill')).toHaveCount(0);
  await expect(tile(page, 'used')).toHaveText(/300 MB/);
  await expect(tile(page, 'remaining')).toHaveText(/Unlimited/);
  // 300 degrees was not green for the first plan, so green here proves that the ring was redrawn
  // for the second.
  await expect.poll(() => ringIsGreenAt(gauge, 300)).toBe(true);
  await expect(cards(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  // The figures must have been asked for under this order's own id; how often does not matter.
  expect(backend.requests('/api/my-orders/usage-unlimited').length).toBeGreaterThan(0);
});

test('more plans than fit: a swipe brings the last card into view, and a tap on it selects it', async ({
  page,
  backend,
}) => {
  await withPlans(page, backend, [
    'quarter-used',
    'decimal-text',
    'over-total',
    'expiring-epoch-seconds',
    'orange-esim',
  ]);
  await openUsage(page);
  await expect(cards(page)).toHaveCount(5);
  const last = cards(page).last();
  // The last card has to start out of view, or the swipes below would prove nothing.
  await expect(last).not.toBeInViewport();
  await swipe(page, page.getByTestId('usage-selector-row'), -330);
  await swipe(page, page.getByTestId('usage-selector-row'), -330);
  await expect(last).toBeInViewport();
  // Scrolling leaves the first plan selected; the tap that follows is what changes it.
  await expect(cards(page).first()).toHaveAttribute('aria-pressed', 'true');
  await last.tap();
  // An issued carrier-named eSIM is an eSIM: it is listed, with its figures.
  await expect(hero(page).getByTestId('usage-package-name')).toHaveText('Orange Holiday eSIM');
  await expect(page.getByTestId('usage-left-pill')).toHaveText('90% Left');
  // The index counts from zero, so this is the fourth card.
  await cards(page).nth(3).tap();
  await expect(hero(page).getByTestId('usage-package-name')).toHaveText('Fukuoka 3GB');
  await expect(page.getByTestId('usage-expiry-badge')).toHaveText('2 days left');
  // Amber marks a plan close to its end, at 2 days; the unlimited plan with 9 or 10 days left gets
  // green.
  await expect(page.getByTestId('usage-expiry-badge')).toHaveCSS('color', 'rgb(217, 119, 6)');
});

test('an unlimited plan alone: no selector, no invented share, and its validity', async ({
  page,
  backend,
}) => {
  await withPlans(page, backend, ['unlimited']);
  await openUsage(page);
  await expect(hero(page)).toBeVisible();
  // With one plan there is nothing to choose between, so the selector is not rendered.
  await expect(page.getByTestId('usage-plan-selector')).toHaveCount(0);
  await expect(page.getByTestId('usage-remaining')).toHaveText('UnlimitedGB');
  await expect(tile(page, 'total')).toHaveText(/Unlimited/);
  await expect(tile(page, 'used')).not.toHaveText(/%/);
  // Either number passes, since the days left depend on the moment they are worked out.
  await expect(page.getByTestId('usage-expiry-badge')).toHaveText(/^(9|10) days left$/);
  await expect(page.getByTestId('usage-expiry-badge')).toHaveCSS('color', 'rgb(0, 143, 113)');
  await page.getByRole('button', { name: 'Copy APN Configuration' }).tap();
  await expect(page.locator('.snack-bar')).toHaveText('APN Configuration copied to clipboard');
  await page.getByRole('button', { name: 'View Installation QR & Guide' }).tap();
  await expect(page.locator('.nav-page[data-top="true"]')).toHaveAttribute('data-route', 'EsimDetailScreen');
});

test('a plan without usage figures reads "Not reported", never an invented volume', async ({
  page,
  backend,
}) => {
  await withPlans(page, backend, ['no-usage-volume-in-name']);
  await openUsage(page);
  await expect(page.getByTestId('usage-remaining')).toHaveText('Not reported');
  await expect(page.getByTestId('usage-left-pill')).toHaveCount(0);
  // The total is still known when the usage is not, so this tile keeps its figure.
  await expect(tile(page, 'total')).toHaveText('Total3 GB');
  // An angle of 10 degrees is under 3% of the circle, so even a very small green share would show
  // there.
  await expect.poll(() => ringIsGreenAt(page.getByTestId('usage-gauge'), 10)).toBe(false);
});

test('signed out: the sign-in prompt; signing in loads the plans', async ({ page, backend }) => {
  // The account exists but nobody is signed in, so the screen has to show its prompt.
  backend.server.backend.auth.seedAccount(LINES_EMAIL, PASSWORD);
  await pastOnboarding(page);
  await openUsage(page);
  await expect(page.getByRole('heading', { name: 'Track Real-Time Data' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  // Set before signing in, so that the load which follows finds the plan.
  await control(backend, 'usage', { fixtures: ['quarter-used'] });
  await page.getByRole('button', { name: 'Log in / Sign up' }).tap();
  await page.getByLabel('Email').fill(LINES_EMAIL);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  await expect(page.getByTestId('usage-remaining')).toHaveText('768MB');
});

test('no active plan and no line: "Explore Destinations" goes to the store; the line services entry opens them', async ({
  page,
  backend,
}) => {
  // Both orders exist but neither is an active eSIM, which must give the same empty state as
  // having no orders.
  await withPlans(page, backend, ['physical-sim', 'expired-epoch-milliseconds']);
  await openUsage(page);
  await expect(page.getByRole('heading', { name: 'No Active eSIM Plans' })).toBeVisible();
  await page.getByTestId('tmobile-line-services-entry').tap();
  await expect(page.getByTestId('tmobile-self-service-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Explore Destinations' }).tap();
  await expect(page.getByRole('tab', { name: 'Store' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('StoreScreen')).toBeVisible();
});

test('opened from a link, outside the tab frame, the store buttons do nothing', async ({ page, backend }) => {
  await withPlans(page, backend, ['quarter-used']);
  await page.goto(`/?link=${encodeURIComponent('trivane://usage')}`);
  const top = page.locator('.nav-page[data-top="true"]');
  // Lookups are scoped to the top page, so that nothing in a page beneath it can match.
  await expect(top.getByTestId('usage-remaining')).toHaveText('768MB');
  await top.getByRole('button', { name: 'Top Up / Get More Data' }).tap();
  // Still on the usage page after the tap, which shows that the button led nowhere.
  await expect(top.getByTestId('UsageScreen')).toBeVisible();
  await top.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('tab', { name: 'Store' })).toHaveAttribute('aria-selected', 'true');
});
