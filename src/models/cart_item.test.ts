/*
 * Pins how a cart line is written to and read back from plain JSON. One full item goes through
 * toJson, JSON text and fromJson, then a table feeds fromJson one odd input per row, and the last
 * test settles which object becomes the original package. Table rows state only the fields they
 * are about.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from './cart_item';

describe('CartItem', () => {
  it('stores its fields in a fixed key order and reads them back unchanged', () => {
    const item = new CartItem({
      id: 'japan_jp-1gb-7d',
      packageName: '1 GB / 7 Days',
      destinationName: 'Japan',
      destinationId: 'japan',
      price: 3.5,
      quantity: 2,
      dataInfo: '1 GB',
      validityInfo: '7 Days',
      imageUrl: null,
      originalPackage: { id: 'jp-1gb-7d', price: 3.5 },
    });
    const json = item.toJson();
    // Comparing the key list as an array makes order count; toEqual on the objects themselves
    // would accept the keys in any order.
    expect(Object.keys(json)).toEqual([
      'id',
      'packageName',
      'destinationName',
      'destinationId',
      'price',
      'quantity',
      'dataInfo',
      'validityInfo',
      'imageUrl',
      'originalPackage',
    ]);
    // Going through JSON text shows that nothing is lost in storage: a null imageUrl survives,
    // where an undefined one would be dropped.
    expect(CartItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
    expect(item.copyWith({ quantity: 4 })).toEqual(new CartItem({ ...json, quantity: 4 } as never));
  });

  it.each([
    [
      'the first present name key',
      { displayName: ' Plan A ', name: 'ignored' },
      { packageName: 'Plan A', destinationName: 'Plan A' },
    ],
    [
      'the destination when there is no name',
      { countryName: 'Japan' },
      { packageName: 'Japan', destinationName: 'Japan' },
    ],
    [
      'fixed defaults for an empty object',
      {},
      { packageName: 'SIM Card Plan', destinationName: 'Travel Package', id: '', destinationId: '' },
    ],
    ['"Days" as no validity', { validityInfo: 'Days' }, { validityInfo: 'Standard Plan' }],
    ['an empty data label', { dataInfo: '  ' }, { dataInfo: 'Physical SIM' }],
    ['the data label of a bare product', { description: '30 GB in the UK' }, { dataInfo: '30 GB in the UK' }],
    [
      'a blank first image key, which shadows the later ones',
      { image_url: ' ', flagUrl: 'x.png' },
      { imageUrl: null },
    ],
    ['flag_url when the others are absent', { flag_url: 'f.png' }, { imageUrl: 'f.png' }],
    ['a numeric price text', { price: ' 4.50 ' }, { price: 4.5 }],
    ['an unreadable price', { price: 'free' }, { price: 0 }],
    ['a quantity given as a fraction', { quantity: 2.9 }, { quantity: 2 }],
    ['a quantity given as the text 7, unclamped', { quantity: '7' }, { quantity: 7 }],
    ['an unreadable quantity', { quantity: 'two' }, { quantity: 1 }],
    [
      'the id untrimmed, a number id as text',
      { id: 42, destinationId: undefined, countryCode: 'JP' },
      { id: '42', destinationId: 'JP' },
    ],
  ])('reads %s', (_n, json, expected) => {
    // toMatchObject ignores fields the row does not name, so defaults such as price 0 need no
    // repeating.
    expect(CartItem.fromJson(json)).toMatchObject(expected);
  });

  it('keeps a bare product object as its own original package', () => {
    const sku = { id: 'uk-30gb', name: 'UK 30GB', price: 12 };
    // toBe demands the very same object, not an equal copy. With no originalPackage the whole
    // input takes that role.
    expect(CartItem.fromJson(sku).originalPackage).toBe(sku);
    expect(CartItem.fromJson({ id: ' a ', originalPackage: sku }).originalPackage).toBe(sku);
    // Spaces around an id are kept, although names and labels are trimmed.
    expect(CartItem.fromJson({ id: ' a ' }).id).toBe(' a ');
  });
});
