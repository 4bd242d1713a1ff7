import { test, expect } from './fixtures';

test('the app starts against the stand-in backend and shows its first page', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trivane' })).toBeVisible();
  // After the first frame the root refreshes the eSIM configuration.
  await expect.poll(() => backend.requests('/api/esim/config').length).toBeGreaterThan(0);
});
