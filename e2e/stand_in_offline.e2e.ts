/*
 * Walks through the store's tabs, two destinations and a phone plan family while noting requests
 * to hosts other than the local machine, and expects that list to end empty. The listener is
 * attached before `openStore`, so the first page load counts too.
 */
import { test, expect } from './fixtures';
import { openStore } from './store_helpers';

// The stand-in build serves every picture itself: a walk through the store asks no other host.
test('the store, a country, a region and a SIM family load nothing from outside hosts', async ({
  page,
  backend,
}) => {
  const outside: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // `data:` and `blob:` addresses have no host to check.
    if (!['http:', 'https:'].includes(url.protocol)) return;
    if (!['127.0.0.1', 'localhost'].includes(url.hostname)) outside.push(req.url());
  });
  await openStore(page, backend);
  const tabs = page.getByTestId('store-tabs');
  for (const name of ['Local', 'Regional', 'Global', 'Popular']) await tabs.getByRole('tab', { name }).tap();
  await page.getByTestId('destination-card').filter({ hasText: 'Japan' }).tap();
  const plan = page.getByTestId('plan-detail-screen');
  await expect(plan.getByTestId('package-card').first()).toBeVisible();
  await plan.getByRole('button', { name: 'Back' }).tap();
  await tabs.getByRole('tab', { name: 'Regional' }).tap();
  await page.getByTestId('destination-card').filter({ hasText: 'Europe' }).tap();
  await expect(plan.getByTestId('package-card').first()).toBeVisible();
  await plan.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: /^Phone Plans/ }).tap();
  await page.getByTestId('phone-family-card').filter({ hasText: 'UK Travel SIM' }).tap();
  await expect(page.getByTestId('PhysicalSimDetailScreen')).toBeVisible();
  // Pictures can start loading after their screen shows, so the list is judged once the network
  // has gone quiet.
  await page.waitForLoadState('networkidle');
  expect(outside).toEqual([]);
});
