/*
 * Runs the cart service on an in-memory preference store and checks quantity limits, published
 * lists, notifications and what survives a restart. Before each test the platform is replaced and
 * the cart singleton dropped, so no lines or stored text carry over. Changes show in cart.items at
 * once while saving goes on in the background, so a test that reads the store or counts writes
 * awaits whenSaved() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem, type CartItemFields } from '../models/cart_item';
import type { MemoryPreferenceStore } from '../platform/preference_store/memory';
import { installTestPlatform } from '../test_support/test_platform';
import { CartService } from './cart_service';
import { DebugLog } from './debug_log';

/**
 * Spelled out here as well as in the service: changing a key there alone, which would strand carts
 * already on devices, makes these tests fail.
 */
const ITEMS_KEY = 'trivane_cart_items_v1';
const TIME_KEY = 'trivane_cart_updated_at_v1';

let prefs: MemoryPreferenceStore;
let cart: CartService;

const item = (id: string, fields: Partial<CartItemFields> = {}) =>
  new CartItem({
    id,
    packageName: `Plan ${id}`,
    destinationName: 'Japan',
    destinationId: 'japan',
    price: 1,
    quantity: 1,
    dataInfo: '1 GB',
    validityInfo: '7 Days',
    imageUrl: null,
    originalPackage: { id: `pkg-${id}` },
    ...fields,
  });

const stored = async () =>
  JSON.parse((await prefs.getString(ITEMS_KEY)) ?? 'null') as Array<Record<string, unknown>>;
const lines = () => cart.items.value.map((i) => [i.id, i.quantity]);

