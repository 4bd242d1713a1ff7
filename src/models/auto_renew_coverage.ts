import { LenientJson, type JsonMap } from './lenient_json';

/** One subscription as number care shows it. */
export interface CoveredNumber {
  /** The number as received. */
  phone: string;
  /** The next charge date (its part before "T"); empty when unknown. */
  nextCharge: string;
}

function text(map: JsonMap, keys: readonly string[]): string {
  const v = LenientJson.first(map, keys);
  return v === undefined ? '' : LenientJson.text(v).trim();
}

/**
 * Which numbers the wallet's auto-recharge subscriptions keep alive: numbers are compared by
 * their digits only, against every subscription.
 */
export class AutoRenewCoverage {
  /** The subscriptions that name a number, in the wallet's order. */
  readonly numbers: readonly CoveredNumber[];
  private readonly digits: ReadonlySet<string>;

  constructor(subscriptions: readonly unknown[]) {
    this.numbers = subscriptions.filter(LenientJson.isMap).flatMap((s) => {
      const phone = text(s, ['phoneNumber', 'phone_number']);
      if (phone === '') return [];
      const date = text(s, ['nextRechargeDate', 'next_recharge_date']);
      const at = date.indexOf('T');
      return [{ phone, nextCharge: at < 0 ? date : date.slice(0, at) }];
    });
    this.digits = new Set(this.numbers.map((n) => AutoRenewCoverage.digitsOnly(n.phone)).filter((d) => d));
  }

  /** The text with every character other than 0 to 9 removed. */
  static digitsOnly(value: string): string {
    return value.replace(/[^0-9]/g, '');
  }

  /** The subscription the card's status line names: the first with a number. */
  get first(): CoveredNumber | null {
    return this.numbers[0] ?? null;
  }

  /** Whether a subscription keeps `number` alive (digits equal, neither empty). */
  covers(number: string): boolean {
    const d = AutoRenewCoverage.digitsOnly(number);
    return d !== '' && this.digits.has(d);
  }
}
