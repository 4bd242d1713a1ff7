/*
 * Drives the app in a browser against simulated cards and readers that live in the dev server,
 * covering card management, reader setup, the notices and the card recommendation. The card and
 * reader tests put the simulated channel into a given state, start the harness, open one screen
 * over a named transport, and then act on it as a customer would. Results are checked on the page
 * and, where it matters, on the simulated side as well: the profiles left on the card or the calls
 * the channel recorded. State is set before the step that should see it, because the app reads it
 * when a screen opens or when Retry is tapped.
 */
import { SimulatedEuicc } from '../dev/euicc/simulated_euicc';
import { test, expect } from './fixtures';
import { openEsimScreen, startHarness } from './esim_helpers';

const EID = '89049032000001000000012345678901';

/**
 * Builds a card with the fixed EID. The class and provider come after the spread, so they are the
 * same for each profile and a test gives only what it varies.
 */
function cardWith(...profiles: Array<{ iccid: string; state: 'enabled' | 'disabled'; profileName: string }>) {
  return new SimulatedEuicc({
    eid: EID,
    profiles: profiles.map((p) => ({ ...p, profileClass: 2, serviceProviderName: 'Trivane Mobile' })),
  });
}

test('card management: reveal and copy the EID, disable, delete (refused while enabled)', async ({
  page,
  context,
  backend,
  harnessUrl,
}) => {
  // Needed by the `readText` call below, which reads the real clipboard from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const esim = backend.server.esim;
  const card = cardWith(
    { iccid: '8944476500000000012', state: 'enabled', profileName: 'Japan 5 GB' },
    { iccid: '8944476500000000020', state: 'disabled', profileName: 'Home' },
  );
  // The test keeps its own reference to this card, so the last assertion can look at the very
  // object the app has worked on.
  esim.channels.omapi.slots[0]!.card = card;
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'profiles', { transport: 'androidOmapi' });

  const info = page.getByTestId('euicc-info');
  // Until it is revealed, only the last four digits of the EID, 8901, can be read.
  await expect(info).toContainText('EID: ••••••••••••••••••••••••••••8901');
  await expect(info).toContainText('Installed profile count: 2');
  await info.getByRole('button', { name: 'Reveal EID' }).click();
  await expect(info).toContainText(`EID: ${EID}`);
  await info.getByRole('button', { name: 'Copy EID' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'EID copied' })).toBeVisible();
  // The status message alone would also appear if the masked text had been copied; the clipboard
  // must hold the full number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(EID);

  const japan = page.getByTestId('profile-card').filter({ hasText: 'Japan 5 GB' });
  await japan.getByRole('button', { name: 'Delete' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Disable this profile before deleting it.' }),
  ).toBeVisible();
  // Checked after the refusal message has appeared, so the missing dialog is the outcome of the
  // tap and not a page that has yet to react.
  await expect(page.getByTestId('profile-operation-dialog')).toHaveCount(0);

  await japan.getByRole('button', { name: 'Disable' }).click();
  await page.getByTestId('profile-operation-dialog').getByRole('button', { name: 'Continue' }).click();
  // Delete is refused while the profile is enabled, so the second attempt waits until the card
  // reads as disabled.
  await expect(japan).toContainText('Disabled');
  await japan.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('profile-operation-dialog')).toContainText(
    'Deletion is irreversible and the activation code may not be reusable.',
  );
  await page.getByTestId('profile-operation-dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('profile-card')).toHaveCount(1);
  await expect(info).toContainText('Installed profile count: 1');
  // The page showing one profile is not enough: the card itself must have lost the one ending in
  // 0012 and kept the one ending in 0020.
  expect(card.profiles.map((p) => p.iccid)).toEqual(['8944476500000000020']);
});

test('card management with the card missing: three tries 800 ms apart, then "Card not detected"; Retry finds the card', async ({
  page,
  backend,
  harnessUrl,
}) => {
  const esim = backend.server.esim;
  const slot = esim.channels.omapi.slots[0]!;
  const card = slot.card;
  // Empties the slot before the app starts; the card is kept aside so that the same one can be put
  // back for Retry.
  slot.card = null;
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'profiles', { transport: 'androidOmapi' });
  const error = page.getByTestId('profiles-error');
  await expect(error).toContainText('Card not detected');
  // The screen's own checks ask for the permission (the capability probes of the app do not).
  const checks = esim.channels.omapi
    .callsOf('checkAvailability')
    .filter((c) => c.args?.requestPermission === true);
  // Counted once the error is on the page, when the tries that led to it are over.
  expect(checks).toHaveLength(3);
  await expect(page.getByRole('button', { name: 'Add eSIM' })).toHaveCount(0);
  // The card goes back before the tap, since Retry checks the slot anew. It has no profiles, so
  // success shows as the empty-list text.
  slot.card = card;
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No profiles are installed on this card.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add eSIM' })).toBeVisible();
});

