/*
 * Exercises a customer's carrier lines in two places: the panel on the Usage tab and the screen
 * where services for a line are ordered. Each test signs the customer in before the app starts;
 * where it needs a special state, a control call sets the backend up, before the page opens or
 * just before the action it should affect. Outcomes are read from the page, from the recorded
 * requests and, for ordered services, from the account's state on the backend. Fees, credit and
 * statuses therefore have to agree on both sides.
 */
import type { Page } from '@playwright/test';
import { control, pullToRefresh, startSignedIn } from './carrier_line_helpers';
import { expect, test } from './fixtures';

/**
 * The attribute holds the number in its international form, such as '+12065550147', while the card
 * prints it as '(206) 555-0147'.
 */
const lineCard = (page: Page, msisdn: string) =>
  page.locator(`[data-testid="tmobile-line-card"][data-msisdn="${msisdn}"]`);

async function openPanel(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Usage' }).click();
  await expect(page.getByTestId('tmobile-lines-panel')).toBeVisible();
}

test('the lines panel: every status, its counters and notices, a refresh, and top-up', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, backend);
  // Has to come before the panel opens, so that its first load already brings the five lines
  // checked below.
  await control(backend, 'carrier-lines', { lines: 'all' });
  await openPanel(page);
  // Lines but no active eSIM plan: only the panel, no "No Active eSIM Plans" block.
  await expect(page.getByRole('heading', { name: 'No Active eSIM Plans' })).toHaveCount(0);
  // An array fixes number and order as well as wording, so a sixth line or another sorting would
  // fail here.
  await expect(page.getByTestId('tmobile-status-chip')).toHaveText([
    'Active',
    'Renew soon',
    'Expired',
    'Suspended',
    'Checking',
  ]);

  const expiring = lineCard(page, '+12065550147');
  await expect(expiring.getByTestId('metric-data-status')).toHaveText('Over plan allowance');
  // The browser reports computed colours in rgb form, so the expected red is written that way.
  await expect(expiring.getByTestId('metric-minutes-bar').locator('div')).toHaveCSS(
    'background-color',
    'rgb(220, 38, 38)',
  );
  // The allowance of 100 is known although the used or remaining amount is not; the card has to
  // say so and not show a zero.
  await expect(expiring.getByTestId('metric-sms-status')).toHaveText('Not reported / 100');
  await expect(expiring).toContainText('TMO-PREPAID-15');
  await expect(lineCard(page, '+12065550188').getByTestId('tmobile-counters-notice')).toHaveText(
    /not reported by the carrier for this plan/,
  );
  const suspended = lineCard(page, '+13105550122');
  await expect(suspended.getByText('Data (China roaming)')).toBeVisible();
  // The carrier did not report the amount left: never "0 MB left".
  await expect(suspended.getByTestId('metric-data-status')).toHaveText('Not reported / 3 GB');
  // The sync time differs from run to run, so only its shape is matched.
  await expect(suspended.getByTestId('tmobile-counters-notice')).toHaveText(/were synced at \d\d:\d\d\.$/);
  await expect(lineCard(page, '+14155550199').getByTestId('tmobile-counters-notice')).toHaveText(
    /from the last successful sync/,
  );
  await expect(lineCard(page, '+14155550199').getByTestId('tmobile-cycle')).toHaveCount(0);

  // A refresh brings fresh counters: the stale notice goes.
  await suspended.getByRole('button', { name: 'Refresh' }).tap();
  await expect(suspended.getByTestId('tmobile-counters-notice')).toHaveCount(0);
  // The plus sign of the number is encoded in the path: '+13105550122' becomes '%2B13105550122'.
  expect(backend.requests('/api/my/lines/%2B13105550122/refresh')).toHaveLength(1);

  // A reply carrying another number's line is not filed under the number asked for.
  await control(backend, 'carrier-lines', { refresh: 'otherMsisdn' });
  await expiring.getByRole('button', { name: 'Refresh' }).tap();
  // The tap returns before the request is recorded, hence the poll.
  await expect.poll(() => backend.requests('/api/my/lines/%2B12065550147/refresh').length).toBe(1);
  // The button is enabled again once the reply has been handled. Without this wait the checks
  // below could pass before the wrong line had a chance to appear.
  await expect(expiring.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  await expect(expiring).toContainText('(206) 555-0147');
  // Still five cards: the foreign number neither replaced a line nor added one.
  await expect(page.getByTestId('tmobile-line-card')).toHaveCount(5);
  await expect(page.locator('[data-msisdn="+19995550100"]')).toHaveCount(0);

  await expiring.getByRole('button', { name: 'Top up' }).tap();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId('auto-recharge-sheet')).toHaveCount(0);
});

