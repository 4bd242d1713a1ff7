/*
 * Builds points-store items from raw maps and checks what a card would show: its category chips,
 * texts, stock, price and comparison value. The language is passed to PointsStoreItem.of along
 * with the map, so title and description are settled when the item is built. Many cases mix
 * snake_case and camelCase keys or leave keys out, because both the choice of key and the fallback
 * are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { POINTS_STORE_CATEGORIES, PointsStoreItem, type PointsStoreCategory } from './points_store_item';

const ENGLISH = { isChinese: false, isTraditionalChinese: false };
const SIMPLIFIED = { isChinese: true, isTraditionalChinese: false };
/**
 * Traditional Chinese sets both flags, so a reader that tests isChinese first would treat it as
 * Simplified.
 */
const TRADITIONAL = { isChinese: true, isTraditionalChinese: true };

describe('PointsStoreItem', () => {
  // The chips ignore a camelCase itemType, although the item's itemType property does read that
  // spelling, as the last test shows. Such an item is listed under "all" alone.
  it.each<[string, Record<string, unknown>, PointsStoreCategory[]]>([
    ['category "physical_sim"', { category: 'physical_sim' }, ['all', 'sims']],
    ['category "esim_card"', { category: 'esim_card' }, ['all', 'esims']],
    ['category "number_care_plus"', { category: 'number_care_plus' }, ['all', 'entitlements']],
    ['item_type "Coupon" in capitals', { item_type: 'Coupon' }, ['all', 'coupons']],
    ['only the camelCase itemType', { itemType: 'esim_card' }, ['all']],
    ['category before item_type', { category: 'coupons', item_type: 'esim_card' }, ['all', 'coupons']],
    ['"VIP entitlement"', { category: 'VIP entitlement' }, ['all', 'entitlements']],
    ['no keys', {}, ['all']],
  ])('%s is listed under %j', (_case, map, chips) => {
    const item = PointsStoreItem.of(map, ENGLISH);
    // Filtering keeps the order of POINTS_STORE_CATEGORIES, so the expected chips must be written
    // in that order.
    expect(POINTS_STORE_CATEGORIES.filter((c) => item.belongsTo(c))).toEqual(chips);
  });

  const titled = {
    title_en: 'Five off',
    title_zh: '五元券',
    title_zh_tw: '五元券（繁）',
    title: 'Generic',
    description_zh: '说明',
  };
  // Traditional falls back to the Simplified text, then to the plain key. English does not borrow
  // a Chinese text: with description_zh alone its description is empty. A blank title_en counts as
  // absent.
  it.each([
    [ENGLISH, titled, 'Five off', ''],
    [SIMPLIFIED, titled, '五元券', '说明'],
    [TRADITIONAL, titled, '五元券（繁）', '说明'],
    [TRADITIONAL, { title_zh: '五元券', description: 'Plain' }, '五元券', 'Plain'],
    [ENGLISH, { title: 'Only title' }, 'Only title', ''],
    [SIMPLIFIED, { title: 'Only title' }, 'Only title', ''],
    [ENGLISH, { title_en: '  ', title: 'Blank English' }, 'Blank English', ''],
    [ENGLISH, {}, 'Reward Item', ''],
  ])('in %j, %j reads %s / %s', (language, map, title, description) => {
    const item = PointsStoreItem.of(map, language);
    expect([item.title, item.description]).toEqual([title, description]);
  });

  // A count of 0 means sold out just for limited stock, and a limited item without a count stays
  // available. A flag of JSON true wins even with 9 left, but the text "true" does not count. The
  // count 2.7 is cut to 2.
  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['no stock keys: no count, in stock', {}, null, false],
    ['limited with 0 left', { inventory_type: 'limited', inventory_count: 0 }, 0, true],
    ['limited, camelCase, 0 left', { inventoryType: 'limited', inventoryCount: 0 }, 0, true],
    ['limited with 2.7 left', { inventory_type: 'limited', stock: 2.7 }, 2, false],
    ['limited without a count', { inventory_type: 'limited' }, null, false],
    ['unlimited with 0 counted', { inventory_type: 'unlimited', inventory_count: 0 }, 0, false],
    ['flagged sold out', { isOutOfStock: true, inventory_count: 9 }, 9, true],
    ['flagged outOfStock', { outOfStock: true }, null, true],
    ['flag given as text', { isOutOfStock: 'true' }, null, false],
  ])('%s', (_case, map, count, out) => {
    const item = PointsStoreItem.of(map, ENGLISH);
    expect([item.stockCount, item.isOutOfStock]).toEqual([count, out]);
  });

  it('reads the id, type, price and comparison value as the card shows them', () => {
    const item = PointsStoreItem.of(
      { id: 42, itemType: 'coupon', pointsPrice: '250', compare_usd_value: 5.0, compareUsdValue: 9 },
      ENGLISH,
    );
    expect([item.id, item.itemType, item.pointsPrice, item.compareValue]).toEqual(['42', 'coupon', 250, '5']);
    // A price of 99.5 rounds up to 100, unlike a stock count, which is cut. An id that is a map
    // gives null rather than its text.
    const bare = PointsStoreItem.of({ id: { x: 1 }, points_price: 99.5 }, ENGLISH);
    expect([bare.id, bare.itemType, bare.pointsPrice, bare.compareValue]).toEqual([
      null,
      'reward',
      100,
      null,
    ]);
  });
});
