/*
 * Drives the physical SIM screen through a mounted navigator, with a test platform underneath and
 * a spy in place of the catalogue request. Each test calls open, which mounts a home page, pushes
 * the screen and waits for it to settle, so the checks see the state after the refresh. The
 * navigator, the scripted sign-in and the catalogue spy are shared module variables: beforeEach
 * renews the last two and resets the cart, and open sets the navigator. A catalogue answer
 * therefore has to be scripted before the screen is pushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { UrlLauncher } from '../platform/url_launcher';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import type { ScriptedAuthService } from '../test_support/scripted_auth_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import type { NavigatorState } from '../navigation/navigator_state';
import { PhysicalSimDetailScreen } from './physical_sim_detail_screen';

/**
 * Sold in both forms: 12 as a card, 10 under the alias id as an eSIM. Its seven coverage places
 * are one more than a closed list shows, which gives the "+ 1 more" button.
 */
const card: JsonMap = {
  id: 'uk-30gb',
  name: 'UK 30GB',
  price: 12,
  validity: '30 days',
  coverage: 'A,B,C,D,E,F,G',
  esimCapable: true,
  esimAliasSkuId: 'uk-30gb-esim',
  esimAliasPrice: 10,
  requiresShippingInfo: true,
  deliveryType: 'physical_shipping',
};
/**
 * Has no eSIM fields, so its price stays 25 in both variants. The price is a text here, and the
 * screen must format it like a number.
 */
const cardOnly: JsonMap = { id: 'uk-unl', name: 'UK Unlimited', price: '25', activation: 'Insert and go' };
/**
 * The accent returns in the cart message as rgba(91, 42, 134, 1), since 5B, 2A and 86 are
 * hexadecimal for 91, 42 and 134.
 */
const uk: JsonMap = {
  slug: 'uk',
  name: 'UK SIM',
  summary: 'Calls and data',
  operatorIntro: 'A UK network',
  operatorHighlights: ['30 GB of data', 'Keep your number'],
  imageUrl: '',
  accent: '#5B2A86',
  skus: [card, cardOnly],
};
/**
 * The exact slug makes this the US carrier family. Of its two plans only the first carries the
 * badge.
 */
const tmobile: JsonMap = {
  slug: 't-mobile',
  name: 'T-Mobile',
  operatorIntro: 'A US carrier',
  skus: [
    { id: 'tm-legacy', name: 'Pay As You Go (Legacy)', price: 9.9 },
    { id: 'tm-15', name: '$15 Connect', price: 15 },
  ],
};

/**
 * Assigned by open and not by beforeEach, so the helpers that read it work only after open.
 */
let navigator: NavigatorState;
let auth: ScriptedAuthService;
let catalogue: MockInstance<typeof ApiService.getPhysicalSimCatalog>;

beforeEach(() => {
  // Nobody is signed in on the new platform; the buying tests count on meeting the sign-in screen.
  auth = installTestPlatform().auth;
  CartService.resetForTest();
  // By default the refresh finds no catalogue and the opening family stays. Setting this before
  // each test also replaces an answer or a failure that the previous test scripted.
  catalogue = vi.spyOn(ApiService, 'getPhysicalSimCatalog').mockResolvedValue(null);
});

const settle = ScreenHarness.settle;
/**
 * A function, because the variable gets a new navigator with every open.
 */
const nav = () => navigator;
const top = () => nav().currentRoute!;

/**
 * Opens the screen above a home page. Leaving out refreshed keeps the answer scripted so far, null
 * means no catalogue, and a map becomes the only family of the fresh catalogue.
 */
async function open(family: JsonMap, { refreshed }: { refreshed?: JsonMap | null } = {}) {
  if (refreshed !== undefined)
    catalogue.mockResolvedValue(refreshed === null ? null : { families: [refreshed] });
  navigator = ScreenHarness.mount(<div data-testid="home" />);
  // The promise of push settles with the route's result, when the route is closed, so waiting for
  // it here would block the test.
  act(() => void nav().push(<PhysicalSimDetailScreen family={family} />));
  await settle();
}

const skuCards = () => screen.queryAllByTestId('sku-card');
/**
 * Position of the card marked as selected, or -1 when none is. It reads what is drawn, which can
 * differ from the index held in the state.
 */
