import { STAND_IN_SMDP_HOST } from '../dev/esim_stand_ins';
import { test, expect } from './fixtures';
import {
  customerWithOrders,
  esimCard,
  launches,
  openMyEsims,
  received,
  savedPictures,
  switchAccount,
} from './orders_helpers';

/**
 * The whole activation code travels in one query parameter, so its separators are escaped: a code
 * starting "LPA:1$" appears in the link as "LPA%3A1%24".
 */
const androidLink = (code: string) =>
  `https://esimsetup.android.com/esim_qrcode_provisioning?carddata=${encodeURIComponent(code)}`;

test('My eSIMs lists the issued eSIMs; the detail copies the codes and saves the QR code', async ({
  page,
  backend,
  context,
}) => {
  // The test reads the clipboard back through the page, which needs the read permission granted
  // beforehand.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await customerWithOrders(page, backend, [
    'japan-whole-code',
    'thailand-bare-id',
    'usa-expired-status',
    'brazil-pending',
    'uk-sim-unfulfilled',
    'wallet-deposit',
  ]);
  await openMyEsims(page);
  // Two and one make three of the six seeded orders: entries such as the wallet deposit must not
  // be counted in either tab.
  await expect(page.getByRole('tab', { name: 'Active (2)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Expired (1)' })).toBeVisible();
  // The count covers elements in the page whether visible or not, so the expired eSIM must not be
  // rendered at all while the active ones are listed.
  await expect(page.getByTestId('esim-card')).toHaveCount(2);
  const japan = esimCard(page, 'Japan eSIM 5GB');
  await expect(japan).toContainText('#fx-japan-whole-code · ICCID …1001');
  await expect(japan.getByTestId('esim-card-expiry')).toContainText(/Expires: \d{4}-\d{2}-\d{2}/);

  await japan.getByText('Japan eSIM 5GB').tap();
  const detail = page.getByTestId('EsimDetailScreen');
  await expect(detail.getByRole('heading', { name: 'Japan eSIM 5GB' })).toBeVisible();
  await expect(detail.getByRole('img', { name: 'eSIM activation QR code' })).toBeVisible();
  await detail.getByRole('button', { name: 'Copy Activation Code' }).tap();
  await expect(page.getByText('Activation Code copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `LPA:1$${STAND_IN_SMDP_HOST}$FX-JAPAN-0001`,
  );
  // The clipboard still holds the full code from the first copy, so finding the bare host
  // afterwards proves that this button wrote its own value.
  await detail.getByRole('button', { name: 'Copy SM-DP+ Address' }).tap();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STAND_IN_SMDP_HOST);

  await detail.getByRole('button', { name: 'Save to Photos' }).tap();
  await expect(page.getByText('QR code saved to Photos.')).toBeVisible();
  // The library is read once, without polling, because the message above appears only when the
  // save is done.
  const [saved] = await savedPictures(page);
  expect(saved).toMatchObject({ album: 'Trivane', head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] });
  // The pattern is anchored at both ends, so the name given to the library carries no file
  // extension.
  expect(saved!.name).toMatch(/^trivane_esim_qr_\d{13}$/);
  // The drawn code, 220 points and its frame, at three pixels a point.
  expect(saved!.width).toBeGreaterThanOrEqual(660);

  await page.evaluate(() =>
    (
      window as unknown as { __trivaneTest: { gallerySaver: { failNext(k: string): void } } }
    ).__trivaneTest.gallerySaver.failNext('accessDenied'),
  );
  await detail.getByRole('button', { name: 'Save to Photos' }).tap();
  await expect(
    page.getByText('Photo library access is needed to save the QR code. Enable it in Settings.'),
  ).toBeVisible();
});

