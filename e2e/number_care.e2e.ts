/*
 * Checks the number-care screen, where a phone number or SIM ICCID gets a keep-alive rule with a
 * carrier, an action and a period in days, and its path into the wallet's auto-renewal. Each test
 * signs in, adjusts the backend's carrier-line data where it needs to, and opens the screen last,
 * because the rules are loaded on opening. The tests then work through the screen and compare its
 * texts, and in places the recorded requests, with exact values.
 */
import type { Page } from '@playwright/test';
import { control, startSignedIn } from './carrier_line_helpers';
import { expect, test, type Backend } from './fixtures';

/**
 * The deep link is an address inside an address, so it is escaped to fit into one query parameter.
 */
const LINK = `/?link=${encodeURIComponent('trivane://number-care')}`;
const rule = (page: Page, carrier: string) =>
  page.getByTestId('number-care-rule').filter({ hasText: carrier });
const snack = (page: Page) => page.locator('.snack-bar-content');
const sheet = (page: Page) => page.getByTestId('add-rule-sheet');
/**
 * Loading the screen requests the same path, so only the POSTs count as rules being created.
 */
const sentRules = (backend: Backend) =>
  backend
    .requests('/api/number-care/rules')
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

async function openNumberCare(page: Page) {
  await page.goto(LINK);
  await expect(page.getByTestId('number-care-screen')).toBeVisible();
  // The ring disappears when loading ends. Without this wait, checks for absent elements could
  // pass too early and request counts could be taken mid-load.
  await expect(page.getByTestId('number-care-screen').locator('.progress-ring')).toHaveCount(0);
}

test('adding rules: T-Mobile with its defaults, another carrier with its own, a custom period, and the required number', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, backend);
  await control(backend, 'carrier-lines', { eligible: [] });
  await openNumberCare(page);
  await expect(page.getByTestId('number-care-empty')).toBeVisible();
  await page.getByRole('button', { name: '➕ Protect First Number' }).tap();
  await expect(sheet(page).getByText('*')).toBeVisible();
  // Submitting without a number must keep the sheet open and send nothing; the list of sent rules
  // at the end of the test would reveal an extra request.
  await sheet(page).getByTestId('enable-number-care').tap();
  await expect(sheet(page).getByRole('alert')).toHaveText('Enter a phone number or SIM ICCID');
  await sheet(page).getByLabel('Phone Number or SIM ICCID').fill('+12065550123');
  // The carrier is left as preselected, so 90 days is its default; the same 90 returns in the
  // badge and in the request.
  await expect(sheet(page).getByLabel('Keep-Alive Period (days)')).toHaveValue('90');
  await sheet(page).getByTestId('enable-number-care').tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(rule(page, 'T-Mobile')).toContainText('🇺🇸 T-Mobile');
  await expect(rule(page, 'T-Mobile').getByTestId('rule-badge')).toHaveText('🟢 Active (90d left)');

  await page.getByRole('button', { name: 'Add Number' }).last().tap();
  // The second form must start blank and not keep the number entered for the first rule.
  await expect(sheet(page).getByLabel('Phone Number or SIM ICCID')).toHaveValue('');
  await sheet(page).getByLabel('Phone Number or SIM ICCID').fill('+447700900123');
  await sheet(page).getByLabel('Carrier').selectOption('Giffgaff');
  // Choosing a carrier replaces both defaults: the period goes from 90 to 180 days and the action
  // becomes SEND_SMS.
  await expect(sheet(page).getByLabel('Keep-Alive Period (days)')).toHaveValue('180');
  await expect(sheet(page).getByLabel('Required Keep-Alive Action')).toHaveValue('SEND_SMS');
  // The value -1 only selects the custom period and brings up its input; the request must carry
  // the typed 75 and never -1.
  await sheet(page).getByLabel('Keep-Alive Period (days)').selectOption('-1');
  // One above the upper limit. The sheet stays open after the refusal, so the value can be
  // corrected in place.
  await sheet(page).getByLabel('Custom days (1-3650)').fill('3651');
  await sheet(page).getByTestId('enable-number-care').tap();
  await expect(snack(page)).toHaveText('Enter a number of days between 1 and 3650');
  await sheet(page).getByLabel('Custom days (1-3650)').fill('75');
  await sheet(page).getByTestId('enable-number-care').tap();
  await expect(rule(page, 'Giffgaff')).toContainText('Keep-alive cycle: 75d');
  await expect(page.getByText('📱 Protected Numbers (2)')).toBeVisible();
  // Four submissions produce two requests: the missing number and the 3651 days were both stopped
  // in the form.
  expect(sentRules(backend)).toEqual([
    { phoneNumber: '+12065550123', carrier: 'T-Mobile', actionType: 'TOP_UP', intervalDays: 90 },
    { phoneNumber: '+447700900123', carrier: 'Giffgaff', actionType: 'SEND_SMS', intervalDays: 75 },
  ]);
});

