/*
 * Checks the frame around the app's screens: splash, onboarding, tabs, the page stack and its back
 * presses, links, push messages, the cart badge and the service notice. Most tests first seed the
 * preferences of a customer who has seen onboarding, then load the page. Events that would come
 * from a phone are sent through the backend's device object, before the load or while the app
 * runs. Where a start-up state passes too quickly to be asserted from outside, a script in the
 * page leaves a mark in sessionStorage, which survives a reload and is read afterwards.
 */
import type { Page } from '@playwright/test';
import { PicturePaths } from '../dev/backend/picture_routes';
import { test, expect } from './fixtures';
import { SplashMarks } from '../src/screens/splash/splash_marks';
import { ScreenFrames } from './screen_frames';

/** Starts the app as a returning customer (onboarding already seen). */
async function returning(page: Page, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can add preferences or replace the onboarding one. Values
  // must already be in their stored text form.
  await page.addInitScript(
    (prefs) => {
      // Init scripts run again on reload. The flag limits seeding to the first load, so a reload
      // meets what the app itself has stored and not the seeds again.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`trivane.pref.${k}`, v);
    },
    { hasSeenOnboarding: 'true', ...extra },
  );
}

const tabFrame = (page: Page) => page.getByTestId('main-tab-screen');

test('first start: splash, onboarding, "Get Started", then the store tab; the next start goes straight to the tab frame', async ({
  page,
}) => {
  // Installed before the app's scripts, the observer is called after each change to the tree, so
  // it records even an onboarding screen too brief for an outside check. It is installed again on
  // reload, which the last check here needs.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="onboarding-screen"]'))
        sessionStorage.setItem('sawOnboarding', String(performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trivane' })).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect(page.getByText('Seamless')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Instant', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(tabFrame(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Store' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('StoreScreen')).toBeVisible();

  // The first start has set this mark and sessionStorage outlives the reload, so it has to be
  // cleared for the null below to speak of the second start.
  await page.evaluate(() => sessionStorage.removeItem('sawOnboarding'));
  await page.reload();
  await expect(tabFrame(page)).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('sawOnboarding'))).toBeNull();
});

test('a returning customer with the lists on the device: the tab frame is drawn beneath the splash as it waits, then shown', async ({
  page,
}) => {
  await returning(page);
  await page.addInitScript(() => {
    // The mark needs both at once: a splash in the document and the tab frame inside a page that
    // is not the top one. Only added and removed nodes are observed, so a change of `data-top`
    // alone does not trigger the check.
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash-screen"]');
      const beneath = document.querySelector('.nav-page:not([data-top]) [data-testid="main-tab-screen"]');
      if (splash && beneath) sessionStorage.setItem('drawnBeneath', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(tabFrame(page)).toBeVisible();
  // The first start stored the lists; the next one reads them from the device at once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('trivane.pref.cache_countries')))
    .not.toBeNull();
  // The first start may have set the mark too; clearing it ties the final check to the start with
  // stored lists.
  await page.evaluate(() => sessionStorage.removeItem('drawnBeneath'));
  await page.reload();
  await expect(tabFrame(page)).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // Read once the splash has gone, when the overlap can no longer happen.
  expect(await page.evaluate(() => sessionStorage.getItem('drawnBeneath'))).toBe('1');
});

test("a returning customer: the tab frame is on the screen at the splash's minimum even while the page's script is busy then", async ({
  page,
}) => {
  await returning(page);
  await page.goto('/');
  await expect(tabFrame(page)).toBeVisible();
  // The measured start has to find the lists on the device, so the reload waits until this first
  // one has stored them.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('trivane.pref.cache_countries')))
    .not.toBeNull();
  // On the next start the page's script is held from 560 ms after the splash's creation to
  // 1,100 ms: only what the browser shows without it can reveal the tab frame meanwhile.
  await page.addInitScript((createdMark) => {
    // Added after the first load, this script takes effect from the reload on, which is the start
    // being measured.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name !== createdMark) continue;
        const created = e.startTime;
        // The delay allows for the observer being called late. With the mark at 200 and the
        // callback at 210, it is 200 + 560 - 210 = 550, so the hold begins near 760 and ends at
        // 1300.
        setTimeout(
          () => {
            // The empty loop has to occupy the main thread. An awaited pause would leave the app's
            // own timers free to run and prove nothing.
            while (performance.now() < created + 1100);
          },
          created + 560 - performance.now(),
        );
      }
    }).observe({ type: 'mark' });
  }, SplashMarks.created);
  // Recording starts before the reload so that the first dark frames are caught. CDP sessions
  // exist only in Chromium-based browsers.
  const screen = await ScreenFrames.start(await page.context().newCDPSession(page));
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(tabFrame(page)).toBeVisible();
  const frames = await screen.stop(page);
  // Frames are placed by their distance from this mark: with the mark at 200, a frame at 900 lies
  // at 700 and falls in neither window below.
  const created = await page.evaluate(
    (createdMark) => performance.getEntriesByName(createdMark)[0]!.startTime,
    SplashMarks.created,
  );
  // The splash is dark, the store light.
  const between = (from: number, to: number) =>
    frames.filter((f) => f.at - created >= from && f.at - created < to);
  // `every` is true for an empty list, so each window must first be shown to hold a frame.
  expect(between(100, 550).length).toBeGreaterThan(0);
  expect(between(100, 550).every((f) => !f.light)).toBe(true);
  // This window lies wholly inside the hold from 560 to 1,100 ms. The stretch from 550 to 750 is
  // left unjudged, as the change from dark to light falls there.
  expect(between(750, 1050).length).toBeGreaterThan(0);
  expect(between(750, 1050).every((f) => f.light)).toBe(true);
});

test('tabs switch the body; only the selected tab screen is shown', async ({ page }) => {
  await returning(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Usage' }).click();
  await expect(page.getByTestId('UsageScreen')).toBeVisible();
  // A count of 0 means that the store screen has left the document and is not merely hidden.
  await expect(page.getByTestId('StoreScreen')).toHaveCount(0);
  await page.getByRole('tab', { name: 'My Profile' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});

test('a push message opened from the tray lands on "My Orders" with its order', async ({ page, backend }) => {
  await returning(page);
  await page.goto('/');
  // The message must reach a running app, so the test waits for the tab frame first; the next test
  // covers the message that is there before the start.
  await expect(tabFrame(page)).toBeVisible();
  backend.server.backend.device.openPush({
    data: { type: 'order_shipped', order_id: '1001' },
    notification: { title: 'Your order has shipped' },
  });
  const orders = page.getByTestId('MyOrdersScreen');
  await expect(orders).toBeVisible();
  await expect(orders).toHaveAttribute('data-order-id', '1001');
  await expect(orders).toHaveAttribute('data-initial-tab', '0');
});

test('the push message that launched the app is routed once the app is up', async ({ page, backend }) => {
  await returning(page);
  // Set before the page loads, because it stands for the message that started the app. Here a web
  // link, not an order type, decides the tab.
  backend.server.backend.device.setInitialMessage({ data: { link: 'https://www.trivane.com/my-esims' } });
  await page.goto('/');
  await expect(tabFrame(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My eSIMs' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('MyEsimsScreen')).toBeVisible();
});

test('the link trivane://plan/japan opens the plan screen, at start and while running', async ({
  page,
  backend,
}) => {
  await returning(page);
  // The link travels as a query value, so its colon and slashes are encoded:
  // 'trivane%3A%2F%2Fplan%2Fjapan'.
  await page.goto(`/?link=${encodeURIComponent('trivane://plan/japan')}`);
  const plan = page.getByTestId('plan-detail-screen');
  await expect(plan).toBeVisible();
  await expect(plan.getByRole('heading', { name: 'Japan', level: 1 })).toBeVisible();
  await expect(plan).toHaveAttribute('data-destination-id', 'japan');
  // The link names no type and the screen ends up with 'country'; the destination link further
  // down passes `type=continent` and gets that.
  await expect(plan).toHaveAttribute('data-destination-type', 'country');
  await expect(plan).toHaveAttribute('data-image', PicturePaths.flag('jp'));
  // From here on links arrive without a page load. The store link has to take the open plan off
  // the stack, not just switch the tab beneath it.
  backend.server.backend.device.openLink('trivane://store');
  await expect(plan).toHaveCount(0);
  await expect(page.getByTestId('StoreScreen')).toBeVisible();
  backend.server.backend.device.openLink(
    'trivane://destination/europe?type=continent&image=https%3A%2F%2Fevil.example%2Fx.png',
  );
  // Waiting for the new type also makes sure that the new plan is on screen before its picture is
  // checked. The `image` value of the link must not become that picture.
  await expect(plan).toHaveAttribute('data-destination-type', 'continent');
  await expect(plan).not.toHaveAttribute('data-image', /evil\.example/);
});

test('the cart badge shows 99+ and the cart button opens the cart', async ({ page }) => {
  // The badge adds up quantities, not lines: 60 + 45 = 105 is above 99, while two lines would show
  // 2.
  const lines = [
    {
      id: 'a',
      packageName: 'Japan 3GB',
      destinationName: 'Japan',
      destinationId: 'japan',
      price: 7.9,
      quantity: 60,
      dataInfo: '3GB',
      validityInfo: '15 Days',
      imageUrl: null,
      originalPackage: { id: 'a' },
    },
    {
      id: 'b',
      packageName: 'France 1GB',
      destinationName: 'France',
      destinationId: 'france',
      price: 3.2,
      quantity: 45,
      dataInfo: '1GB',
      validityInfo: '7 Days',
      imageUrl: null,
      originalPackage: { id: 'b' },
    },
  ];
  // Stringified twice because the stored preference is a JSON string that holds the JSON array.
  await returning(page, { trivane_cart_items_v1: JSON.stringify(JSON.stringify(lines)) });
  await page.goto('/');
  await expect(page.getByTestId('cart-badge')).toHaveText('99+');
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
});

test('the service notice shows once over the tab frame', async ({ page, backend }) => {
  backend.server.backend.catalogue.serviceNotice = {
    id: 'n-1',
    en: { title: 'Network maintenance', items: ['Tonight 02:00 UTC'] },
  };
  await returning(page);
  await page.goto('/');
  await expect(page.getByTestId('service-notice-dialog')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('service-notice-dialog')).toHaveCount(0);
  await page.reload();
  await expect(tabFrame(page)).toBeVisible();
  // A check for absence passes at once, so the pause gives a late notice 2.5 seconds to appear.
  // The seeds are not written again on reload, so the notice stays away because of what the app
  // remembered.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('service-notice-dialog')).toHaveCount(0);
});

test('Android back (the lifecycle stand-in) closes a sheet, then a page, then does nothing on the tab root', async ({
  page,
  backend,
}) => {
  await returning(page);
  await page.goto('/');
  await expect(page.getByTestId('StoreScreen')).toBeVisible();
  await page.getByTestId('destination-card').filter({ hasText: 'Japan' }).first().tap();
  const plan = page.getByTestId('plan-detail-screen');
  const multi = page.locator('[data-package-id="jp-20gb-30d-multi"]');
  await multi.getByRole('button', { name: 'Supported Regions (3)' }).tap();
  const sheet = page.getByTestId('multi-region-sheet');
  await expect(sheet).toBeVisible();

  const back = () => backend.server.backend.device.pressBack();
  // Reads a counter kept in the page, which grows when the app leaves a back press to the phone.
  const leftApp = () =>
    page.evaluate(
      () =>
        (window as unknown as { __trivaneTest: { lifecycle: { leftApp: number } } }).__trivaneTest.lifecycle
          .leftApp,
    );
  // The topmost layer goes first: this press may close only the sheet, and the plan under it has
  // to stay.
  back();
  await expect(sheet).toHaveCount(0);
  await expect(plan).toBeVisible();
  back();
  await expect(plan).toHaveCount(0);
  await expect(page.getByTestId('StoreScreen')).toBeVisible();
  // Still 0, so the app used both presses itself.
  expect(await leftApp()).toBe(0);
  // This press changes nothing on the page, so its arrival shows only in the counter, which is
  // polled because the press takes time to get there.
  back();
  // On the tab root the press is the phone's: the app stays as it is (a phone would leave it).
  await expect.poll(leftApp).toBe(1);
  await expect(tabFrame(page)).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('the browser back closes the top page through the same navigator', async ({ page }) => {
  await returning(page);
  await page.goto('/');
  await page.getByTestId('destination-card').filter({ hasText: 'Japan' }).first().tap();
  const plan = page.getByTestId('plan-detail-screen');
  await expect(plan).toBeVisible();
  await page.goBack();
  await expect(plan).toHaveCount(0);
  await expect(page.getByTestId('StoreScreen')).toBeVisible();
  // The app is still there for the next press.
  await page.getByTestId('destination-card').filter({ hasText: 'Japan' }).first().tap();
  await expect(plan).toBeVisible();
  // Going back a second time shows that the first return left the history usable for pages opened
  // later.
  await page.goBack();
  await expect(plan).toHaveCount(0);
});

test('a fresh start from a plan link shows the splash at once, then the plan, whose picture follows the country list', async ({
  page,
  backend,
}) => {
  const delayMs = 4000;
  // Only the first country request is held back, so the app has to start without the list and
  // receive it four seconds later.
  backend.fault({ path: '/api/store/countries', delayMs, times: 1 });
  await returning(page);
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // Keeps the first sighting only. `performance.now()` counts from the start of the page load,
      // so the value can be compared with the delay.
      if (document.querySelector('[data-testid="splash-screen"]') && !sessionStorage.getItem('splashAt'))
        sessionStorage.setItem('splashAt', String(performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`/?link=${encodeURIComponent('trivane://plan/japan')}`);
  const plan = page.getByTestId('plan-detail-screen');
  await expect(plan).toBeVisible();
  const splashAt = Number(await page.evaluate(() => sessionStorage.getItem('splashAt')));
  // A missing mark reads as null, which `Number` turns into 0, so this line fails if the splash
  // was never seen.
  expect(splashAt).toBeGreaterThan(0);
  // Below 2,000 ms the delayed reply cannot have arrived, so the splash did not wait for it.
  expect(splashAt).toBeLessThan(delayMs / 2);
  await expect(plan.getByRole('heading', { name: 'Japan', level: 1 })).toBeVisible();
  // The picture can only follow the delayed list, so the check may take 4,000 + 5,000 = 9,000 ms.
  await expect(plan).toHaveAttribute('data-image', PicturePaths.flag('jp'), { timeout: delayMs + 5000 });
});