test('the panel speaks Traditional Chinese for a Traditional label', async ({ page, backend }) => {
  // Stored before the app starts. The preference holds the label of the language, not a code, and
  // is written as a JSON string with its quotes.
  await page.addInitScript(() => {
    localStorage.setItem('trivane.pref.user_set_language', 'true');
    localStorage.setItem('trivane.pref.language', JSON.stringify('繁體中文(台灣)'));
  });
  await startSignedIn(page, backend);
  await page.goto('/');
  // The tab names are translated here, so the tab is taken by position; counting starts at 0,
  // which makes this the third.
  await page.locator('.main-tab-bar [role="tab"]').nth(2).click();
  await expect(page.getByRole('heading', { name: '我的 T-Mobile 號碼' })).toBeVisible();
  // Without a control call the account has its initial state. A single expected text also requires
  // that there is exactly one chip.
  await expect(page.getByTestId('tmobile-status-chip')).toHaveText('正常使用');
});

test.describe('line services', () => {
  async function openServices(page: Page) {
    // Starts from a link instead of a tap on the tab. Pages lower in the stack can stay in the
    // document, so the button is looked for in the top page only.
    await page.goto(`/?link=${encodeURIComponent('trivane://usage')}`);
    await page
      .locator('.nav-page[data-top="true"]')
      .getByRole('button', { name: 'Line services' })
      .first()
      .tap();
    await expect(page.getByTestId('tmobile-self-service-screen')).toBeVisible();
  }
  const service = (page: Page, type: string) =>
    page.locator(`[data-testid="tss-service"][data-service="${type}"]`);
  const dialog = (page: Page) => page.getByTestId('confirm-service-dialog');

  test('a swap that keeps the number: choose, confirm, charged from store credit', async ({
    page,
    backend,
  }) => {
    const account = await startSignedIn(page, backend);
    await openServices(page);
    // With a single line there is nothing to choose; the last test sets up two lines and uses the
    // chooser.
    await expect(page.getByTestId('tss-line-chooser')).toHaveCount(0);
    await expect(page.getByTestId('tss-balance')).toHaveText('Store credit: $25.00');
    const continueButton = page.getByTestId('tss-continue');
    // The button's text tells its state: it asks for a service while none is chosen, then shows
    // the fee that will be charged.
    await expect(continueButton).toHaveText('Choose a service');
    await expect(continueButton).toBeDisabled();
    await service(page, 'esim_swap').tap();
    await expect(continueButton).toHaveText('Continue · $5.00');
    await continueButton.tap();
    await expect(dialog(page)).toContainText('Physical SIM → eSIM');
    await expect(dialog(page)).toContainText('Replacement fee: $5.00 — same number, same plan');
    await expect(dialog(page)).toContainText('Your number stays the same');
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.locator('.snack-bar')).toHaveText('Request submitted.');
    // Title, status and fee are separate parts of the row, so the pattern allows any spacing, or
    // none, between the last two.
    await expect(page.getByTestId('tss-request')).toHaveText(
      /Physical SIM to eSIM · \+12065550123\s*Processing\s*\$5\.00/,
    );
    // The fee is taken on confirming: 25.00 - 5.00 = 20.00.
    await expect(page.getByTestId('tss-balance')).toHaveText('Store credit: $20.00');
    // Confirms that the backend holds exactly one request, already past its quote, and that the
    // page is not just showing a hopeful state.
    expect(account.serviceRequests.map((r) => r.status)).toEqual(['processing']);
  });

  test('a new number: the dialog says so; a card needs its address first', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await openServices(page);
    await service(page, 'number_change').tap();
    await page.getByTestId('tss-continue').tap();
    await expect(dialog(page)).toContainText('New line: $10.00 — one month of your plan');
    await expect(dialog(page)).toContainText('You will get a NEW number');
    await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
    // Opening the dialog must not create anything; the POST belongs to Confirm. The method is
    // filtered because the path alone does not single out orders.
    expect(backend.requests('/api/me/tmobile/services').filter((r) => r.method === 'POST')).toHaveLength(0);

    await service(page, 'sim_replacement').tap();
    await expect(page.getByTestId('tss-address')).toBeVisible();
    await page.getByLabel('Address line 1').fill('1 Pike St');
    await page.getByLabel('Postal code').fill('98101');
    // The city is still missing. The message lists all required fields, and the dialog may not
    // open until they are filled.
    await page.getByTestId('tss-continue').tap();
    await expect(page.locator('.snack-bar')).toHaveText(
      'Please complete the shipping address (line 1, city, postal code, country).',
    );
    await expect(dialog(page)).toHaveCount(0);
    await page.getByLabel('City', { exact: true }).fill('Seattle');
    await page.getByTestId('tss-continue').tap();
    await expect(dialog(page)).toContainText('eSIM → Physical SIM');
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.locator('.snack-bar')).toHaveText('Request submitted.');
    const sent = backend.requests('/api/me/tmobile/services').find((r) => r.method === 'POST')!;
    // Fields left alone are sent as empty strings. The country was never typed, so 'United States'
    // is what the form starts with.
    expect((sent.body as { address: unknown }).address).toEqual({
      name: '',
      phone: '',
      address1: '1 Pike St',
      address2: '',
      city: 'Seattle',
      state: '',
      zip: '98101',
      country: 'United States',
    });
  });

  test('a failed confirmation is reported as failed and can be confirmed again', async ({
    page,
    backend,
  }) => {
    const account = await startSignedIn(page, backend);
    // Only the confirming step fails; creating the request still works, which leaves the
    // half-finished state this test is about.
    await control(backend, 'carrier-lines', { confirm: 'fail' });
    await openServices(page);
    await service(page, 'esim_swap').tap();
    await page.getByTestId('tss-continue').tap();
    await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
    // The first sentence says what did succeed, and the carrier's own reason follows it.
    await expect(page.locator('.snack-bar-content')).toHaveText(
      'Your request was created but could not be confirmed. The carrier did not answer. Please try again.',
    );
    const request = page.getByTestId('tss-request');
    await expect(request).toContainText('Waiting for confirmation');
    // The request stays at 'quoted', the state from which it can be confirmed later.
    expect(account.serviceRequests.map((r) => r.status)).toEqual(['quoted']);

    await control(backend, 'carrier-lines', { confirm: 'ok' });
    // This button sits on the request's own row, not in the dialog, so no new order is started.
    await request.getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.locator('.snack-bar')).toHaveText('Request submitted.');
    await expect(request).toContainText('Processing');
    // Still one request: the retry confirmed the existing one and did not order the swap twice.
    expect(account.serviceRequests).toHaveLength(1);
  });

  test('services that cannot be bought: short of credit, no readable fee, an ineligible line; every request status', async ({
    page,
    backend,
  }) => {
    await startSignedIn(page, backend);
    // Two lines make the chooser appear. A credit of 8 covers the $5.00 eSIM swap but not the card
    // replacement.
    await control(backend, 'carrier-lines', {
      lines: ['active-metered', 'expired-not-reported'],
      requests: true,
      balanceUsd: 8,
      quoteOverrides: { number_change: { feeUsd: 'ten' } },
    });
    await openServices(page);
    await expect(service(page, 'sim_replacement')).toBeDisabled();
    // Credit of 8 and a shortfall of 4 put the replacement fee at 12.
    await expect(service(page, 'sim_replacement')).toContainText('Store credit short by $4.00');
    await expect(service(page, 'number_change')).toBeDisabled();
    await expect(service(page, 'esim_swap')).toBeEnabled();
    await service(page, 'esim_swap').tap();
    await page.getByTestId('tss-line-chooser').selectOption('+12065550188');
    // Changing the line drops the chosen service, so a choice made for one line cannot be ordered
    // for another.
    await expect(page.getByTestId('tss-continue')).toHaveText('Choose a service');
    await expect(page.getByTestId('tss-line-card')).toContainText('EXPIRED');
    await expect(page.getByTestId('tss-line-card')).toContainText('This line cannot be serviced right now.');
    // The rows are compared in order. Two requests share the wording 'Packing your SIM', refusals
    // carry their reason, and 'on_hold' has no wording of its own and is shown as it came.
    await expect(page.getByTestId('tss-request').locator('.tss-request-status')).toHaveText([
      'Waiting for confirmation',
      'Address needed',
      'Processing',
      'Packing your SIM',
      'Packing your SIM',
      'Shipped',
      'Completed',
      'Failed — fee refunded — The carrier refused the swap',
      'Not eligible — Prepaid 5 lines cannot change numbers',
      'With our team',
      'on_hold',
    ]);
    await pullToRefresh(page, page.getByTestId('tss-scroll'));
    // One request came from opening the screen and one from the pull; switching the line in
    // between must not load the lines again.
    await expect.poll(() => backend.requests('/api/me/tmobile/lines').length).toBe(2);
  });
});
