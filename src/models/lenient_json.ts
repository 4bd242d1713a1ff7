import { RecordFormatError } from './record_format_error';

export type JsonMap = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * Lenient reading of decoded JSON from the backend: texts through their text form, numbers
 * from JSON numbers or numeric texts, the first of several alternative keys that holds a value.
 */
export class LenientJson {
  static isMap(v: unknown): v is JsonMap {
    return v !== null && typeof v === 'object' && !Array.isArray(v);
  }

  /**
   * The value's text form; "" for null and absent values. Records and lists read as their JSON
   * text. It never throws: a value that has no text form (a record that cannot be written as
   * JSON and whose `toString` or `valueOf` is not a function) reads as "".
   */
  static text(v: unknown): string {
    if (v === null || v === undefined) return '';
    if (typeof v === 'string') return v;
    if (typeof v !== 'object' && typeof v !== 'function') return String(v);
    try {
      const json = JSON.stringify(v) as string | undefined;
      if (typeof json === 'string') return json;
    } catch {
      // Not JSON (a cycle, a big integer inside): its own text form, if it has one.
    }
    try {
      return String(v);
    } catch {
      return '';
    }
  }

  /** The value's text form, trimmed; null when absent or null. */
  static trimmedOrNull(v: unknown): string | null {
    return v === null || v === undefined ? null : LenientJson.text(v).trim();
  }

  /** The value of the first key that is present and not null. */
  static first(map: JsonMap, keys: readonly string[]): unknown {
    for (const k of keys) {
      const v = map[k];
      if (v !== null && v !== undefined) return v;
    }
    return undefined;
  }

  /** The trimmed text of the first key whose value is not null and not blank; `fallback` when none is. */
  static firstText(map: JsonMap, keys: readonly string[], fallback = ''): string {
    for (const k of keys) {
      const v = map[k];
      if (v === null || v === undefined) continue;
      const t = LenientJson.text(v).trim();
      if (t) return t;
    }
    return fallback;
  }

  /** A whole number from a JSON integer or an integer text; null otherwise. */
  static intOrNull(v: unknown): number | null {
    if (typeof v === 'number') return Number.isInteger(v) ? v : null;
    const t = LenientJson.text(v).trim();
    return INTEGER.test(t) ? Number(t) : null;
  }

  /** A number from a JSON number or a decimal text; null otherwise. */
  static numberOrNull(v: unknown): number | null {
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    const t = LenientJson.text(v).trim();
    return DECIMAL.test(t) ? Number(t) : null;
  }

  /** A finite JSON number; null otherwise, number texts included. */
  static finiteOrNull(v: unknown): number | null {
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  /**
   * The list under `key`: empty when the key is absent or null, the list itself when it is
   * one; a RecordFormatError when it holds anything else.
   */
  static listAt(map: JsonMap, key: string): unknown[] {
    const v = map[key];
    if (v === null || v === undefined) return [];
    if (!Array.isArray(v)) throw new RecordFormatError(`"${key}" is not a list`);
    return v;
  }

  /** Each element's text form, trimmed, with the empty texts dropped. */
  static cleanTexts(list: readonly unknown[], { upperCase = false }: { upperCase?: boolean } = {}): string[] {
    const out: string[] = [];
    for (const e of list) {
      let t = LenientJson.text(e).trim();
      if (upperCase) t = t.toUpperCase();
      if (t) out.push(t);
    }
    return out;
  }

  /** The texts without repeats, keeping the first of each. */
  static unique(texts: readonly string[]): string[] {
    return [...new Set(texts)];
  }

  /** Sorted by the lower-cased text, comparing character codes (not a locale collation). */
  static sortedByLowerCase<T>(items: readonly T[], key: (item: T) => string): T[] {
    return [...items].sort((a, b) => {
      const x = key(a).toLowerCase();
      const y = key(b).toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
}