test('"Install eSIM" hands the code to the phone: the "lpa:" address first, then the setup link', async ({
  page,
  backend,
}) => {
  await customerWithOrders(page, backend, ['japan-whole-code', 'spain-web-link']);
  await openMyEsims(page);
  const code = `LPA:1$${STAND_IN_SMDP_HOST}$FX-JAPAN-0001`;
  await esimCard(page, 'Japan eSIM 5GB').getByRole('button', { name: 'Install eSIM' }).tap();
  // Launches are recorded some time after the tap, hence the poll. The comparison covers the whole
  // list, so the order of the two attempts and their launch modes both count.
  await expect
    .poll(() => launches(page))
    .toEqual([
      [`lpa:1$${STAND_IN_SMDP_HOST}$FX-JAPAN-0001`, 'externalApplication'],
      [androidLink(code), 'platformDefault'],
    ]);

  // Nothing opens: all three ways are tried, then the customer is told.
  await page.evaluate(() => {
    // With no launchable scheme left, each attempt to open an address fails and the app moves on
    // to its next way.
    (
      window as unknown as {
        __trivaneTest: { urlLauncher: { launchableSchemes: string[]; calls: unknown[] } };
      }
    ).__trivaneTest.urlLauncher.launchableSchemes = [];
    // The Japan launches are cleared so that the list below holds the Spain attempts alone.
    // Setting the length to zero empties the same array object instead of replacing it.
    (
      window as unknown as { __trivaneTest: { urlLauncher: { calls: unknown[] } } }
    ).__trivaneTest.urlLauncher.calls.length = 0;
  });
  // This order carries a web link, so the second and third attempts use that address itself, in
  // two launch modes, and not the Android setup link.
  await esimCard(page, 'Spain eSIM 2GB').getByRole('button', { name: 'Install eSIM' }).tap();
  await expect(page.getByText('Unable to open the install link on this device.')).toBeVisible();
  expect(await launches(page)).toEqual([
    [`lpa:1$${STAND_IN_SMDP_HOST}$FX-SPAIN-0005`, 'externalApplication'],
    ['https://www.trivane.com/esim/install/FX-SPAIN-0005', 'platformDefault'],
    ['https://www.trivane.com/esim/install/FX-SPAIN-0005', 'externalApplication'],
  ]);
});

test('an eSIM not yet issued is redeemed first, and a retry sends the same idempotency key', async ({
  page,
  backend,
}) => {
  await customerWithOrders(page, backend, ['vietnam-awaiting-code']);
  // Limited to one use: the first redemption gets the 503, and the second tap reaches the normal
  // handler.
  backend.fault({ path: '/api/redeem/confirm', status: 503, times: 1 });
  await openMyEsims(page);
  const install = esimCard(page, 'Vietnam eSIM 3GB').getByRole('button', { name: 'Install eSIM' });
  await install.tap();
  await expect(page.getByText('Install link is not available for this eSIM yet.')).toBeVisible();
  // A failed redemption must give the button back, or the customer could not retry.
  await expect(install).toBeEnabled();
  await install.tap();
  const code = `LPA:1$${STAND_IN_SMDP_HOST}$FX-VIET-0008`;
  // The "lpa:" attempt may be in the list too, so only the presence of the setup link is checked.
  await expect.poll(() => launches(page)).toContainEqual([androidLink(code), 'platformDefault']);
  const redemptions = received(backend, '/api/redeem/confirm');
  expect(redemptions.map((r) => r.body)).toEqual([
    { code: '', orderId: 'fx-vietnam-awaiting-code' },
    { code: '', orderId: 'fx-vietnam-awaiting-code' },
  ]);
  const [first, second] = redemptions.map((r) => r.headers['idempotency-key']);
  // The format is checked before the equality: two requests that both lacked the header would
  // otherwise compare as equal.
  expect(first).toMatch(/^redeem_\d+_[0-9a-f]{12}$/);
  expect(second).toBe(first);
});

test('"Install to Physical eSIM Card" installs the bought code onto the simulated card through the install screen', async ({
  page,
  backend,
}) => {
  await customerWithOrders(page, backend, ['thailand-bare-id']);
  await openMyEsims(page);
  await expect(page.getByText('Physical eSIM Card Detected')).toBeVisible();
  await esimCard(page, 'Thailand eSIM 10GB')
    .getByRole('button', { name: 'Install to Physical eSIM Card' })
    .tap();
  await expect(page.getByTestId('install-progress-screen')).toBeVisible();
  // A code of the customer's own order starts at once: no question first.
  await expect(page.getByTestId('install-stage')).toHaveText('Installed', { timeout: 20_000 });
  await expect(page.getByTestId('install-confirmation')).toHaveCount(0);
  // The simulated card itself is inspected. An exact list of one ICCID shows that the profile
  // arrived once and that nothing else was installed.
  expect(backend.server.esim.channels.simCard!.profiles.map((p) => p.iccid)).toEqual(['8944476500000002002']);
});

test("a second account sees none of the first account's eSIMs, also when its orders request fails", async ({
  page,
  backend,
}) => {
  await customerWithOrders(page, backend, ['japan-whole-code']);
  await openMyEsims(page);
  // The first account's list has to be loaded before the switch, so that whatever the app stores
  // for it is already on the device.
  await expect(page.getByTestId('esim-card')).toHaveCount(1);

  const token = await switchAccount(page, backend, 'bo@example.com');
  // With its request failing, the second account has no fresh list to cover old data, so a
  // leftover from the first account would show up as cards.
  backend.fault({ path: '/api/my-orders', status: 500 });
  // switchAccount only rewrites the stored session; loading the page again makes the app start
  // with it.
  await openMyEsims(page);
  await expect(page.getByText('No eSIMs yet')).toBeVisible();
  // The new token on the last request shows that the empty list belongs to the second account and
  // not to a signed-out app.
  expect(backend.requests('/api/my-orders').at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
});
