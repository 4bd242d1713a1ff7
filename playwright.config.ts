/*
 * Runs the e2e tests on an emulated phone in an installed Chromium, with output under
 * test-results.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/ensure.mjs';

// Debian's chromium from PATH (or the CHROMIUM setting); never a downloaded browser.
function chromiumPath(): string {
  // Called while the config loads, so a missing browser stops the run before any test starts.
  const found = findChromium();
  if (!found) throw new Error("chromium not found: install Debian's chromium or set CHROMIUM");
  return found;
}

/**
 * Four workers unless CI_WORKERS is set. Wallet tests rely on the 915-pixel height.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: process.env.CI_WORKERS ? Number(process.env.CI_WORKERS) : 4,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
