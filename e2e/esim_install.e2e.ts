/*
 * Follows a profile from an activation code to the simulated card, entering by pasted code,
 * scanned QR code, photo, or the install screen opened directly. Tests script the channels, the
 * SM-DP+ or the camera on the dev server, act on the page, then compare the stage line with the
 * ICCIDs the card really holds. Codes coming through the add screen are confirmed by the customer
 * first; screens opened directly leave `ask` unset and go on without that question. A fault meant
 * for a later step is added only after the earlier steps have finished.
 */
import type { Page } from '@playwright/test';
import { SimulatedEuicc } from '../dev/euicc/simulated_euicc';
import { test, expect } from './fixtures';
import { DEMO_CODE, openEsimScreen, recordStages, stage, stagesShown, startHarness } from './esim_helpers';

/** Taps the install screen's back arrow; what the screens opened by the harness closed with. */
async function closedWithBackArrow(page: Page): Promise<unknown[]> {
  await page.getByRole('button', { name: 'Back' }).click();
  // The harness records a result when the pushed screen closes, so the results are read after the
  // screen has gone.
  await expect(page.getByTestId('install-progress-screen')).toHaveCount(0);
  return page.evaluate(() => window.__trivaneHarness!.results);
}

/**
 * No card at all gives an empty list, the same as a card without profiles.
 */
const iccidsOn = (card: SimulatedEuicc | null | undefined) => (card?.profiles ?? []).map((p) => p.iccid);

test('a pasted code: asked about, every stage in order, installed; card management enables it and says its notification is pending', async ({
  page,
  backend,
  harnessUrl,
}) => {
  const esim = backend.server.esim;
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'add', { transport: 'androidOmapi' });
  await page.getByRole('button', { name: /^Enter Activation Details/ }).click();
  await expect(page.getByRole('tab', { name: 'Paste code', selected: true })).toBeVisible();
  // The spaces around the code stand for a careless paste; the install must still go through.
  await page.getByLabel('Activation Code', { exact: true }).fill(` ${DEMO_CODE} `);
  // Started before Continue, because the recorder sees only changes from now on and short stages
  // would be lost. It watches the whole body, so the install screen need not exist yet. It drops
  // only immediate repeats, which is why "Connecting to eSIM card…" can appear twice in the list
  // below, with the internet check between.
  await recordStages(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  const question = page.getByTestId('install-confirmation');
  await expect(question).toBeVisible();
  await expect(question.getByTestId('confirmation-smdp')).toHaveText('smdp.test.trivane.example');
  await expect(question.getByTestId('confirmation-profile')).toHaveText('Trivane Travel Data');
  await expect(question.getByTestId('confirmation-provider')).toHaveText('Trivane Mobile');
  // The server has already told the profile's name and provider, but the profile itself is not
  // fetched until the customer agrees.
  expect(esim.smdp.requestsOf('getBoundProfilePackage')).toEqual([]);
  await question.getByRole('button', { name: 'Install' }).click();

  await expect(stage(page)).toHaveText('Installed');
  // Lets a screen reader announce each stage as the text changes.
  await expect(stage(page)).toHaveAttribute('aria-live', 'polite');
  // "Preparing download…" gives way to the download's first step at the same moment, before a frame shows it.
  expect(await stagesShown(page)).toEqual([
    'Ready',
    'Checking activation details…',
    'Connecting to eSIM card…',
    'Checking internet connection…',
    'Connecting to eSIM card…',
    'Contacting profile server…',
    'Downloading profile…',
    'Writing profile to card…',
    'Finalizing…',
    'Verifying installation…',
    'Installed',
  ]);
  expect(iccidsOn(esim.channels.simCard)).toEqual(['8944476500000000012']);

  // Added after the install, whose own notification must get through. With `times: Infinity` each
  // later attempt fails too, so the notification for enabling stays pending.
  esim.smdp.fault({ function: 'handleNotification', httpStatus: 503, times: Infinity });
  await page.getByRole('button', { name: 'Manage Card & Enable Profile' }).click();
  const card = page.getByTestId('profile-card');
  await expect(card).toContainText('Trivane Travel Data');
  await expect(card).toContainText('Disabled');
  await card.getByRole('button', { name: 'Enable', exact: true }).click();
  await expect(page.getByTestId('profile-operation-dialog')).toContainText('Enable this profile?');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'server notification is still pending' }),
  ).toBeVisible();
  await expect(card).toContainText('Enabled');
  // The failed notification does not undo the operation: the card has the profile enabled.
  expect(esim.channels.simCard!.profiles[0]!.state).toBe('enabled');
  // The install screen gave way to card management: going back leaves the add screen.
  await page.getByTestId('euicc-profiles-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('add-esim-screen')).toBeVisible();
});