const selected = () => skuCards().findIndex((c) => c.dataset.selected === 'true');
const prices = () => screen.queryAllByTestId('sku-price').map((p) => p.textContent);
const button = (name: string) => screen.getByRole('button', { name });
/** Answers the sign-in screen on top: signs in and closes it with true, or leaves it. */
async function answerSignIn(success: boolean) {
  // Fails here, with a clear cause, if the button did not lead to the sign-in screen.
  expect(top().name).toBe('AuthScreen');
  if (success) auth.signInAs('u1');
  // The waiting purchase goes on only if the route's result is exactly true; undefined stands for
  // a sign-in that was left.
  await act(async () => nav().removeRoute(top(), success ? true : undefined));
  await settle();
}

describe('the family', () => {
  it('shows summary, highlights, introduction, the plans with the first selected, and the footer', async () => {
    await open(uk);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('UK SIM');
    expect(screen.getAllByTestId('sim-highlight').map((h) => h.textContent)).toEqual([
      '30 GB of data',
      'Keep your number',
    ]);
    expect(screen.getByText('A UK network')).toBeTruthy();
    expect(screen.getByTestId('sim-card-drawn')).toBeTruthy();
    expect(selected()).toBe(0);
    expect(prices()).toEqual(['From $12.00 USD', 'From $25.00 USD']);
    expect(screen.getByTestId('sim-footer')).toBeTruthy();
    // The family passed in is enough to draw the screen, yet a fresh catalogue is still requested.
    expect(catalogue).toHaveBeenCalledWith({ forceRefresh: true });
  });

  it('without SKUs shows the notice, and neither the selector nor the footer', async () => {
    // The SKUs are a text instead of a list and the summary is absent: both must count as empty
    // and not throw.
    await open({ name: 'Empty', skus: 'none' });
    expect(screen.getByText('No active plans available for this card')).toBeTruthy();
    expect(screen.queryByTestId('variant-selector')).toBeNull();
    expect(screen.queryByTestId('sim-footer')).toBeNull();
    expect(screen.getByTestId('sim-summary').textContent).toBe('');
  });

  it('switches to eSIM prices only for the SKUs that have an eSIM form', async () => {
    await open(uk);
    fireEvent.click(within(screen.getByTestId('variant-selector')).getByRole('tab', { name: 'eSIM' }));
    // Only the first plan has an eSIM price, so 12 becomes 10 and 25 stays.
    expect(prices()).toEqual(['From $10.00 USD', 'From $25.00 USD']);
    expect(selected()).toBe(0);
  });

  it('keeps the quantity between 1 and 5', async () => {
    await open(uk);
    expect(button('-').hasAttribute('disabled')).toBe(true);
    // Six steps from 1 would give 7. The first four reach 5, and the remaining two change nothing.
    for (let i = 0; i < 6; i++) fireEvent.click(button('+'));
    expect(screen.getByTestId('quantity').textContent).toBe('5');
    expect(button('+').hasAttribute('disabled')).toBe(true);
  });

  it('opens and closes a long coverage list; cards without id keep their own open state', async () => {
    // Without ids, and with equal coverage, the two lists must still get different keys, or
    // opening one would open both.
    const noIds = {
      ...uk,
      skus: [
        { name: 'a', price: 5, coverage: card.coverage },
        { name: 'b', price: 5, coverage: card.coverage },
      ],
    };
    await open(noIds);
    const places = () => screen.getAllByTestId('coverage-places').map((p) => p.textContent);
    expect(places()).toEqual(['A, B, C, D, E, F...', 'A, B, C, D, E, F...']);
    fireEvent.click(screen.getAllByRole('button', { name: '+ 1 more ▼' })[1]!);
    expect(places()).toEqual(['A, B, C, D, E, F...', 'A, B, C, D, E, F, G']);
    // The pressed button lies inside the second card, yet the first plan stays selected, because
    // the button stops the click from reaching the card.
    expect(selected()).toBe(0);
    fireEvent.click(button('Show less ▲'));
    expect(places()).toEqual(['A, B, C, D, E, F...', 'A, B, C, D, E, F...']);
  });
});