test('"Protect" on an unprotected number fills the form with its carrier and number', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, backend);
  await openNumberCare(page);
  // The backend's default data is used here. It must offer exactly one eligible number, since the
  // tap fails when several buttons match.
  await page.getByTestId('eligible-number').getByRole('button', { name: 'Protect' }).tap();
  await expect(sheet(page).getByLabel('Phone Number or SIM ICCID')).toHaveValue('+447700900123');
  await expect(sheet(page).getByLabel('Carrier')).toHaveValue('Giffgaff');
  await sheet(page).getByTestId('enable-number-care').tap();
  await expect(rule(page, 'Giffgaff')).toBeVisible();
  // Once its only number has a rule, the whole section goes away instead of staying as an empty
  // heading.
  await expect(page.getByTestId('unprotected-numbers')).toHaveCount(0);
});

test('badges by deadline; snooze, complete and delete, and a refused snooze and deletion say so', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, backend);
  await control(backend, 'carrier-lines', { rules: 'all', rulesShape: 'data.items' });
  await openNumberCare(page);
  // The list form requires exactly five badges in this order. They mark the limits: a passed
  // deadline is overdue, 0 to 7 days left is due soon, 8 days is active, and a rule without a
  // deadline shows no day count.
  await expect(page.getByTestId('rule-badge')).toHaveText([
    '⚠️ 3d Overdue',
    '🚨 0d Due Soon',
    '🚨 7d Due Soon',
    '🟢 Active (8d left)',
    '🟢 Active',
  ]);
  await expect(rule(page, 'Lyca')).toContainText('🌐 Lyca');
  await expect(rule(page, 'Lyca')).toContainText('Deadline: --');

  // Selected by carrier and looked up again on each use, so it still finds the card after the
  // badge text has changed.
  const overdue = rule(page, 'T-Mobile');
  await overdue.getByRole('button', { name: '⏰ Snooze' }).tap();
  await expect(snack(page)).toHaveText('⏰ Reminder snoozed for 24 hours.');
  // The stand-in moves the deadline three days on from today.
  await expect(overdue.getByTestId('rule-badge')).toHaveText('🚨 3d Due Soon');

  await rule(page, 'Giffgaff').getByRole('button', { name: "✅ I've completed it" }).tap();
  await expect(snack(page)).toHaveText('🎉 Great job! Keep-alive action recorded and deadline extended!');
  // Completing the action starts a full period again: the badge now counts Giffgaff's 180 days.
  await expect(rule(page, 'Giffgaff').getByTestId('rule-badge')).toHaveText('🟢 Active (180d left)');

  // Bound to one rule's path and to one use, so the snooze above is unaffected. The id must stay
  // that of the CSL rule in the seeded data.
  backend.fault({
    path: '/api/number-care/rules/nc_fx_3/snooze',
    status: 500,
    json: { status: false },
    times: 1,
  });
  await rule(page, 'CSL').getByRole('button', { name: '⏰ Snooze' }).tap();
  await expect(snack(page)).toHaveText('Failed to snooze the reminder.');

  // The method is named so that only the deletion of this rule fails, once; the later attempt goes
  // through.
  backend.fault({
    path: '/api/number-care/rules/nc_fx_4',
    method: 'DELETE',
    status: 500,
    json: { status: false },
    times: 1,
  });
  await rule(page, 'Orange').getByRole('button', { name: 'Delete' }).tap();
  // The card has a "Delete" button as well, so the confirming one is looked up inside the dialog.
  await page.getByTestId('delete-number-care-dialog').getByRole('button', { name: 'Delete' }).tap();
  await expect(snack(page)).toHaveText('Failed to delete this number.');
  await expect(rule(page, 'Orange')).toBeVisible();

  await rule(page, 'Orange').getByRole('button', { name: 'Delete' }).tap();
  // Backing out must leave the rule in place; the deletion is then confirmed in a new dialog.
  await page.getByTestId('delete-number-care-dialog').getByRole('button', { name: 'Cancel' }).tap();
  await expect(rule(page, 'Orange')).toBeVisible();
  await rule(page, 'Orange').getByRole('button', { name: 'Delete' }).tap();
  await page.getByTestId('delete-number-care-dialog').getByRole('button', { name: 'Delete' }).tap();
  await expect(rule(page, 'Orange')).toHaveCount(0);
  // Five rules less the deleted one; the refused and the cancelled attempts must not have lowered
  // the count.
  await expect(page.getByText('📱 Protected Numbers (4)')).toBeVisible();
});

