import type { Page } from '@playwright/test';
import { expect, pastOnboarding } from './fixtures';
import type { HarnessOpenArgs } from './harness/harness';

export const DEMO_CODE = 'LPA:1$smdp.test.trivane.example$TRIVANE-DEMO-0001';

declare global {
  interface Window {
    __trivaneHarness?: { open(screen: string, args?: HarnessOpenArgs): boolean; results: unknown[] };
    __installStages?: string[];
  }
}

/** Starts the app (onboarding seen) in the browser-test harness and waits for the tab frame. */
export async function startHarness(page: Page, harnessUrl: string): Promise<void> {
  await pastOnboarding(page);
  await page.goto(harnessUrl);
  await expect(page.getByTestId('main-tab-screen')).toBeVisible();
}

/** Pushes one eSIM screen as its callers do. */
export async function openEsimScreen(page: Page, screen: string, args: HarnessOpenArgs = {}): Promise<void> {
  expect(await page.evaluate(([s, a]) => window.__trivaneHarness!.open(s, a), [screen, args] as const)).toBe(
    true,
  );
}

/** What the install screen's stage line has read, in order, from now on. */
export async function recordStages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const stages: string[] = [];
    window.__installStages = stages;
    const note = () => {
      const text = document.querySelector('[data-testid="install-stage"]')?.textContent ?? null;
      if (text !== null && stages[stages.length - 1] !== text) stages.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

export const stagesShown = (page: Page) => page.evaluate(() => window.__installStages ?? []);

export const stage = (page: Page) => page.getByTestId('install-stage');
