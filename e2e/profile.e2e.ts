/*
 * Exercises what the customer reaches from the profile tab: check-in, points, language and
 * currency, support, policy pages and leaving the account. Tests begin with `openProfile`, which
 * signs in before the app starts unless told otherwise and returns the backend's records of that
 * customer. A test steers the app by changing those records or by registering a fault for a path,
 * then checks both the screen and the requests that arrived. Where the language changes, buttons
 * are found by position, because their names are translated too.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { dayIn } from '../dev/backend/rewards_routes';
import { supportTickets } from '../dev/backend/support_routes';
import { expect, test } from './fixtures';
import { launches } from './orders_helpers';
import { openProfile, openSettings } from './profile_helpers';

const pill = (page: Page) => page.getByTestId('check-in-pill');
/**
 * Matches whichever dialog is open. Most uses need a single match, so each dialog is dismissed
 * before the next one is awaited.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('daily check-in', () => {
  test('credits the day, then says it is claimed; a claim already made shows "Already Checked In"', async ({
    page,
    backend,
  }) => {
    // The returned record is the one the backend answers from, so assigning to it later in the
    // test changes what the app is told.
    const { account } = await openProfile(page, backend);
    await expect(pill(page)).toHaveText('Daily Check-in');
    await pill(page).tap();
    await expect(dialog(page).getByText('🎉 Check-in Succeeded!')).toBeVisible();
    await expect(dialog(page).getByText('Congratulations! You earned +10 Trivo Points!')).toBeVisible();
    // The account starts at 500 points, and the claim adds 10.
    await expect(dialog(page).getByTestId('check-in-extra')).toHaveText('Current Balance: 510 pts');
    await dialog(page).getByRole('button', { name: 'Awesome' }).tap();
    await expect(pill(page)).toHaveText('Checked In');
    await expect(page.getByTestId('vip-points')).toHaveText('💎 510');
    // The app already knows the day is claimed and explains so without asking again; the single
    // recorded claim below proves it.
    await pill(page).tap();
    await expect(dialog(page).getByText('🌟 Already Checked In')).toBeVisible();
    await expect(dialog(page).getByTestId('check-in-extra')).toHaveText('Streak: 1 Days 🔥');
    await dialog(page).getByRole('button', { name: 'Got it' }).tap();
    const claims = backend.requests('/api/wallet/points/check-in/claim');
    expect(claims).toHaveLength(1);
    // The zone is read inside the page, because the browser may run in another time zone than the
    // test process.
    expect(claims[0]!.body).toEqual({
      timezone: await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    });

    // The status cannot be read, so the pill offers a claim the backend answers as made before.
    account.checkIn = { lastClaimDay: dayIn(account.checkInZone, Date.now()), streak: 1 };
    // Has to be in place before the reload, which makes the app read the status afresh.
    backend.fault({ path: '/api/wallet/points/check-in/status', status: 500 });
    await page.reload();
    await page.getByRole('tab', { name: 'My Profile' }).tap();
    await expect(pill(page)).toHaveText('Daily Check-in');
    await pill(page).tap();
    await expect(dialog(page).getByText('🌟 Already Checked In')).toBeVisible();
    // This dialog closes with "OK" and the one shown from a known status with "Got it", which
    // tells the two routes to the same message apart.
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    // An answer that the claim was made before settles the pill just as a successful claim does.
    await expect(pill(page)).toHaveText('Checked In');
  });

  test('shows a refused claim in a notice and lets the customer try again', async ({ page, backend }) => {
    const { account } = await openProfile(page, backend);
    account.checkInRefusal = 'Check-in is paused for maintenance.';
    await pill(page).tap();
    await expect(dialog(page).getByText('Notice')).toBeVisible();
    await expect(dialog(page).getByText('Check-in is paused for maintenance.')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    // A refusal must not mark the day as claimed: the pill keeps offering it, and the next tap
    // sends a new claim without a reload.
    await expect(pill(page)).toHaveText('Daily Check-in');
    account.checkInRefusal = null;
    await pill(page).tap();
    await expect(dialog(page).getByText('🎉 Check-in Succeeded!')).toBeVisible();
  });
});

test.describe('points store', () => {
  test('filters by category, stops at too few points, and a redemption shows its code and the new balance everywhere', async ({
    page,
    backend,
  }) => {
    await openProfile(page, backend);
    await page.getByTestId('vip-wallet-card').getByRole('button', { name: 'Points Store' }).tap();
    const store = page.getByTestId('points-store-screen');
    await expect(store.getByTestId('points-balance')).toHaveText('500');
    // The worth follows from the balance at 50 points to the dollar: 500 points give $10.00 here,
    // and 250 give $5.00 after the redemption.
    await expect(store.getByTestId('points-worth')).toHaveText('≈ $10.00 USD');
    // The locator is evaluated anew at each assertion, so the same constant serves for every
    // filter below.
    const titles = store.getByTestId('points-item').getByRole('heading');
    await expect(titles).toHaveCount(7);
    await store.getByRole('tab', { name: 'Physical SIM' }).tap();
    await expect(titles).toHaveText(['UK travel SIM, shipped free']);
    await store.getByRole('tab', { name: 'Travel eSIM' }).tap();
    await expect(titles).toHaveText(['Japan 1 GB eSIM']);
    await store.getByRole('tab', { name: 'VIP Passes' }).tap();
    await expect(store.getByTestId('points-item').getByRole('button')).toHaveText('Sold Out');
    // The filter has to be lifted again, because the next two items are not both in one of the
    // narrower categories tried above.
    await store.getByRole('tab', { name: 'All Rewards' }).tap();

    // 600 points are asked and 500 are there, so the app explains the shortfall instead of asking
    // for a confirmation.
    await store.getByTestId('points-item').filter({ hasText: 'UK travel SIM' }).getByRole('button').tap();
    await expect(dialog(page).getByText('You have 500 points. This item requires 600 points.')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Got It' }).tap();

    await store.getByTestId('points-item').filter({ hasText: '$5 off coupon' }).getByRole('button').tap();
    await expect(dialog(page).getByText('Redeem "$5 off coupon" for 250 Trivo Points?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Confirm Redeem' }).tap();
    const success = page.getByTestId('points-success-dialog');
    // The code is generated for each redemption, so only its form can be checked: the prefix and
    // eight upper-case hexadecimal digits.
    await expect(success.getByTestId('points-coupon-code')).toContainText(/Code: PTS-[0-9A-F]{8}/);
    await expect(success.getByText('New Points Balance: 250 pts')).toBeVisible();
    await success.getByRole('button', { name: 'Awesome' }).tap();
    await expect(store.getByTestId('points-balance')).toHaveText('250');
    await expect(store.getByTestId('points-worth')).toHaveText('≈ $5.00 USD');
    // One request in all: the item that was too expensive never reached the backend.
    const redemptions = backend.requests('/api/points-store/redeem');
    expect(redemptions).toHaveLength(1);
    // The key travels in the header and in the body, and both must carry the same value to
    // identify one attempt.
    expect(redemptions[0]!.headers['idempotency-key']).toBe(
      (redemptions[0]!.body as { idempotencyKey: string }).idempotencyKey,
    );

    await store.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('vip-points')).toHaveText('💎 250');
    // Leaves the tab and returns, to show that the new balance outlasts the visit and is not only
    // painted on the open screen.
    await page.getByRole('tab', { name: 'Store' }).tap();
    await page.getByRole('tab', { name: 'My Profile' }).tap();
    await expect(page.getByTestId('vip-points')).toHaveText('💎 250');
  });
});

/**
 * `label` is what the settings row shows, `short` the option's name in the dialog and `balance`
 * the wallet heading. The brackets differ on purpose of matching: ASCII in `label`, full-width in
 * `short`. The two traditional variants share one heading, so only the row's label tells them
 * apart.
 */
