import type { Locator, Page } from '@playwright/test';
import { applyStoreScenario } from '../dev/backend/fixtures/store_fixtures';
import { pastOnboarding, type Backend } from './fixtures';

/** Starts the app past onboarding with the store in a named scenario (dev/backend/fixtures/store_fixtures.ts). */
export async function openStore(page: Page, backend: Backend, scenario = 'tabs'): Promise<void> {
  applyStoreScenario(backend.server.backend, scenario);
  await pastOnboarding(page);
  await page.goto('/');
  await page.getByTestId('StoreScreen').waitFor();
}

/** A finger drag from one point to another in `steps` moves, as real touch input. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Pulls the element down from near its top edge. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 320 });
}

/** Swipes the element one page to the left. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y });
}
