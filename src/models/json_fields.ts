import { LenientJson, type JsonMap } from './lenient_json';

export type JsonObject = JsonMap;

/**
 * Typed reads of one key of a decoded JSON object for the strict record models: an absent key
 * (or JSON null) gives null, a value of the wrong JSON type raises a `TypeError` naming the key.
 */
export class JsonFields {
  /** Text, or null. */
  static text(json: JsonObject, key: string): string | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`"${key}" must be text, got ${JsonFields.kind(v)}`);
    return v;
  }

  /** Any value turned into text, or null. */
  static anyAsText(json: JsonObject, key: string): string | null {
    const v = json[key];
    return v === undefined || v === null ? null : LenientJson.text(v);
  }

  /** A number truncated towards zero, or null. */
  static whole(json: JsonObject, key: string): number | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw new TypeError(`"${key}" must be a number, got ${JsonFields.kind(v)}`);
    return Math.trunc(v);
  }

  /** An object, or null. */
  static object(json: JsonObject, key: string): JsonObject | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (!LenientJson.isMap(v)) throw new TypeError(`"${key}" must be an object, got ${JsonFields.kind(v)}`);
    return v;
  }

  /** True only for the JSON literal true. */
  static isTrue(json: JsonObject, key: string): boolean {
    return json[key] === true;
  }

  private static kind(v: unknown): string {
    return Array.isArray(v) ? 'a list' : typeof v;
  }
}
