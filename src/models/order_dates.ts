const ISO =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?(?:\s?([zZ]|[+-]\d{2}(?::?\d{2})?))?$/;
const INTEGER = /^[+-]?\d+$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The dates the backend writes on orders, wallets and lines: ISO-8601 texts (a text without a zone
 * is a local time, so a bare "2026-07-01" is that day here, not midnight in UTC as `Date.parse`
 * would make it) and epoch times written as integers (10 characters or fewer: seconds; more:
 * milliseconds).
 */
export class OrderDates {
  /**
   * An ISO-8601 date (YYYY-MM-DD or YYYYMMDD), optionally followed by "T" or a blank and a time
   * (HH, HH:MM or HH:MM:SS with an optional fraction) and a zone (Z, +HH, +HHMM or +HH:MM); null
   * for anything else, an impossible day or time included.
   */
  static parseIso(text: string): Date | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[3]), Number(m[4])];
    const [h, mi, s] = [Number(m[5] ?? 0), Number(m[6] ?? 0), Number(m[7] ?? 0)];
    const ms = Number((m[8] ?? '').slice(0, 3).padEnd(3, '0'));
    if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
    const zone = m[9];
    let date: Date;
    if (zone === undefined) {
      date = new Date(y, mo - 1, d, h, mi, s, ms);
      date.setFullYear(y);
    } else {
      let offsetMin = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const digits = zone.slice(1).replace(':', '');
        offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
        if (zone.startsWith('-')) offsetMin = -offsetMin;
      }
      const utc = new Date(0);
      utc.setUTCFullYear(y, mo - 1, d);
      utc.setUTCHours(h, mi, s, ms);
      date = new Date(utc.getTime() - offsetMin * 60_000);
    }
    // A day past the month's end would roll over into the next month: refuse it instead.
    const probe = new Date(0);
    probe.setUTCFullYear(y, mo - 1, d);
    if (probe.getUTCDate() !== d) return null;
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** An ISO text, else an integer epoch time; null for anything else and for times out of range. */
  static parseInstant(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    if (text === '') return null;
    const iso = OrderDates.parseIso(text);
    if (iso) return iso;
    if (!INTEGER.test(text)) return null;
    const n = Number(text);
    const date = new Date(text.length <= 10 ? n * 1000 : n);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** The local date as YYYY-MM-DD, or with another `separator` (the year unpadded). */
  static ymd(date: Date, separator = '-'): string {
    return [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate())].join(separator);
  }

  /** The local 24-hour time as HH:MM. */
  static hm(date: Date): string {
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /** The local date and time as YYYY-MM-DD HH:MM. */
  static ymdHm(date: Date): string {
    return `${OrderDates.ymd(date)} ${OrderDates.hm(date)}`;
  }
}