test('a scanned QR code is installed after the customer says yes', async ({ page, backend, harnessUrl }) => {
  const device = backend.server.backend.device;
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'add', { transport: 'androidOmapi' });
  await page.getByRole('button', { name: /^Scan QR Code/ }).click();
  // The camera has to be running before a code is held in front of it.
  await expect(page.getByTestId('camera-view')).toHaveAttribute('data-running', 'true');
  await expect(page.getByRole('button', { name: 'Torch' })).toBeVisible();

  // An ordinary web link in a QR code is turned down with a message, and the camera keeps running
  // so that the next code can be read without reopening the scanner.
  device.cameraSees(['https://www.example.com/boarding-pass/TV1234']);
  await expect(page.getByText('This QR code does not contain a valid eSIM activation code.')).toBeVisible();
  await expect(page.getByTestId('camera-view')).toHaveAttribute('data-running', 'true');
  device.cameraSees([DEMO_CODE]);

  await expect(page.getByTestId('install-confirmation')).toBeVisible();
  await page.getByRole('button', { name: 'Install' }).click();
  await expect(stage(page)).toHaveText('Installed');
  expect(iccidsOn(backend.server.esim.channels.simCard)).toEqual(['8944476500000000012']);
});

test('camera permission refused for good: the permission view sends the customer to the settings page, and the camera starts on return', async ({
  page,
  backend,
  harnessUrl,
}) => {
  const camera = backend.server.backend.device.camera;
  // The permission starts out refused for good, and the visit to the settings page is scripted to
  // grant it.
  camera.permission = 'permanentlyDenied';
  camera.settingsAnswer = 'granted';
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'add');
  await page.getByRole('button', { name: /^Scan QR Code/ }).click();
  const view = page.getByTestId('camera-permission-view');
  await expect(view).toContainText('Camera Permission Required');
  await expect(page.getByRole('button', { name: 'Torch' })).toHaveCount(0);
  await view.getByRole('button', { name: 'Grant Permission' }).click();
  // The launch is recorded on the dev server and not in the page, so it is polled for instead of
  // awaited through a locator.
  await expect.poll(() => camera.launches).toEqual([{ kind: 'app-settings' }]);
  // Back from the settings page: the app returns to the foreground.
  await page.evaluate(() => {
    // The test page never really goes to the background, so the return is played by hand: the
    // property reads as visible and the event is sent, which makes the app look at the permission
    // again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByTestId('camera-view')).toHaveAttribute('data-running', 'true');
  await expect(view).toHaveCount(0);
});

test('a photo: with a QR code it goes on to install, with another code or none it says why', async ({
  page,
  backend,
  harnessUrl,
}) => {
  const camera = backend.server.backend.device.camera;
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'add', { transport: 'androidOmapi' });
  const importTile = page.getByRole('button', { name: /^Import QR from Photos/ });

  // Each entry pushed to `picks` is the answer to the next tap on the import tile, so one is
  // pushed before each tap.
  camera.picks.push('invalid-qr');
  await importTile.click();
  await expect(page.getByRole('alert')).toHaveText(
    'This QR code or activation code could not be read. Double-check it and try again.',
  );
  camera.picks.push('no-qr');
  await importTile.click();
  await expect(page.getByRole('alert')).toHaveText('No QR code was found in that photo.');
  // Leaving the photo picker is not an error, and the message of the previous photo must be gone
  // as well.
  camera.picks.push('cancel');
  await importTile.click();
  await expect(page.getByRole('alert')).toHaveCount(0);

  camera.picks.push('valid-qr');
  await importTile.click();
  await expect(page.getByTestId('install-confirmation')).toBeVisible();
  await expect(page.getByTestId('confirmation-smdp')).toHaveText('smdp.test.trivane.example');
  // Declining at the question ends the install before anything is written, as the empty card below
  // confirms.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(stage(page)).toHaveText('Cancelled');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('add-esim-screen')).toBeVisible();
  // Back on the add screen, no import may still look busy.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(iccidsOn(backend.server.esim.channels.simCard)).toEqual([]);
  // Four picks but three deletions: the cancelled one brought no photo, while the other three are
  // deleted whether or not they held a usable code.
  expect(camera.launches.filter((l) => l.kind === 'photo-deleted')).toHaveLength(3);
});

test('cancelled in a safe stage: the card holds no new profile', async ({ page, backend, harnessUrl }) => {
  const esim = backend.server.esim;
  // The check never answers, which holds the install at the connecting stage so that Cancel meets
  // it at a known point.
  esim.channels.omapi.fault({ method: 'checkAvailability', hang: true });
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'install', { code: DEMO_CODE, transport: 'androidOmapi' });
  await expect(stage(page)).toHaveText('Connecting to eSIM card…');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(stage(page)).toHaveText('Cancelled');
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  // Gives work that might have outlived the cancel time to show itself; without the pause the two
  // checks below could pass too early.
  await page.waitForTimeout(500);
  expect(iccidsOn(esim.channels.simCard)).toEqual([]);
  expect(esim.smdp.requests).toEqual([]);
  // The screen closes with `false` after a cancel, and with `true` after an install.
  await expect(closedWithBackArrow(page)).resolves.toEqual([false]);
});

