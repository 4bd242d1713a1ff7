import { LenientJson, type JsonMap } from './lenient_json';

/** The points store's category chips, in their order. */
export const POINTS_STORE_CATEGORIES = ['all', 'coupons', 'esims', 'sims', 'entitlements'] as const;
export type PointsStoreCategory = (typeof POINTS_STORE_CATEGORIES)[number];

/** Which of the item's titles and descriptions to read. */
export interface PointsStoreLanguage {
  readonly isChinese: boolean;
  readonly isTraditionalChinese: boolean;
}

/** The text of the first key that holds a value that is not blank. */
function firstText(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const text = LenientJson.text(v);
    if (text.trim() !== '') return text;
  }
  return null;
}

/**
 * One reward of the points store, read from its item map. Titles and descriptions follow the
 * language; the category key is what the chips filter on (lower-cased `category`, else
 * `item_type`); the stock is what the backend says, nothing invented.
 */
export class PointsStoreItem {
  private constructor(
    /** The map as received. */
    readonly map: JsonMap,
    /** `id` as text (a number in its text form), or null when there is none. */
    readonly id: string | null,
    /** `item_type`, else `itemType`, else "reward"; compared exactly by the badge. */
    readonly itemType: string,
    readonly categoryKey: string,
    readonly title: string,
    readonly description: string,
    /** The price in whole points (a fraction rounds up); 0 when absent. */
    readonly pointsPrice: number,
    /** The comparison value in US dollars as received, or null. */
    readonly compareValue: string | null,
    /** Units left as the backend counts them, a whole number, or null when it gives no count. */
    readonly stockCount: number | null,
    readonly isOutOfStock: boolean,
  ) {}

  static of(map: JsonMap, language: PointsStoreLanguage): PointsStoreItem {
    const [titles, descriptions] = !language.isChinese
      ? [
          ['title_en', 'title'],
          ['description_en', 'description'],
        ]
      : !language.isTraditionalChinese
        ? [
            ['title_zh', 'title'],
            ['description_zh', 'description'],
          ]
        : [
            ['title_zh_tw', 'title_zh', 'title'],
            ['description_zh_tw', 'description_zh', 'description'],
          ];
    const id = map.id;
    const type = LenientJson.first(map, ['item_type', 'itemType']);
    const category = LenientJson.first(map, ['category', 'item_type']);
    const price = LenientJson.numberOrNull(LenientJson.first(map, ['points_price', 'pointsPrice']));
    const compare = LenientJson.first(map, ['compare_usd_value', 'compareUsdValue']);
    const count = LenientJson.numberOrNull(
      LenientJson.first(map, ['inventory_count', 'inventoryCount', 'stock']),
    );
    const stockCount = count === null ? null : Math.trunc(count);
    const limited = [map.inventory_type, map.inventoryType].some(
      (v) => LenientJson.text(v).trim().toLowerCase() === 'limited',
    );
    return new PointsStoreItem(
      map,
      typeof id === 'string' || typeof id === 'number' ? String(id) : null,
      type === undefined ? 'reward' : LenientJson.text(type),
      category === undefined ? '' : LenientJson.text(category).toLowerCase(),
      firstText(map, titles) ?? 'Reward Item',
      firstText(map, descriptions) ?? '',
      price === null || price < 0 ? 0 : Math.ceil(price),
      compare === undefined ? null : LenientJson.text(compare),
      stockCount,
      map.isOutOfStock === true ||
        map.outOfStock === true ||
        (limited && stockCount !== null && stockCount < 1),
    );
  }

  /** Whether the item is listed under the chip. */
  belongsTo(category: PointsStoreCategory): boolean {
    const key = this.categoryKey;
    switch (category) {
      case 'all':
        return true;
      case 'coupons':
        return key.includes('coupon');
      case 'esims':
        return key.includes('esim');
      case 'sims':
        return key.includes('sim') && !key.includes('esim');
      case 'entitlements':
        return ['care', 'plus', 'entitlement'].some((w) => key.includes(w));
    }
  }
}