test.describe('reader setup', () => {
  // Each row holds the status the reader answers, the expected answers in tile order, and whether
  // the note about an unopenable application shows. With `cardProbeFailed`, reader and card are
  // found but the third tile is not, and only that row expects the note.
  const rows: Array<[string, string[], boolean]> = [
    ['available', ['Yes', 'Yes', 'Yes'], false],
    ['cardProbeFailed', ['Yes', 'Yes', 'Not detected'], true],
    ['cardNotFound', ['Yes', 'Not detected', 'Not detected'], false],
    ['readerNotFound', ['Not detected', 'Not detected', 'Not detected'], false],
    ['permissionDenied', ['Not detected', 'Not detected', 'Not detected'], false],
    ['unavailable', ['Not detected', 'Not detected', 'Not detected'], false],
  ];
  for (const [status, answers, note] of rows) {
    test(`a reader answering ${status}`, async ({ page, backend, harnessUrl }) => {
      backend.server.esim.channels.usbCcid.availability = { status };
      await startHarness(page, harnessUrl);
      await openEsimScreen(page, 'reader', { transport: 'androidUsbCcid' });
      const tiles = page.getByTestId('reader-status');
      // An enabled Retry is taken as the sign that the check has ended. The expected count of 0
      // for the note would otherwise also pass on a page that is still checking.
      await expect(page.getByRole('button', { name: 'Retry' })).toBeEnabled();
      const labels = ['Reader Connected', 'Card Detected', 'Compatible eUICC'];
      // Tiles are matched by position, so the order of `labels` must be that of the screen. For
      // `cardNotFound` the second name is "Card Detected: Not detected".
      for (const [i, label] of labels.entries())
        await expect(tiles.nth(i)).toHaveAccessibleName(`${label}: ${answers[i]}`);
      await expect(
        page.getByText('A card is present, but its programmable eUICC application could not be opened.'),
      ).toHaveCount(note ? 1 : 0);
    });
  }

  test('Retry checks again, asking for the reader permission', async ({ page, backend, harnessUrl }) => {
    const usb = backend.server.esim.channels.usbCcid;
    usb.availability = { status: 'permissionDenied' };
    await startHarness(page, harnessUrl);
    // Starting the app may already have made such calls; the slice below leaves them out.
    const before = usb.callsOf('checkAvailability').length;
    await openEsimScreen(page, 'reader', { transport: 'androidUsbCcid' });
    await expect(page.getByRole('button', { name: 'Retry' })).toBeEnabled();
    // Changed only after the first check has ended, so that check still gets the refusal and Retry
    // gets the new answer.
    usb.availability = { status: 'available' };
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('reader-status').first()).toHaveAccessibleName('Reader Connected: Yes');
    // Opening the screen checks without asking for permission; only the customer's tap on Retry
    // asks.
    expect(
      usb
        .callsOf('checkAvailability')
        .slice(before)
        .map((c) => c.args),
    ).toEqual([{ requestPermission: false }, { requestPermission: true }]);
  });
});

test("the notices name the engine as this project's own and list the packages of the build with their licences", async ({
  page,
  harnessUrl,
}) => {
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'notices');
  const screen = page.getByTestId('open-source-notices-screen');
  await expect(screen).toContainText('GSMA SGP.22');
  const packages = page.getByTestId('notice-packages');
  await expect(packages.getByText('react-dom', { exact: true })).toBeVisible();
  // Anchored at the start of the item, so a package that merely mentions the name later in its
  // text does not match.
  await expect(packages.locator('li').filter({ hasText: /^qrcode/ })).toContainText('MIT');
  await expect(packages.locator('li').filter({ hasText: /^jsqr/ })).toContainText('Apache-2.0');
  // Only what the build ships: the QR code library's command-line helpers and the test tools are not in it.
  await expect(packages.getByText('yargs', { exact: true })).toHaveCount(0);
  await expect(packages.getByText('vitest', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'View package licenses' }).click();
  const licences = page.getByTestId('package-licences-page');
  await expect(licences).toContainText('Trivane');
  await licences.locator('summary').filter({ hasText: 'jsqr' }).click();
  await expect(licences).toContainText('Apache License');
});

test('the removable-card recommendation opens a family of the physical-SIM catalogue in the store', async ({
  page,
  backend,
  harnessUrl,
}) => {
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'recommendation');
  await page.getByRole('button', { name: 'Buy a Pavix eSIM Card' }).click();
  // The stand-in catalogue has no removable card: its first family opens.
  await expect(page.locator('.nav-page[data-top="true"]')).toContainText('UK Travel SIM');
  // Shows that the physical-SIM catalogue was really asked for.
  expect(backend.requests('/api/physical-sim/catalog').length).toBeGreaterThan(0);
});
