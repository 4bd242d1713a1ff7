/** Typed reads of the maps that native channels answer; a value of the wrong type is a TypeError. */
export class ChannelMap {
  static require(value: unknown, what: string): Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`${what}: expected a map, got ${value === null ? 'null' : typeof value}`);
    }
    return value as Record<string, unknown>;
  }

  static text(map: Record<string, unknown>, key: string): string | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`${key}: expected text, got ${typeof v}`);
    return v;
  }

  /** A number, cut to an integer. */
  static integer(map: Record<string, unknown>, key: string): number | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new TypeError(`${key}: expected a number, got ${typeof v}`);
    return Math.trunc(v);
  }

  static bool(map: Record<string, unknown>, key: string): boolean | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw new TypeError(`${key}: expected a bool, got ${typeof v}`);
    return v;
  }
}