beforeEach(() => {
  prefs = installTestPlatform().prefs;
  CartService.resetForTest();
  cart = CartService.instance;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('quantities written by the cart are clamped to 1..5', () => {
  it.each([
    ['a new line with quantity 0', [['a', 0]], [['a', 1]]],
    ['a new line with quantity 9', [['a', 9]], [['a', 5]]],
    [
      '3 + 4 on one line',
      [
        ['a', 3],
        ['a', 4],
      ],
      [['a', 5]],
    ],
    [
      'two lines kept in the order added',
      [
        ['b', 2],
        ['a', 1],
        ['b', 1],
      ],
      [
        ['b', 3],
        ['a', 1],
      ],
    ],
  ])('addItem: %s', (_n, adds, expected) => {
    // For 3 + 4 the second call sums to 7 and clamps to 5. Adding b again replaces it in place, so
    // b stays ahead of a.
    for (const [id, q] of adds as Array<[string, number]>) cart.addItem(item(id, { quantity: q }));
    expect(lines()).toEqual(expected);
  });

  it.each([
    [
      9,
      [
        ['a', 5],
        ['b', 1],
      ],
    ],
    [
      3,
      [
        ['a', 3],
        ['b', 1],
      ],
    ],
    [0, [['b', 1]]],
    [-2, [['b', 1]]],
  ])('updateQuantity(a, %d)', (q, expected) => {
    cart.addItem(item('a'));
    cart.addItem(item('b'));
    // 0 and -2 take the removal branch before any clamping; clamped first, they would leave the
    // line at 1.
    cart.updateQuantity('a', q);
    expect(lines()).toEqual(expected);
  });

  it("keeps the existing line's other fields when the same id is added again", () => {
    cart.addItem(item('a', { price: 4.5 }));
    cart.addItem(item('a', { price: 9, packageName: 'other' }));
    expect(cart.items.value[0]).toMatchObject({ price: 4.5, packageName: 'Plan a', quantity: 2 });
  });
});

describe('changes and notifications', () => {
  it('publishes a new list on every change, and nothing for ensureItem of a known id or an unknown updateQuantity', async () => {
    let told = 0;
    cart.items.addListener(() => told++);
    cart.ensureItem(item('a', { quantity: 7 }));
    expect(lines()).toEqual([['a', 5]]);
    // The save begun by the first ensureItem must end before the spy is set, or its writes would
    // be counted below.
    await cart.whenSaved();
    const writes = vi.spyOn(prefs, 'setString');
    cart.ensureItem(item('a', { quantity: 1 }));
    cart.updateQuantity('zzz', 3);
    await cart.whenSaved();
    expect([told, lines(), writes.mock.calls.length]).toEqual([1, [['a', 5]], 0]);
    // removeItem filters without looking the id up, so an unknown id still publishes a fresh,
    // equal list and notifies.
    cart.removeItem('zzz');
    expect(told).toBe(2);
    expect(cart.containsItem('a')).toBe(true);
  });

  it('removes lines by the product id, compared as trimmed text', () => {
    // The number 42 and the text " 42" both come down to "42"; 420 shows that the whole id is
    // compared, not its start.
    cart.addItem(item('n', { originalPackage: { id: 42 } }));
    cart.addItem(item('t', { originalPackage: { id: ' 42' } }));
    cart.addItem(item('x', { originalPackage: { id: 420 } }));
    cart.addItem(item('none', { originalPackage: {} }));
    const before = cart.items.value;
    cart.removeByPackageId('  ');
    expect(cart.items.value).toBe(before);
    cart.removeByPackageId(' 42 ');
    expect(lines()).toEqual([
      ['x', 1],
      ['none', 1],
    ]);
  });

  it('totals price times quantity', () => {
    expect(cart.total).toBe(0);
    cart.addItem(item('a', { price: 4.5, quantity: 2 }));
    cart.addItem(item('b', { price: 10 }));
    expect(cart.total).toBe(19);
    cart.clear();
    expect(cart.items.value).toEqual([]);
  });
});

describe('on the device', () => {
  it('stores every line with its time of change and loads it back after a restart', async () => {
    // Months count from 0, so 2 is March. The stored text is built from local fields, so the
    // expected string does not depend on the machine's time zone.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 9, 15, 0, 123) });
    cart.addItem(item('a', { imageUrl: 'https://flagcdn.com/w160/jp.png', quantity: 2 }));
    cart.addItem(item('b'));
    await cart.whenSaved();
    expect((await stored()).map((l) => [l.id, l.quantity])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    expect(await prefs.getString(TIME_KEY)).toBe('2025-03-01T09:15:00.123');

    // Dropping the instance but not the store imitates a restart; cart still points to the old
    // instance for comparison.
    CartService.resetForTest();
    const restarted = CartService.instance;
    await restarted.init();
    expect(restarted.items.value).toEqual(cart.items.value);
    expect(restarted.lastUpdatedAt).toEqual(new Date(2025, 2, 1, 9, 15, 0, 123));
  });

  it('takes stored quantities as stored until the line is changed', async () => {
    // The text "7" is read as a number, "junk" is filtered out because it is not a map, and 0 is
    // left unclamped.
    await prefs.setString(
      ITEMS_KEY,
      JSON.stringify([{ id: 'a', quantity: '7', validityInfo: 'Days' }, 'junk', { id: 'b', quantity: 0 }]),
    );
    await cart.init();
    expect(lines()).toEqual([
      ['a', 7],
      ['b', 0],
    ]);
    expect(cart.items.value[0]!.validityInfo).toBe('Standard Plan');
    // 7 + 1 clamps to 5, while b, untouched, keeps its 0.
    cart.addItem(item('a'));
    expect(lines()).toEqual([
      ['a', 5],
      ['b', 0],
    ]);
  });

  it.each([
    ['text that is not JSON', '{oops', true],
    ['a JSON object instead of a list', '{"id":"a"}', false],
    ['an empty text', '', false],
  ])('starts empty from %s', async (_n, text, logged) => {
    // Of the three, just the broken JSON makes JSON.parse throw and reach the log. The object
    // parses but fails the array check, and the empty text returns before parsing.
    await prefs.setString(ITEMS_KEY, text);
    await prefs.setString(TIME_KEY, 'not a time');
    await cart.init();
    expect(cart.items.value).toEqual([]);
    expect(cart.lastUpdatedAt).toBeNull();
    expect(DebugLog.contains('[CartService] Error initializing cart from storage: ')).toBe(logged);
  });

  it('keeps the cart usable when the store fails', async () => {
    prefs.failWith = new Error('disk full');
    await cart.init();
    // The list is published before its save starts, and the write error is caught, so the line
    // stays in memory and whenSaved() still resolves.
    cart.addItem(item('a'));
    await cart.whenSaved();
    expect(lines()).toEqual([['a', 1]]);
    expect(DebugLog.contains('[CartService] Error saving cart to storage: Error: disk full')).toBe(true);
  });

  it('ends with the newest list on the device when saves overlap, whatever order the writes would finish in', async () => {
    // Each write of the item list takes longer than the one before would, so unordered saves
    // would finish oldest-last.
    let delay = 50;
    // Bound before the spy is installed, so that the mock reaches the real write instead of
    // calling itself.
    const write = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
      // The delay falls before use: 40 ms for the first list write, 30 for the next.
      if (key === ITEMS_KEY) await new Promise((done) => setTimeout(done, (delay -= 10)));
      return write(key, value);
    });
    // The first write, holding just a, is still waiting when the other four changes run. They set
    // saveAgain, and one more write then stores the final list.
    cart.addItem(item('a'));
    cart.addItem(item('b'));
    cart.updateQuantity('a', 3);
    cart.removeItem('b');
    cart.addItem(item('c'));
    await cart.whenSaved();
    expect((await stored()).map((l) => [l.id, l.quantity])).toEqual([
      ['a', 3],
      ['c', 1],
    ]);
  });
});
