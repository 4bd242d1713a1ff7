import type { Page } from '@playwright/test';
import type { CommerceState } from '../dev/backend/commerce_state';
import { seedOrders } from '../dev/backend/fixtures/order_fixtures';
import { signInBeforeStart } from './checkout_helpers';
import { expect, pastOnboarding, type Backend } from './fixtures';

type Rec = Record<string, unknown>;

/** A signed-in customer (past onboarding) whose orders are the named fixtures. */
export async function customerWithOrders(
  page: Page,
  backend: Backend,
  fixtures: readonly string[],
  email?: string,
): Promise<CommerceState> {
  const commerce = await signInBeforeStart(page, backend, email);
  seedOrders(
    commerce,
    { nowMs: Date.now(), smdpAddress: commerce.fulfilment.smdp.address, origin: backend.url },
    fixtures,
  );
  await pastOnboarding(page);
  return commerce;
}

/** Starts the app and opens the "My eSIMs" tab. */
export async function openMyEsims(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'My eSIMs' }).tap();
  await expect(page.getByTestId('MyEsimsScreen')).toBeVisible();
}

/** Starts the app and opens the order history the way a push message does (with the order it names). */
export async function openMyOrders(page: Page, backend: Backend, orderId?: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main-tab-screen')).toBeVisible();
  backend.server.backend.device.openPush({
    data: { route: 'my_orders', ...(orderId ? { order_id: orderId } : {}) },
  });
  await expect(page.getByTestId('MyOrdersScreen')).toBeVisible();
}

export const esimCard = (page: Page, name: string) => page.getByTestId('esim-card').filter({ hasText: name });

/** What the stand-in URL launcher was asked to open, in order. */
export function launches(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __trivaneTest: { urlLauncher: { calls: Array<{ method: string; args: string[] }> } };
      }
    ).__trivaneTest.urlLauncher.calls
      .filter((c) => c.method === 'launchUrl')
      .map((c) => [c.args[0]!, c.args[1]!] as [string, string]),
  );
}

/** The pictures the stand-in photo library was given: album, name, size and the first bytes. */
export function savedPictures(
  page: Page,
): Promise<Array<{ album: string; name: string; size: number; head: number[]; width: number }>> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __trivaneTest: { gallerySaver: { saved: Array<{ album: string; name: string; bytes: Uint8Array }> } };
      }
    ).__trivaneTest.gallerySaver.saved.map((s) => ({
      album: s.album,
      name: s.name,
      size: s.bytes.length,
      head: [...s.bytes.slice(0, 8)],
      width: new DataView(s.bytes.buffer, s.bytes.byteOffset).getUint32(16),
    })),
  );
}

/** The JSON bodies and headers the backend received on a path. */
export function received(
  backend: Backend,
  path: string,
): Array<{ body: Rec; headers: Record<string, string> }> {
  return backend
    .requests(path)
    .map((r) => ({ body: JSON.parse(r.bodyText || '{}') as Rec, headers: r.headers }));
}

/** Signs another customer in on the same device (its storage, caches included, stays); their ID token. */
export async function switchAccount(page: Page, backend: Backend, email: string): Promise<string> {
  backend.server.backend.auth.seedAccount(email, 'secret123');
  const res = await fetch(`${backend.url}/__auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret123' }),
  });
  const r = (await res.json()) as Record<string, string>;
  const session = {
    user: { uid: r.uid, email: r.email, displayName: null },
    idToken: r.idToken,
    refreshToken: r.refreshToken,
    expiresAt: Date.now() + Number(r.expiresIn) * 1000,
  };
  await page.evaluate((text) => localStorage.setItem('trivane.auth.session', text), JSON.stringify(session));
  return r.idToken!;
}