const LABELS = [
  { label: '中文 (Chinese)', short: '简体中文', balance: '钱包余额' },
  { label: '繁體中文(台灣)', short: '繁體中文（台灣）', balance: '錢包餘額' },
  { label: '繁體中文(香港)', short: '繁體中文（香港）', balance: '錢包餘額' },
] as const;

// Declares one test per entry. The label in the title keeps the titles distinct, which the test
// runner requires within a file.
for (const { label, short, balance } of LABELS) {
  test(`choosing ${label} and JPY redraws the open screens in that language and currency`, async ({
    page,
    backend,
  }) => {
    await openProfile(page, backend);
    await openSettings(page);
    const settings = page.getByTestId('settings-screen');
    await settings.getByRole('button', { name: /^Languages/ }).tap();
    await page.getByTestId('language-dialog').getByRole('option', { name: short }).tap();
    await expect(settings.getByText(label, { exact: true })).toBeVisible();
    await expect(settings.getByRole('heading', { level: 1 })).not.toHaveText('Settings');
    // The row is still there but under a translated name, so the English one must no longer match.
    await expect(settings.getByRole('button', { name: /^Languages/ })).toHaveCount(0);
    await settings.getByText('USD ($)', { exact: true }).tap();
    await page.getByTestId('currency-dialog').getByRole('option', { name: 'JPY (¥)' }).tap();
    await expect(settings.getByText('JPY (¥)', { exact: true })).toBeVisible();
    // The preference is stored as JSON, quotes included, so it has to be parsed before it equals
    // the plain label.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('trivane.pref.currency')))!)).toBe(
      'JPY (¥)',
    );

    // The profile under the settings has followed, and so does the store with its prices.
    await settings.getByRole('button').first().tap();
    // The preceding-sibling axis counts backwards, so [1] is the element directly before the
    // balance: its heading.
    await expect(page.getByTestId('vip-balance').locator('xpath=preceding-sibling::*[1]')).toHaveText(
      balance,
    );
    // Taken by position, since the store tab no longer carries its English name.
    await page.getByRole('tab').first().tap();
    // Checks the currency and the translated "from" wording only; the amount is left open, and one
    // visible price is enough.
    await expect(
      page
        .getByTestId('StoreScreen')
        .getByText(/¥[\d,.]+ JPY 起/)
        .first(),
    ).toBeVisible();
  });
}

