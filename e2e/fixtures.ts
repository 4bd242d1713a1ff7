import { test as base, expect } from '@playwright/test';
import { startDevServer, type DevServer } from '../dev/server';

export interface Backend {
  url: string;
  server: DevServer;
  /** Scripts a fault on a route (see dev/backend/fault_script.ts). */
  fault(rule: Record<string, unknown>): void;
  requests(path?: string): ReturnType<DevServer['backend']['log']['list']>;
}

/**
 * Each worker runs its own stand-ins (backend, auth, SM-DP+) serving the built app; every
 * test starts from a reset backend and an empty browser profile.
 */
export const test = base.extend<{ backend: Backend }, { devServer: DevServer }>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevServer({ port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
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
