/*
 * Drives the cart screen the way a customer does: openCart puts lines into the shared CartService
 * and pushes CartScreen over a stub store page, then events are fired at the rendered elements.
 * Results are read back from three places: the page, the service's item list and the navigator's
 * route stack. The cart and the settings are singletons, so the setup before each test has to run
 * first or one test's lines would show up in the next. The sign-in tests also play the part of
 * AuthScreen, by popping its route with a chosen result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CartItem, type CartItemFields } from '../models/cart_item';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { CartScreen } from './cart_screen';

/**
 * Replaced before each test, so read it inside a test body and not while the describe blocks are
 * being built.
 */
let env: ReturnType<typeof installTestPlatform>;
beforeEach(() => {
  env = installTestPlatform();
  CartService.resetForTest();
});

/**
 * Builds a cart line from defaults, with `fields` spread last so that it wins. A price given there
 * also reaches the default package: line('a', { price: 2 }) carries { id: 'pkg-a', price: 2 }.
 * Passing originalPackage replaces that object whole instead of merging into it.
 */
function line(id: string, fields: Partial<CartItemFields> = {}): CartItem {
  return new CartItem({
    id,
    packageName: `Plan ${id}`,
    destinationName: 'Japan',
    destinationId: 'jp',
    price: 4.5,
    quantity: 1,
    dataInfo: '5 GB',
    validityInfo: '7 Days',
    imageUrl: null,
    originalPackage: { id: `pkg-${id}`, price: fields.price ?? 4.5 },
    ...fields,
  });
}

/**
 * Fills the cart before the screen mounts, so the first render already has the lines. The stub
 * page stays beneath as the bottom route, which leaves one route when the cart closes.
 */
function openCart(...lines: CartItem[]) {
  for (const l of lines) CartService.instance.addItem(l);
  const navigator = ScreenHarness.mount(<div>store</div>);
  // The promise from push settles only when the pushed screen ends. `void` keeps it from act,
  // which would otherwise turn asynchronous and wait for it.
  act(() => void navigator.push(<CartScreen />));
  return navigator;
}

/**
 * A function and not a stored list, so that each call sees the rows as they are after the latest
 * change.
 */
const lines = () => screen.queryAllByTestId('cart-line');
const settle = ScreenHarness.settle;

