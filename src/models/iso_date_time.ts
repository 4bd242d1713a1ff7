const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * ISO 8601 dates and date-times as the backend writes them. A text without a zone is local
 * time (a bare "2026-07-01" is that day here, not midnight in UTC, as `Date.parse` would make it);
 * "Z" or an offset gives that instant.
 */
export class IsoDateTime {
  /** The instant the text names, or null when it is not an ISO date or date-time. */
  static parse(text: string): Date | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59)
      return null;
    let date: Date;
    if (zone === undefined) {
      date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
      date.setFullYear(parts[0]);
    } else {
      const utc = new Date(0);
      utc.setUTCFullYear(parts[0], parts[1], parts[2]);
      utc.setUTCHours(parts[3], parts[4], parts[5], ms);
      let offsetMin = 0;
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
      }
      date = new Date(utc.getTime() - offsetMin * 60_000);
    }
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** The local calendar date of an instant: year, two-digit month and day joined by `separator`. */
  static localDate(date: Date, separator: string): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate())].join(separator);
  }
}
