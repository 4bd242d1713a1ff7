import { LenientJson, type JsonMap } from './lenient_json';

/** The offer of one carrier line service: whether it can be bought now, its fee and what it needs. */
export class TmobileServiceQuote {
  static available(quote: JsonMap): boolean {
    return quote.available === true;
  }

  /** The service's name; the service type itself when the quote has none. */
  static label(quote: JsonMap | null, type: string): string {
    if (!quote) return type;
    const v = quote.label;
    return v === null || v === undefined ? type : LenientJson.text(v);
  }

  /** The handling fee in US dollars, from a number or a numeric text; null when unreadable or absent. */
  static feeUsd(quote: JsonMap): number | null {
    return LenientJson.numberOrNull(quote.feeUsd);
  }

  static needsAddress(quote: JsonMap): boolean {
    return quote.needsAddress === true;
  }

  static keepsNumber(quote: JsonMap): boolean {
    return quote.keepsNumber === true;
  }

  /** Whether the service may be chosen and confirmed: offered now, at a fee that can be read. */
  static canBeConfirmed(quote: JsonMap | null): boolean {
    return (
      quote !== null && TmobileServiceQuote.available(quote) && TmobileServiceQuote.feeUsd(quote) !== null
    );
  }
}
