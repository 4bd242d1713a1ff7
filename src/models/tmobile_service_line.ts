import { LenientJson, type JsonMap } from './lenient_json';

const text = (v: unknown): string | null => (v === null || v === undefined ? null : LenientJson.text(v));

/** A carrier line as the self-service list sends it, with its services and their quotes. */
export class TmobileServiceLine {
  /** The map entries of the reply's "lines"; anything else is dropped. */
  static listOf(lines: unknown): JsonMap[] {
    return Array.isArray(lines) ? lines.filter(LenientJson.isMap) : [];
  }

  /** The full number, which identifies the line; empty when absent. */
  static msisdn(line: JsonMap): string {
    return text(line.msisdn) ?? '';
  }

  static maskedMsisdn(line: JsonMap): string {
    return text(line.maskedMsisdn) ?? '';
  }

  static planName(line: JsonMap): string {
    return text(line.planName) ?? '';
  }

  static active(line: JsonMap): boolean {
    return line.active === true;
  }

  /** The carrier's state of the line; null when absent. */
  static carrierStatus(line: JsonMap): string | null {
    return text(line.carrierStatus);
  }

  /** The expiry as sent, up to its first blank (a date and a time give the date); null when absent. */
  static expirationDate(line: JsonMap): string | null {
    const t = text(line.expiration);
    if (t === null) return null;
    const at = t.indexOf(' ');
    return at < 0 ? t : t.slice(0, at);
  }

  /** The store credit available for fees; 0 when absent or unreadable. */
  static walletBalanceUsd(line: JsonMap): number {
    return LenientJson.numberOrNull(line.walletBalanceUsd) ?? 0;
  }

  static serviceEligible(line: JsonMap): boolean {
    return line.serviceEligible === true;
  }

  /** Why services cannot be requested; the backend's text, else a default. */
  static reason(line: JsonMap): string {
    return text(line.reason) ?? 'This line cannot be serviced right now.';
  }

  /** The service types offered, in their order. */
  static services(line: JsonMap): string[] {
    const list = line.services;
    return Array.isArray(list) ? list.filter((s) => s !== null && s !== undefined).map(LenientJson.text) : [];
  }

  /** The quote of one service type, when the line has one as a map. */
  static quote(line: JsonMap, type: string): JsonMap | null {
    const quotes = line.quotes;
    if (!LenientJson.isMap(quotes)) return null;
    const q = quotes[type];
    return LenientJson.isMap(q) ? q : null;
  }
}