test('a failure of the SM-DP+: failed with its message and diagnostic; Retry installs', async ({
  page,
  backend,
  harnessUrl,
}) => {
  const esim = backend.server.esim;
  // Nothing removes this fault before Retry, so the test relies on the first request using it up.
  esim.smdp.fault({ function: 'initiateAuthentication', httpStatus: 500 });
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'install', { code: DEMO_CODE, transport: 'androidOmapi' });
  await expect(stage(page)).toHaveText('Installation failed');
  await expect(page.getByTestId('install-error-message')).toHaveText(
    'Trivane could not reach the profile server. Check your connection and try again.',
  );
  // The parts, split by colons, are the interface, the path that was called and the HTTP status.
  await expect(page.getByTestId('install-diagnostic')).toHaveText(
    'es9plus:/gsma/rsp2/es9plus/initiateAuthentication:HTTP_500',
  );
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(stage(page)).toHaveText('Installed');
  // Opened with a removable card's transport: card management comes next.
  await expect(page.getByRole('button', { name: 'Manage Card & Enable Profile' })).toBeVisible();
  await expect(closedWithBackArrow(page)).resolves.toEqual([true]);
});

test('two cards: the slot dialog, and the profile lands on the chosen card', async ({
  page,
  backend,
  harnessUrl,
}) => {
  const esim = backend.server.esim;
  // Has its own EID, so the dialog can tell the cards apart by the last eight digits, here
  // 45678902.
  const second = new SimulatedEuicc({ eid: '89049032000001000000012345678902', seed: 7 });
  esim.channels.addSlot(esim.channels.omapi, { readerName: 'SIM2', slotIndex: 2, card: second });
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'install', { code: DEMO_CODE, transport: 'androidOmapi' });
  const dialog = page.getByTestId('slot-selection-dialog');
  await expect(dialog).toContainText('Select Destination SIM Card');
  // The first card's EID is not set in this test, so only its shape is matched: eight characters
  // after the dots. Reader name and EID run together because the button's text is read without the
  // line break between them.
  await expect(dialog.getByRole('button')).toHaveText([
    /^SIM 1 \(SIM1\)EID: \.\.\.\w{8}$/,
    'SIM 2 (SIM2)EID: ...45678902',
  ]);
  // A tap outside the dialog must not close it, since the install cannot go on without a chosen
  // card.
  await page.getByTestId('barrier').click({ position: { x: 20, y: 880 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /SIM 2/ }).click();
  await expect(stage(page)).toHaveText('Installed');
  expect(iccidsOn(second)).toEqual(['8944476500000000012']);
  // The card that was not chosen must be left untouched.
  expect(iccidsOn(esim.channels.omapi.slots[0]!.card)).toEqual([]);
});

test('opened without a transport, the capability result chooses the card and card management follows it', async ({
  page,
  backend,
  harnessUrl,
}) => {
  await startHarness(page, harnessUrl);
  await openEsimScreen(page, 'install', { code: DEMO_CODE });
  await expect(stage(page)).toHaveText('Installed');
  const native = backend.server.esim.channels.native;
  // Makes the native call answer `false`, which the app has to turn into a message for the
  // customer.
  native.fault({ method: 'openDataRoamingSettings', result: false });
  await page.getByRole('button', { name: 'Turn On Data Roaming' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Could not open roaming settings on this device.' }),
  ).toBeVisible();
  expect(native.callsOf('openDataRoamingSettings')).toHaveLength(1);
  await page.getByRole('button', { name: 'Manage Card & Enable Profile' }).click();
  // No transport was passed in, so the one shown here is the one the install settled on.
  await expect(page.getByTestId('euicc-info')).toContainText('Transport: Android OMAPI');
  expect(iccidsOn(backend.server.esim.channels.simCard)).toEqual(['8944476500000000012']);
});

test('a code that needs a confirmation code stops before the server is asked, and installs once it is entered', async ({
  page,
  backend,
  harnessUrl,
}) => {
  const esim = backend.server.esim;
  await startHarness(page, harnessUrl);
  // In an activation code the fields are split by `$`, and the final `1` says that a confirmation
  // code is required. `DEMO_CODE` ends after its matching ID and so installs without one.
  await openEsimScreen(page, 'install', {
    code: 'LPA:1$smdp.test.trivane.example$TRIVANE-DEMO-0002$1.3.6.1.4.1.31746$1',
    transport: 'androidOmapi',
  });
  await expect(page.getByTestId('install-error-message')).toHaveText(
    'This profile needs a confirmation code before it can be installed.',
  );
  // The missing code is noticed from the activation string alone, before any request is made.
  expect(esim.smdp.requests).toEqual([]);
  await page.getByLabel('Confirmation Code').fill('1234');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(stage(page)).toHaveText('Installed');
  // This activation code delivers the profile ending in 0020, not the 0012 one that `DEMO_CODE`
  // gives.
  expect(iccidsOn(esim.channels.simCard)).toEqual(['8944476500000000020']);
});
