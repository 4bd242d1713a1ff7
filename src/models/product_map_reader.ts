import { LenientJson, type JsonMap } from './lenient_json';

export type ProductMap = JsonMap;

/**
 * How checkout reads the loosely typed product maps of the catalogue, the cart and the wallet,
 * on top of the backend's lenient JSON reading: a key whose value is null counts as absent,
 * numbers may arrive as texts, flags as 1, "1" or "true". Nothing here fails: absent or
 * unreadable values fall back to the empty text or 0.
 */
export class ProductMapReader extends LenientJson {
  /** The value of the first key that exists with a non-null value (none without a map). */
  static firstPresent(map: ProductMap | null | undefined, keys: readonly string[]): unknown {
    return map ? LenientJson.first(map, keys) : undefined;
  }

  /** The text form of the first present key, lower-cased and trimmed. */
  static lowerText(map: ProductMap | null | undefined, keys: readonly string[]): string {
    return LenientJson.text(ProductMapReader.firstPresent(map, keys)).trim().toLowerCase();
  }

  /** The value read as a decimal number; absent or not a number gives 0. */
  static decimal(value: unknown): number {
    return LenientJson.numberOrNull(value) ?? 0;
  }

  /** The value read as a whole number; absent, a fraction or a non-numeric text gives 0. */
  static integer(value: unknown): number {
    const n = LenientJson.intOrNull(value);
    return n !== null && Number.isSafeInteger(n) ? n : 0;
  }

  /** The boolean true, the number 1, the text "1", or a text that reads "true" in any case. */
  static truthy(value: unknown): boolean {
    if (value === true || value === 1) return true;
    if (value === undefined || value === null || typeof value === 'object') return false;
    const t = String(value);
    return t === '1' || t.toLowerCase() === 'true';
  }
}
