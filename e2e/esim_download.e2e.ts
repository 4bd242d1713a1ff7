/*
 * Runs a whole profile download inside the page through the `window.__trivaneTest.esim` hook, with
 * no install screen involved. The first test compares the report the page gets with what the
 * simulated card and SM-DP+ recorded; the second checks how a refused certificate is reported.
 */
import { test, expect } from './fixtures';

type Hook = {
  install(code: string, transport?: string, readerName?: string): Promise<Record<string, unknown>>;
  listProfiles(transport?: string): Promise<string[]>;
};
declare global {
  interface Window {
    __trivaneTest?: { esim?: Hook };
  }
}

test('the page downloads a profile onto the simulated card through the dev relay', async ({
  page,
  backend,
}) => {
  // Filled by a listener attached before the page loads, so no early call is missed. Server
  // traffic and native calls use separate paths.
  const relayed: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/__relay/') || url.pathname === '/__dev/native') relayed.push(url.pathname);
  });
  await page.goto('/');
  // The hook is set by the running app, so calling it straight after the page load could find it
  // undefined.
  await page.waitForFunction(() => window.__trivaneTest?.esim !== undefined);

  const report = await page.evaluate(() =>
    window.__trivaneTest!.esim!.install('LPA:1$smdp.test.trivane.example$TRIVANE-DEMO-0001'),
  );

  expect(report).toMatchObject({
    success: true,
    resultUncertain: false,
    notificationPending: false,
    errorCode: null,
  });
  expect(report.stages).toEqual([
    'gettingEuiccInfo',
    'gettingEuiccChallenge',
    'initiatingAuthentication',
    'authenticatingServer',
    'authenticatingClient',
    'preparingDownload',
    'gettingBoundProfilePackage',
    'loadingBoundProfilePackage',
    'handlingNotifications',
  ]);
  const esim = backend.server.esim;
  expect(esim.channels.simCard!.profiles.map((p) => p.iccid)).toEqual(['8944476500000000012']);
  expect(esim.smdp.requests.map((r) => r.function)).toEqual([
    'initiateAuthentication',
    'authenticateClient',
    'getBoundProfilePackage',
    'handleNotification',
  ]);
  for (const r of esim.smdp.requests) expect(r.headers['user-agent']).toBe('gsma-rsp-lpad');
  // One relayed request for each of the four SM-DP+ functions listed above.
  expect(
    relayed.filter((p) => p.startsWith('/__relay/smdp.test.trivane.example/gsma/rsp2/es9plus/')),
  ).toHaveLength(4);
  // A lower bound, so the test does not hang on the exact number of native calls.
  expect(relayed.filter((p) => p === '/__dev/native').length).toBeGreaterThan(20);
  expect(await page.evaluate(() => window.__trivaneTest!.esim!.listProfiles())).toEqual([
    '8944476500000000012',
  ]);
});

test('a server certificate the relay does not trust fails as a TLS failure in the page', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__trivaneTest?.esim !== undefined);
  const report = await page.evaluate(() =>
    window.__trivaneTest!.esim!.install('LPA:1$untrusted.smdp.test.trivane.example$TRIVANE-DEMO-0001'),
  );
  expect(report).toMatchObject({
    success: false,
    errorCode: 'tlsValidationFailed',
    diagnosticCode: 'es9plus:tls',
  });
  // The connection failed before any request reached this server.
  expect(backend.server.esim.untrustedSmdp.requests).toEqual([]);
});
