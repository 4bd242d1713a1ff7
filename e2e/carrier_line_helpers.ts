import type { Locator, Page } from '@playwright/test';
import { AccountState } from '../dev/backend/account_state';
import { signInBeforeStart } from './checkout_helpers';
import { pastOnboarding, type Backend } from './fixtures';
import { drag } from './store_helpers';

type Rec = Record<string, unknown>;

export const LINES_EMAIL = 'lines@example.com';

/** Signs the customer in before the app starts, past onboarding; their account services. */
export async function startSignedIn(
  page: Page,
  backend: Backend,
  email = LINES_EMAIL,
): Promise<AccountState> {
  await pastOnboarding(page);
  await signInBeforeStart(page, backend, email);
  const uid = backend.server.backend.auth.findByEmail(email)!.uid;
  return AccountState.of(backend.server.backend.state, uid);
}

/** A call of the stand-ins' control surface (POST /__dev/<path>) for the account. */
export async function control(backend: Backend, path: string, body: Rec, email = LINES_EMAIL): Promise<Rec> {
  const res = await fetch(`${backend.url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, ...body }),
  });
  const reply = (await res.json()) as Rec;
  if (!res.ok) throw new Error(`control ${path}: ${JSON.stringify(reply)}`);
  return reply;
}

/** A finger dragged across `target` by `dx` pixels (a real touch swipe, through the browser's input). */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * (dx < 0 ? 0.85 : 0.15);
  await drag(page, { x: x0, y }, { x: x0 + dx, y }, 10);
}

/** Pulls a scrolling area down from its top, past the refresh distance. */
export async function pullToRefresh(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  await drag(page, { x, y: y0 }, { x, y: y0 + 300 }, 10);
}
