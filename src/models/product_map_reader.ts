export type ProductMap = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * How checkout reads the loosely typed product maps of the catalogue, the cart and the wallet:
 * a key whose value is null counts as absent, numbers may arrive as texts, flags as 1, "1" or
 * "true". Nothing here fails: absent or unreadable values fall back to the empty text or 0.
 */
export class ProductMapReader {
  /** The value of the first key that exists with a non-null value. */
  static firstPresent(map: ProductMap | null | undefined, keys: readonly string[]): unknown {
    if (!map) return undefined;
    for (const k of keys) {
      const v = map[k];
      if (v !== undefined && v !== null) return v;
    }
    return undefined;
  }

  /** The value's text form ("30" for 30, "true" for true); the empty text when absent. */
  static text(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  }

  /** The text form of the first present key, lower-cased and trimmed. */
  static lowerText(map: ProductMap | null | undefined, keys: readonly string[]): string {
    return ProductMapReader.text(ProductMapReader.firstPresent(map, keys)).trim().toLowerCase();
  }

  /** The value read as a decimal number; absent or not a number gives 0. */
  static decimal(value: unknown): number {
    const t = ProductMapReader.text(value).trim();
    if (!DECIMAL.test(t)) return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0;
  }

  /** The value read as a whole number; absent, a fraction or a non-numeric text gives 0. */
  static integer(value: unknown): number {
    const t = ProductMapReader.text(value).trim();
    if (!INTEGER.test(t)) return 0;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : 0;
  }

  /** The boolean true, the number 1, the text "1", or a text that reads "true" in any case. */
  static truthy(value: unknown): boolean {
    if (value === true || value === 1) return true;
    if (value === undefined || value === null || typeof value === 'object') return false;
    const t = String(value);
    return t === '1' || t.toLowerCase() === 'true';
  }

  /** Whether the value is a map keyed by strings. */
  static isMap(value: unknown): value is ProductMap {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }
}
