import { test as base, expect, type Page } from '@playwright/test';
import { join, resolve } from 'node:path';
import { startDevServer, type DevServer } from '../dev/server';
import { buildHarness } from './harness_build';

export interface Backend {
  url: string;
  server: DevServer;
  /** Scripts a fault on a route (see dev/backend/fault_script.ts). */
  fault(rule: Record<string, unknown>): void;
  requests(path?: string): ReturnType<DevServer['backend']['log']['list']>;
}

const harnessRoot = resolve(import.meta.dirname, '..', 'test-results', 'e2e-harness');

/**
 * Each worker runs its own stand-ins (backend, auth, SM-DP+, the phone's push service and links)
 * serving the built app; every test starts from a reset backend and an empty browser profile.
 * `harnessUrl` is the page of the browser-test harness (the real app plus a control that opens
 * the sign-in screen), built once per worker on first use.
 */
export const test = base.extend<
  { backend: Backend },
  { devServer: DevServer; harnessDir: string; harnessUrl: string }
>({
  harnessDir: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => use(join(harnessRoot, `worker-${workerInfo.workerIndex}`)),
    { scope: 'worker' },
  ],
  devServer: [
    async ({ harnessDir }, use) => {
      const server = await startDevServer({ port: 0, mounts: [{ path: '/__harness', dir: harnessDir }] });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  harnessUrl: [
    async ({ harnessDir, devServer }, use) => {
      await buildHarness(harnessDir);
      await use(`${devServer.url}/__harness/`);
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ devServer }, use) => use(devServer.url),
  backend: async ({ devServer }, use) => {
    devServer.backend.reset();
    await use({
      url: devServer.url,
      server: devServer,
      fault: (rule) => devServer.backend.faults.add(rule as never),
      requests: (path) => devServer.backend.log.list({ path }),
    });
  },
});

export { expect };

/** Opens the app as a returning customer: the onboarding pages count as seen. */
export async function pastOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('trivane.pref.hasSeenOnboarding', 'true'));
}