describe('plans that cannot be bought', () => {
  it.each<[string, JsonMap]>([
    ['marked unavailable', { id: 'uk-off', name: 'UK Off', price: 9, available: false }],
    ['without a price', { id: 'uk-free', name: 'UK Free', price: 0 }],
    ['with a price that is no number', { id: 'uk-nan', name: 'UK ?', price: 'soon' }],
  ])('a plan %s is shown disabled as unavailable and never sold', async (_l, sku) => {
    // The plan that cannot be bought comes first, so a selection that simply began at position 0
    // would be noticed.
    await open({ ...uk, skus: [sku, cardOnly] });
    const [off, on] = skuCards();
    expect(within(off!).getByTestId('sku-unavailable').textContent).toBe('Unavailable');
    expect(off!.getAttribute('aria-disabled')).toBe('true');
    // The first plan that can be bought is the one selected.
    expect(selected()).toBe(1);
    // The card keeps its click handler; it is selectSku that refuses the plan.
    fireEvent.click(off!);
    expect(selected()).toBe(1);
    expect(within(on!).queryByTestId('sku-unavailable')).toBeNull();
  });

  it('a family whose only plan is unavailable offers neither "Buy Now" nor "Add to cart"', async () => {
    await open({ ...uk, skus: [{ id: 'uk-off', name: 'UK Off', price: 9, available: false }] });
    // The state still holds index 0 here, as Math.max(0, -1) gives 0. No card is marked because a
    // card must also be purchasable to count as selected.
    expect(selected()).toBe(-1);
    expect(screen.queryByTestId('sim-footer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buy Now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
  });
});

describe('refresh', () => {
  it('shows the fresh copy and keeps the chosen SKU by its id where it moved', async () => {
    // The fresh copy swaps the two plans and lowers the price from 12 to 11. The selection must
    // follow the id from position 0 to position 1.
    await open(uk, { refreshed: { ...uk, name: 'UK SIM 2025', skus: [cardOnly, { ...card, price: 11 }] } });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('UK SIM 2025');
    expect(selected()).toBe(1);
    expect(prices()).toEqual(['From $25.00 USD', 'From $11.00 USD']);
  });

  it('clears the selection and hides the footer when the chosen SKU is gone, until one is chosen', async () => {
    // The chosen id is missing from the fresh copy, so the index becomes null and does not move on
    // to the remaining plan. The user has to choose again.
    await open(uk, { refreshed: { ...uk, skus: [cardOnly] } });
    expect(selected()).toBe(-1);
    expect(screen.queryByTestId('sim-footer')).toBeNull();
    fireEvent.click(skuCards()[0]!);
    expect(screen.getByTestId('sim-footer')).toBeTruthy();
  });

  // The scripts are functions because this table is built before beforeEach has assigned the spy.
  it.each<[string, () => void]>([
    ['another family only', () => catalogue.mockResolvedValue({ families: [{ slug: 'other', skus: [] }] })],
    ['a failed request', () => catalogue.mockRejectedValue(new Error('offline'))],
    ['no catalogue', () => catalogue.mockResolvedValue(null)],
  ])('keeps what it shows after %s', async (_n, script) => {
    script();
    await open(uk);
    expect(skuCards()).toHaveLength(2);
    expect(selected()).toBe(0);
  });
});

describe('buying', () => {
  it('signs in first, then opens checkout with the eSIM form and the quantity', async () => {
    await open(uk);
    fireEvent.click(within(screen.getByTestId('variant-selector')).getByRole('tab', { name: 'eSIM' }));
    fireEvent.click(button('+'));
    fireEvent.click(button('Buy Now'));
    await settle();
    await answerSignIn(true);
    expect(top().name).toBe('CheckoutScreen');
    // The id and price come from the alias fields, with 10 turned into the text "10.0", and the
    // delivery type changes from physical shipping to eSIM. The quantity is 2 after one step up
    // from 1.
    expect(top().element.props).toEqual({
      package: expect.objectContaining({
        id: 'uk-30gb-esim',
        price: '10.0',
        deliveryType: 'esim',
        familySlug: 'uk',
      }),
      quantity: 2,
      destination: { id: 'uk', name: 'UK SIM', imageUrl: '' },
    });
  });

  it('opens nothing when the sign-in is left', async () => {
    await open(uk);
    fireEvent.click(button('Buy Now'));
    await settle();
    await answerSignIn(false);
    expect(top().name).toBe('PhysicalSimDetailScreen');
  });

  it('adds to the cart after a sign-in; a second add of 3 caps the line at 5 and names 3 again', async () => {
    await open(uk);
    fireEvent.click(button('+'));
    fireEvent.click(button('+'));
    fireEvent.click(button('Add to cart'));
    await settle();
    await answerSignIn(true);
    // The text of the message and the label of its button run together, hence "cartVIEW".
    expect(screen.getByRole('status').textContent).toBe('Added 3 x UK 30GB to cartVIEW');
    // No sign-in appears this time. The line would reach 3 + 3 = 6 and is capped at 5, while the
    // message names the quantity chosen on the screen.
    await act(async () => fireEvent.click(button('Add to cart')));
    expect(CartService.instance.items.value.map((i) => [i.id, i.quantity, i.destinationId])).toEqual([
      ['uk-30gb', 5, 'uk'],
    ]);
    expect(nav().snackBar).toMatchObject({
      content: 'Added 3 x UK 30GB to cart',
      durationMs: 3000,
      actionColor: 'rgba(91, 42, 134, 1)',
    });
    fireEvent.click(button('VIEW'));
    expect(top().name).toBe('CartScreen');
  });

  it('still adds, without a message, when the screen was closed during the sign-in', async () => {
    await open(uk);
    fireEvent.click(button('Add to cart'));
    await settle();
    const signIn = top();
    const sim = nav().routes.find((r) => r.name === 'PhysicalSimDetailScreen')!;
    // Removes the SIM screen from under the sign-in, while its addToCart is still waiting for the
    // answer.
    act(() => nav().removeRoute(sim));
    auth.signInAs('u1');
    await act(async () => nav().removeRoute(signIn, true));
    // addToCart checks whether the screen is still mounted only for the message, so the item is
    // added all the same.
    expect(CartService.instance.items.value).toHaveLength(1);
    expect(nav().snackBar).toBeNull();
  });
});

describe('the US carrier family', () => {
  const dialog = () => screen.queryByTestId('carrier-warning-dialog');

  it('warns at every opening; the button or a tap outside closes the warning', async () => {
    await open(tmobile);
    // The warning is shown from a callback after the first frame, so the test settles once more
    // before looking for it.
    await settle();
    expect(dialog()).toBeTruthy();
    fireEvent.click(button('I Understand (Continue)'));
    expect(dialog()).toBeNull();
    // A second screen has a state of its own, and no record of the closed warning is kept, so it
    // appears again.
    act(() => void nav().push(<PhysicalSimDetailScreen family={tmobile} />));
    await settle();
    await settle();
    expect(dialog()).toBeTruthy();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(dialog()).toBeNull();
  });

  it('shows the notices and the $3 badge; the guide opens in the in-app browser', async () => {
    // Records the launch requests, so the test can check both the address and the browser mode.
    const launcher = UrlLauncher.install(new RecordingUrlLauncher());
    await open(tmobile);
    await settle();
    fireEvent.click(button('I Understand (Continue)'));
    expect(screen.getByTestId('carrier-notices')).toBeTruthy();
    expect(skuCards().map((c) => within(c).queryByTestId('carrier-badge') !== null)).toEqual([true, false]);
    fireEvent.click(button('👉 Read Full Step-by-Step $3 Guide ➔'));
    expect(launcher.argsOf('launchUrl')).toEqual([
      ['https://www.trivane.com/blog/t-mobile-prepaid-to-3usd-pay-as-you-go-guide', 'inAppBrowserView'],
    ]);
  });

  it('words the warning in Traditional Chinese for Hong Kong', async () => {
    AppSettings.instance.language = '繁體中文(香港)';
    await open(tmobile);
    await settle();
    expect(within(dialog()!).getByRole('heading').textContent).toBe('美國卡使用方式、儲值、稅費與卡種說明');
  });

  it.each<[string, JsonMap]>([
    ['a slug in other letter case', { ...tmobile, slug: 'T-Mobile' }],
    ['no introduction (warning and badge stay, boxes go)', { ...tmobile, operatorIntro: '' }],
  ])('%s', async (_n, family) => {
    await open(family);
    await settle();
    // One flag serves both cases. "T-Mobile" is not the exact slug, so warning, boxes and badge
    // are all absent. With the exact slug but no introduction, the section that holds the boxes is
    // not drawn, while the warning and one badge remain.
    const exact = family.slug === 't-mobile';
    expect(dialog() !== null).toBe(exact);
    expect(screen.queryByTestId('carrier-notices')).toBeNull();
    expect(screen.queryAllByTestId('carrier-badge')).toHaveLength(exact ? 1 : 0);
  });
});
