import type { Page } from '@playwright/test';
import { CommerceState } from '../dev/backend/commerce_state';
import { packages, physicalSimCatalog } from '../dev/backend/fixtures/catalogue';
import type { StandInCardPaymentScript } from '../src/platform/card_payment_provider/stand_in';
import { expect } from './fixtures';
import type { Backend } from './fixtures';

type Rec = Record<string, unknown>;

export const EMAIL = 'ana@example.com';
export const PASSWORD = 'secret123';

/** Japan 3 GB / 15 days, 7.90 US dollars, as the store lists it. */
export const JAPAN_3GB = packages.country_japan!['DATA-ONLY'].find((p) => p.id === 'jp-3gb-15d')!;
/** The UK travel SIM card (12 US dollars), shipped. */
export const UK_SIM = (physicalSimCatalog.families[0]!.skus as Rec[]).find((s) => s.id === 'uk-30gb')!;

/** Signs the customer in before the app starts: the stand-in's session, kept as the app keeps it. */
export async function signInBeforeStart(page: Page, backend: Backend, email = EMAIL): Promise<CommerceState> {
  backend.server.backend.auth.seedAccount(email, PASSWORD);
  const res = await fetch(`${backend.url}/__auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const r = (await res.json()) as Rec;
  const session = {
    user: { uid: String(r.uid), email: String(r.email), displayName: null },
    idToken: String(r.idToken),
    refreshToken: String(r.refreshToken),
    expiresAt: Date.now() + Number(r.expiresIn) * 1000,
  };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('checkout-test-signed-in')) {
      localStorage.setItem('trivane.auth.session', text);
      sessionStorage.setItem('checkout-test-signed-in', '1');
    }
  }, JSON.stringify(session));
  return CommerceState.of(backend.server.backend.state, String(r.uid));
}

/** The customer's wallet in the stand-in backend. */
export function setWallet(commerce: CommerceState, balanceUsd: number, points: number): void {
  commerce.balanceUsd = balanceUsd;
  commerce.points = points;
}

/**
 * Starts the app past onboarding with the product alone in the cart, opens the cart and taps
 * "Checkout All": the stack is the tab frame, the cart and checkout.
 */
export async function openCheckout(page: Page, product: Rec, quantity = 1): Promise<void> {
  const line = {
    id: `dest_${String(product.id)}`,
    packageName: String(product.name),
    destinationName: 'Japan',
    destinationId: 'japan',
    price: Number(product.price),
    quantity,
    dataInfo: '',
    validityInfo: '',
    imageUrl: null,
    originalPackage: product,
  };
  await page.addInitScript(
    (cart) => {
      if (!sessionStorage.getItem('checkout-test-cart')) {
        localStorage.setItem('trivane.pref.hasSeenOnboarding', 'true');
        localStorage.setItem('trivane.pref.trivane_cart_items_v1', JSON.stringify(cart));
        sessionStorage.setItem('checkout-test-cart', '1');
      }
    },
    JSON.stringify([line]),
  );
  await page.goto('/');
  await page.getByTestId('cart-button').tap();
  await page.getByRole('button', { name: 'Checkout All' }).tap();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
}

/** A signed-in customer with this wallet, at checkout of the product. */
export async function readyToPay(
  page: Page,
  backend: Backend,
  product: Rec,
  {
    quantity = 1,
    balanceUsd = 0,
    points = 0,
  }: { quantity?: number; balanceUsd?: number; points?: number } = {},
): Promise<CommerceState> {
  const commerce = await signInBeforeStart(page, backend);
  setWallet(commerce, balanceUsd, points);
  await openCheckout(page, product, quantity);
  return commerce;
}

/** Taps the Google Pay control and pays on the provider's sheet. */
export async function payWithGooglePay(page: Page): Promise<void> {
  await checkoutBar(page).getByTestId('google-pay-default-button').tap();
  await providerSheet(page).getByRole('button', { name: 'Pay' }).tap();
}

/** Chooses a method whose page opens outside the app, taps its control and returns that page. */
export async function openPaymentPage(page: Page, tile: string, control: string): Promise<Page> {
  await page.getByTestId(tile).tap();
  const popup = page.waitForEvent('popup');
  await checkoutBar(page).getByRole('button', { name: control }).tap();
  return popup;
}

/** Scripts the card-payment stand-in of the page. */
export async function scriptProvider(page: Page, script: Partial<StandInCardPaymentScript>): Promise<void> {
  await page.evaluate((s) => {
    const provider = (window as unknown as Record<string, { script: Rec }>).__trivaneCardPayment!;
    Object.assign(provider.script, s);
  }, script as Rec);
}

/** What the card-payment stand-in was asked to do, in order. */
export function providerCalls(page: Page): Promise<Array<{ op: string; args: Rec }>> {
  return page.evaluate(
    () =>
      (window as unknown as Record<string, { calls: Array<{ op: string; args: Rec }> }>).__trivaneCardPayment!
        .calls,
  );
}

export const checkoutBar = (page: Page) => page.getByTestId('checkout-bottom-bar');
export const providerSheet = (page: Page) => page.getByTestId('stand-in-payment-sheet');

/** The JSON bodies the backend received on a path. */
export function bodies(backend: Backend, path: string): Rec[] {
  return backend.requests(path).map((r) => JSON.parse(r.bodyText || '{}') as Rec);
}

/** After "Payment Successful!": "Back to Store" leaves checkout and the cart for the tab frame. */
export async function backToStore(page: Page): Promise<void> {
  await expect(page.getByText('Payment Successful!')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Store' }).tap();
  await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-tab-screen')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

/** The cart lines kept on the device; none when nothing is stored. */
export function storedCart(page: Page): Promise<Rec[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('trivane.pref.trivane_cart_items_v1');
    if (!raw) return [];
    const decoded = JSON.parse(raw) as unknown;
    return (typeof decoded === 'string' ? JSON.parse(decoded) : decoded) as Array<Record<string, unknown>>;
  });
}