test('the support ticket checks its fields, then sends and returns to the profile', async ({
  page,
  backend,
}) => {
  const { uid } = await openProfile(page, backend);
  await page.getByText('Contact Us').tap();
  await page.getByTestId('contact-sheet').getByText('Support Ticket', { exact: true }).tap();
  const form = page.getByTestId('support-ticket-screen');
  // The address is filled in from the signed-in account.
  await expect(form.getByLabel('Your Email')).toHaveValue('ana@example.com');
  await form.getByLabel('Your Email').fill('ana@example');
  // One submit has to report all four faulty fields together: three are empty, and `ana@example`
  // has no dot in its domain.
  await form.getByRole('button', { name: 'Submit Request' }).tap();
  await expect(form.getByText('Name is required')).toBeVisible();
  await expect(form.getByText('Enter a valid email address')).toBeVisible();
  await expect(form.getByText('Subject is required')).toBeVisible();
  await expect(form.getByText('Message is required')).toBeVisible();
  await form.getByLabel('Request Category').selectOption({ label: 'Refund request' });
  await form.getByLabel('Your Name').fill('Ana Silva');
  // An address with a plus sign and a long ending must be accepted. It also differs from the
  // account's, so the ticket below shows that the typed address is sent.
  await form.getByLabel('Your Email').fill('ana+trips@example.travel');
  await form.getByLabel('Subject').fill('Refund for order 1001');
  await form.getByLabel('Message').fill('The eSIM never activated in Lisbon.');
  await form.getByRole('button', { name: 'Submit Request' }).tap();
  await expect(dialog(page).getByText('We received your support request!', { exact: false })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(form).toHaveCount(0);
  const [ticket] = supportTickets(backend.server.backend);
  // The ticket stays tied to the account even though its email is a different one.
  expect(ticket!.uid).toBe(uid);
  // The category is chosen by its visible label, "Refund request", but arrives as the value
  // `refund`.
  expect(ticket!.body).toEqual({
    name: 'Ana Silva',
    email: 'ana+trips@example.travel',
    requestType: 'refund',
    subject: 'Refund for order 1001',
    message: 'The eSIM never activated in Lisbon.',
  });
});

test('the help centre finds "refund" in two answers', async ({ page, backend }) => {
  await openProfile(page, backend, { signedIn: false });
  await page.getByText('FAQs & Help Center').tap();
  const help = page.getByTestId('faq-help-center-screen');
  await help.getByRole('searchbox').fill('refund');
  await expect(help.getByTestId('faq-results-heading')).toHaveText('Search Results (2)');
  // The first question does not contain the word "refund", so the search has to look further than
  // the question text.
  await expect(help.getByTestId('faq-question')).toHaveText([
    'What is the return policy for physical SIM cards?',
    'Can I get a refund if my eSIM does not work?',
  ]);
  await help.getByRole('button', { name: 'Can I get a refund if my eSIM does not work?' }).tap();
  await expect(help.getByText(/100% money-back guarantee/)).toBeVisible();

  // Mail opens only where a mail app can take it; the guide goes to the browser.
  await help.getByRole('button', { name: 'Email Us' }).tap();
  await page.evaluate(() =>
    (
      window as unknown as { __trivaneTest: { urlLauncher: { launchableSchemes: string[] } } }
    ).__trivaneTest.urlLauncher.launchableSchemes.push('mailto'),
  );
  await help.getByRole('button', { name: 'Email Us' }).tap();
  await help.getByRole('button', { name: 'Clear' }).tap();
  await help.getByTestId('faq-install-guide').tap();
  // The full list, in order: a single mail entry for two taps shows that the first one launched
  // nothing.
  await expect
    .poll(() => launches(page))
    .toEqual([
      ['mailto:support@trivane.com?subject=Trivane%20Support%20Inquiry', 'platformDefault'],
      ['https://www.trivane.com/esim-setup', 'externalApplication'],
    ]);
});

test('the contact sheet opens the support chat outside the app', async ({ page, backend }) => {
  await openProfile(page, backend, { signedIn: false });
  await page.getByText('Contact Us').tap();
  await page.getByTestId('contact-sheet').getByText('WhatsApp Us').tap();
  await expect(page.getByTestId('contact-sheet')).toHaveCount(0);
  // Compares the whole list of launches, so a second launch or another mode would fail as well.
  await expect.poll(() => launches(page)).toEqual([['https://wa.me/15550100123', 'externalApplication']]);
});

/** A built-in document's title and section count, read from its data file. */
function policyFile(code: string, key: string): { title: string; sections: number } {
  // The path starts from this file's own folder, so it does not depend on where the test run was
  // started.
  const source = readFileSync(
    resolve(import.meta.dirname, `../src/services/policies/data/${code}/${key}.md`),
    'utf8',
  );
  // The title is the line starting with `title: `. Only numbered headings such as `## 3. ` count
  // as sections, so an unnumbered heading adds nothing. A file without a title line makes the
  // function throw instead of returning an empty title.
  return {
    title: /^title: (.+)$/m.exec(source)![1]!.trim(),
    sections: [...source.matchAll(/^## \d+\. /gm)].length,
  };
}

for (const [language, code] of [
  ['English', 'en'],
  ['Español', 'es'],
  ['日本語', 'ja'],
] as const) {
  test(`the terms, privacy and refund pages show the built-in texts in ${language}`, async ({
    page,
    backend,
  }) => {
    await openProfile(page, backend, { signedIn: false });
    await openSettings(page);
    // The app starts in English, so that case needs no switch.
    if (code !== 'en') {
      await page.getByTestId('settings-screen').getByRole('button').nth(1).tap();
      await page.getByTestId('language-dialog').getByRole('option', { name: language }).tap();
    }
    // The second section's rows are taken by position, because their names change with the
    // language.
    const rows = page.getByTestId('settings-screen').locator('.settings-section').nth(1).getByRole('button');
    // The order of the keys has to match the order of the rows: index 0 opens privacy, 1 terms and
    // 2 refund. The title check fails if they drift apart.
    for (const [i, key] of (['privacy', 'terms', 'refund'] as const).entries()) {
      const expected = policyFile(code, key);
      await rows.nth(i).tap();
      const pageView = page.getByTestId('native-page-screen');
      await expect(pageView.getByRole('heading', { level: 1 })).toHaveText(expected.title);
      await expect(pageView.locator('.native-page-section-heading')).toHaveCount(expected.sections);
      await pageView.getByRole('button', { name: /.+/ }).first().tap();
      // The page must be gone before the next row behind it can be tapped.
      await expect(pageView).toHaveCount(0);
    }
    // Built into the app: nothing is asked of the backend or the site for them.
    const asked = backend.requests().filter((r) => /^\/(api|__relay)\/.*(terms|privacy|refund)/.test(r.path));
    // Judged after all three pages were opened, so a request made by any of them would be in the
    // list.
    expect(asked).toEqual([]);
  });
}

test('a language change redraws the open policy page in the new language', async ({ page, backend }) => {
  await openProfile(page, backend, { signedIn: false });
  await openSettings(page);
  await page.getByTestId('settings-screen').getByRole('button', { name: 'Terms of Service' }).tap();
  const pageView = page.getByTestId('native-page-screen');
  const english = policyFile('en', 'terms');
  await expect(pageView.getByRole('heading', { level: 1 })).toHaveText(english.title);
  // Marks the open page: a page opened again would not carry the mark.
  await pageView.evaluate((el) => el.setAttribute('data-opened-once', ''));

  // The page offers no language choice; the stand-in build's hook sets the language the way the
  // settings screen does, through the settings object.
  await page.waitForFunction(
    () =>
      (window as unknown as { __trivaneTest?: { settings?: object } }).__trivaneTest?.settings !== undefined,
  );
  // The promise from `setLanguage` is returned to evaluate, so the test goes on only once the
  // change has completed.
  await page.evaluate(() =>
    (
      window as unknown as { __trivaneTest: { settings: { setLanguage(label: string): Promise<void> } } }
    ).__trivaneTest.settings.setLanguage('日本語 (Japanese)'),
  );
  const japanese = policyFile('ja', 'terms');
  await expect(pageView.getByRole('heading', { level: 1 })).toHaveText(japanese.title);
  // The title is drawn twice, as the page's heading and inside the document, and both have to
  // follow the language.
  await expect(pageView.getByTestId('native-page-policy').getByRole('heading', { level: 2 })).toHaveText(
    japanese.title,
  );
  await expect(pageView.locator('.native-page-section-heading')).toHaveCount(japanese.sections);
  await expect(pageView.locator('.native-page-section-heading').first()).toHaveText(/^1\. 本規約について$/);
  await expect(pageView).toHaveAttribute('data-opened-once', '');
  // The mark shows that the first page survived; the count shows that no second one was opened
  // over it.
  await expect(page.getByTestId('native-page-screen')).toHaveCount(1);

  // Back on the settings, which followed too.
  await pageView.getByRole('button').first().tap();
  await expect(
    page.getByTestId('settings-screen').getByText('日本語 (Japanese)', { exact: true }),
  ).toBeVisible();
});

test.describe('account', () => {
  test('logging out returns to the sign-in card and forgets what the device kept for the account', async ({
    page,
    backend,
  }) => {
    // Init scripts run at each page load before the app's own code, so this has to be registered
    // before `openProfile` navigates.
    await page.addInitScript(() =>
      localStorage.setItem('trivane.pref.saved_checkout_email', 'ana@example.com'),
    );
    await openProfile(page, backend);
    await openSettings(page);
    await page.getByTestId('settings-screen').getByRole('button', { name: 'Log out' }).tap();
    await expect(page.getByTestId('profile-sign-in-card')).toBeVisible();
    // The clean-up may still be running when the sign-in card appears, so storage is read
    // repeatedly. Returning the leftover keys, not a count, names the culprit on failure.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage).filter((k) =>
            /saved_checkout_email|cache_wallet_profile|trivane\.auth/.test(k),
          ),
        ),
      )
      .toEqual([]);
  });

  test('deleting the account asks for a recent sign-in when the service wants one, then deletes it', async ({
    page,
    backend,
  }) => {
    await openProfile(page, backend);
    await openSettings(page);
    const settings = page.getByTestId('settings-screen');
    // `times: 1` spends the refusal on the first attempt, so the second one reaches the backend's
    // real handling.
    backend.fault({
      path: '/__auth/delete-account',
      status: 400,
      json: { error: { code: 'requires-recent-login', message: 'requires-recent-login' } },
      times: 1,
    });
    await settings.getByRole('button', { name: 'Delete Account' }).tap();
    await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(page.getByText('Please log in again and retry to delete your account.')).toBeVisible();
    // After the refusal the customer stays signed in, with the settings still open to try again.
    await expect(settings).toBeVisible();

    await settings.getByRole('button', { name: 'Delete Account' }).tap();
    await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(page.getByText('Account deleted successfully.')).toBeVisible();
    await expect(page.getByTestId('profile-sign-in-card')).toBeVisible();
    // The sign-in card alone would also follow a plain logout; the missing record proves the
    // deletion.
    expect(backend.server.backend.auth.findByEmail('ana@example.com')).toBeUndefined();
  });
});
