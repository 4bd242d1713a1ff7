/**
 * US-dollar amounts as whole cents. Checkout adds, subtracts and compares money only in cents,
 * so 1.40 x 3 is exactly 4.20 and a discount never leaves a fraction of a cent behind.
 */
export class UsdCents {
  /** Dollars (a double such as 7.9) to the nearest cent. */
  static fromUsd(usd: number): number {
    if (!Number.isFinite(usd)) return 0;
    // toPrecision drops the binary noise of products such as 1.005 * 100 before rounding.
    return Math.round(Number((usd * 100).toPrecision(12)));
  }

  static toUsd(cents: number): number {
    return cents / 100;
  }

  /** Dollars to the cent with two decimals, without a symbol: 3.5 gives "3.50". */
  static formatUsd(usd: number): string {
    return UsdCents.format(UsdCents.fromUsd(usd));
  }

  /** Two decimals without a symbol: 1250 gives "12.50", -5 gives "-0.05". */
  static format(cents: number): string {
    const sign = cents < 0 ? '-' : '';
    const abs = Math.abs(Math.round(cents));
    return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  }
}