test('auto-renew: every subscribed number is ON; an OFF number is subscribed in the wallet with its carrier and country, and shows ON on return', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, backend);
  await control(backend, 'carrier-lines', { eligible: 'all' });
  const commerce = backend.server.backend.state.forUser(
    backend.server.backend.auth.findByEmail('lines@example.com')!.uid,
  ).commerce as { autoRechargeSubscriptions: Array<Record<string, unknown>> };
  // The two entries differ in key spelling and in number format, and both must match a chip: "+1
  // (206) 555-0166" equals +12065550166 once its punctuation is dropped, and the spaced ICCID
  // equals 8985200000000000999. They are added before the screen opens so that its first load
  // includes them.
  commerce.autoRechargeSubscriptions.push(
    { id: 'ar_1', phoneNumber: '+1 (206) 555-0166', nextRechargeDate: '2027-01-05T00:00:00Z' },
    { id: 'ar_2', phone_number: '8985 2000 0000 0000 999' },
  );
  await openNumberCare(page);
  // The line shows the number as the subscription spells it and cuts the timestamp down to its
  // day.
  await expect(page.getByTestId('auto-renew-status')).toHaveText(
    '✅ Auto-Renew is ON: +1 (206) 555-0166 · next charge 2027-01-05',
  );
  const chips = page.getByTestId('auto-renew-chip');
  await expect(chips).toHaveCount(3);
  await expect(chips.nth(1)).toHaveText('+12065550166✅ ON');
  // A subscribed number cannot be tapped again, which prevents a second subscription for it.
  await expect(chips.nth(1)).toBeDisabled();
  await expect(chips.nth(0)).toHaveText('+447700900777Turn on Auto-Renew');
  // The second subscription counts too.
  await expect(chips.nth(2)).toHaveText('8985200000000000999✅ ON');
  // Taken after loading has finished, as the baseline for the single reload expected on return.
  const loads = backend.requests('/api/number-care/rules').length;
  await chips.nth(0).tap();
  // Within this test the name refers to the wallet's sheet and hides the file's helper for the
  // add-rule sheet.
  const sheet = page.getByTestId('auto-recharge-sheet');
  await expect(sheet.getByTestId('auto-recharge-phone')).toHaveValue('+447700900777');
  await sheet.getByRole('button', { name: /^Enable Renewal/ }).tap();
  await expect.poll(() => backend.requests('/api/wallet/auto-recharge/save').length).toBe(1);
  // Carrier and country were never typed in: they have to come along from the tapped number.
  // Further fields in the request are allowed.
  expect(backend.requests('/api/wallet/auto-recharge/save')[0]!.body).toMatchObject({
    phoneNumber: '+447700900777',
    carrierName: 'Giffgaff',
    countryCode: 'GB',
  });
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await page.getByTestId('wallet-screen').getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('number-care-screen')).toBeVisible();
  await expect(chips.nth(0)).toHaveText('+447700900777✅ ON');
  // Coming back must load the rules exactly once more, which is how the chip's new state reaches
  // the screen.
  await expect.poll(() => backend.requests('/api/number-care/rules').length).toBe(loads + 1);
});