describe('cart screen', () => {
  it('shows the empty state without "Clear" or the total, and "Go Shopping" closes it', () => {
    const navigator = openCart();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    expect(screen.queryByText('Cart Total')).toBeNull();
    fireEvent.click(screen.getByText('Go Shopping'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows unit prices and the total of every line; a currency change redraws both', async () => {
    openCart(line('a', { price: 4.5, quantity: 2 }), line('b', { price: 10 }));
    expect(screen.getAllByTestId('cart-line-price').map((e) => e.textContent)).toEqual([
      '$4.50 USD',
      '$10.00 USD',
    ]);
    // 2 × 4.50 + 1 × 10.00 = 19.00: the total counts quantities, while the line prices stay per
    // unit.
    expect(screen.getByTestId('cart-total').textContent).toBe('$19.00 USD');
    // The expected yen amounts are the dollar ones times 159: 4.50 gives 715.50, and the total of
    // 19 gives 3021.00. The choice must not outlast this test, since a later one expects dollars
    // again.
    await act(() => AppSettings.instance.setCurrency('JPY (¥)'));
    expect(screen.getAllByTestId('cart-line-price').map((e) => e.textContent)).toEqual([
      '¥715.50 JPY',
      '¥1590.00 JPY',
    ]);
    expect(screen.getByTestId('cart-total').textContent).toBe('¥3021.00 JPY');
  });

  it.each([
    [{ dataInfo: '5 GB', validityInfo: '7 Days' }, '5 GB • 7 Days'],
    [{ dataInfo: '', validityInfo: 'Days' }, ''],
    [{ dataInfo: '1 GB', validityInfo: 'Days' }, '1 GB'],
    [{ dataInfo: '', validityInfo: '30 Days' }, '30 Days'],
  ])('line %j has the subtitle %j', (fields, expected) => {
    // A bare "Days" is a validity label without its number, so it is dropped along with empty
    // labels, and the separator appears only when both labels remain.
    openCart(line('a', fields));
    expect(screen.getByTestId('cart-line-subtitle').textContent).toBe(expected);
  });

  it('titles a line without a package name with its destination', () => {
    openCart(line('a', { packageName: '', destinationName: 'Thailand' }));
    // getByText throws on two matches, so this also shows that the name is not repeated in the
    // separate destination row, which needs a package name.
    expect(within(lines()[0]!).getByText('Thailand')).toBeTruthy();
  });

  it('steps quantities within 1..5: plus stops at 5, minus at 1 removes the line', () => {
    openCart(line('a', { quantity: 4 }), line('b'));
    // Rows are keyed by item id, so these elements survive the redraws below and `b` can still be
    // used at the end.
    const [a, b] = lines();
    const plus = within(a!).getByLabelText('Increase quantity') as HTMLButtonElement;
    fireEvent.click(plus);
    expect(within(lines()[0]!).getByTestId('cart-quantity').textContent).toBe('5');
    expect((within(lines()[0]!).getByLabelText('Increase quantity') as HTMLButtonElement).disabled).toBe(
      true,
    );
    // A click on the disabled button must change nothing, so the service is checked as well as the
    // page.
    fireEvent.click(within(lines()[0]!).getByLabelText('Increase quantity'));
    expect(CartService.instance.items.value[0]!.quantity).toBe(5);
    fireEvent.click(within(lines()[0]!).getByLabelText('Decrease quantity'));
    expect(CartService.instance.items.value[0]!.quantity).toBe(4);
    // Line b starts at the default quantity of 1, so this asks the service for quantity 0, which
    // takes the line out.
    fireEvent.click(within(b!).getByLabelText('Decrease quantity'));
    expect(CartService.instance.items.value.map((i) => i.id)).toEqual(['a']);
  });

  it('removes a line, and the last removal shows the empty state at once', () => {
    openCart(line('a'), line('b'));
    fireEvent.click(within(lines()[0]!).getByLabelText('Remove'));
    expect(CartService.instance.items.value.map((i) => i.id)).toEqual(['b']);
    // The remaining line b has moved up to index 0, so this second click removes the last one.
    fireEvent.click(within(lines()[0]!).getByLabelText('Remove'));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  it('"Clear" empties the cart without asking', () => {
    openCart(line('a'), line('b'));
    fireEvent.click(screen.getByText('Clear'));
    expect(CartService.instance.items.value).toEqual([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  it.each<[string | null, string, string, string[] | null]>([
    [null, 'Asia', 'placeholder', null],
    ['', 'Destination', 'placeholder', null],
    ['GLOBAL_EMOJI', 'Global', 'placeholder', null],
    ['https://img.example/continents/asia.svg', 'Asia', 'globe', null],
    ['https://img.example/flags/JP.SVG', 'Japan', 'image', ['https://img.example/flags/JP.SVG']],
    // A country's flag: the app's own picture first, the network one if that fails.
    [
      'https://img.example/w80/jp.png',
      'Japan',
      'image',
      ['assets/flags/jp.svg', 'https://img.example/w80/jp.png'],
    ],
    // A line that came without a picture still shows the flag of its country.
    [null, 'Trinidad & Tobago', 'image', ['assets/flags/tt.svg']],
  ])('image %j of %s shows the %s', (imageUrl, destinationName, kind, sources) => {
    openCart(line('a', { imageUrl, destinationName }));
    const l = lines()[0]!;
    // Placeholder and globe are checked in both directions, so a row of kind 'image' proves that
    // neither is drawn.
    expect(within(l).queryByTestId('cart-flag-placeholder') !== null).toBe(kind === 'placeholder');
    expect(within(l).queryByTestId('cart-flag-globe') !== null).toBe(kind === 'globe');
    // Reads the attribute as written, because the src property would give the asset paths resolved
    // to full addresses.
    const img = () => l.querySelector('img')?.getAttribute('src') ?? null;
    expect(img()).toBe(sources?.[0] ?? null);
    if (sources?.[1]) {
      // The failure is simulated by firing the error event by hand, which should move the image on
      // to its second source.
      fireEvent.error(l.querySelector('img')!);
      expect(img()).toBe(sources[1]);
    }
  });

  it('names the destination above the plan, unless only the placeholder name is known', () => {
    openCart(line('a', { destinationName: 'Japan' }), line('b', { destinationName: 'Destination' }));
    const [a, b] = lines();
    expect(within(a!).getByTestId('cart-line-destination').textContent).toBe('Japan');
    expect(within(b!).queryByTestId('cart-line-destination')).toBeNull();
  });

  it('falls back to the placeholder when the image fails to load', () => {
    openCart(line('a', { imageUrl: 'https://img.example/missing.png' }));
    // One error is enough to reach the placeholder here, unlike the country flag above, which has
    // a second source to try.
    fireEvent.error(lines()[0]!.querySelector('img')!);
    expect(within(lines()[0]!).getByTestId('cart-flag-placeholder')).toBeTruthy();
  });

  it('shows the compact activation-region chip only on lines that need it', () => {
    openCart(line('a', { originalPackage: { id: 'p', requiresActivationOutsideChina: true } }), line('b'));
    expect(within(lines()[0]!).getByText('Activate outside mainland China')).toBeTruthy();
    expect(within(lines()[1]!).queryByText('Activate outside mainland China')).toBeNull();
  });
});

describe('"Checkout All"', () => {
  // Built once and shared by the tests of this block, so none of them may alter it.
  const first = line('a', { quantity: 3, price: 2 });

  it('opens checkout for the first line with its quantity while the total covers every line', () => {
    env.auth.signInAs('u1');
    const navigator = openCart(first, line('b'), line('c'));
    // 3 × 2.00 + 4.50 + 4.50 = 15.00, although checkout is opened for the first line alone.
    expect(screen.getByTestId('cart-total').textContent).toBe('$15.00 USD');
    fireEvent.click(screen.getByText('Checkout All'));
    const top = navigator.currentRoute!;
    expect(top.name).toBe('CheckoutScreen');
    // The count of 3 is the number of lines in the cart; that it equals the quantity of the first
    // line is a coincidence.
    expect(top.element.props).toEqual({
      package: first.originalPackage,
      quantity: 3,
      cartRun: { position: 1, count: 3 },
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['div', 'CartScreen', 'CheckoutScreen']);
  });

  it.each([
    ['closes the sign-in screen', undefined],
    ['the sign-in screen ends with anything but true', 'x'],
  ])('signed out: nothing opens when the customer %s', async (_case, result) => {
    const navigator = openCart(first);
    fireEvent.click(screen.getByText('Checkout All'));
    expect(navigator.currentRoute!.name).toBe('AuthScreen');
    // Popping resolves the push that checkoutAll awaits. The result 'x' is truthy, so it would
    // slip past a check looser than `=== true`.
    act(() => void navigator.pop(result));
    // Lets the code after that await run. Without it the check below would pass before checkout
    // had a chance to open.
    await settle();
    expect(navigator.currentRoute!.name).toBe('CartScreen');
    expect(CartService.instance.items.value).toHaveLength(1);
  });

  it('signed out: goes on to checkout after a sign-in, with the first line at that moment', async () => {
    const navigator = openCart(first, line('b'));
    fireEvent.click(screen.getByText('Checkout All'));
    // Changes the cart while sign-in is still open. The lines are read again after the await, so
    // checkout must get b and not the line that was first at the click.
    CartService.instance.removeItem('a');
    env.auth.signInAs('u1');
    act(() => void navigator.pop(true));
    await settle();
    expect(navigator.currentRoute!.name).toBe('CheckoutScreen');
    expect(navigator.currentRoute!.element.props).toMatchObject({ package: { id: 'pkg-b' }, quantity: 1 });
  });
});
