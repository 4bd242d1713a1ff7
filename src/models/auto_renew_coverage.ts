import { AutoRechargeSubscription } from './auto_recharge_subscription';
import { LenientJson } from './lenient_json';

/** One subscription as number care shows it. */
export interface CoveredNumber {
  /** The number as received. */
  phone: string;
  /** The next charge date (its part before "T"); empty when unknown. */
  nextCharge: string;
}

/**
 * Which numbers the wallet's auto-recharge subscriptions keep alive, for number care: every
 * subscription counts, and numbers compare as the wallet compares them (by their digits).
 */
export class AutoRenewCoverage {
  private readonly subscriptions: readonly AutoRechargeSubscription[];
  /** The subscriptions that name a number, in the wallet's order. */
  readonly numbers: readonly CoveredNumber[];

  constructor(subscriptions: readonly unknown[]) {
    this.subscriptions = subscriptions.filter(LenientJson.isMap).map(AutoRechargeSubscription.of);
    this.numbers = this.subscriptions.flatMap((s) => {
      const phone = s.phoneNumber.trim();
      if (phone === '') return [];
      const date = s.nextCharge.trim();
      const at = date.indexOf('T');
      return [{ phone, nextCharge: at < 0 ? date : date.slice(0, at) }];
    });
  }

  /** The subscription the card's status line names: the first with a number. */
  get first(): CoveredNumber | null {
    return this.numbers[0] ?? null;
  }

  /** Whether a subscription keeps `number` alive. */
  covers(number: string): boolean {
    return AutoRechargeSubscription.covers(this.subscriptions, number);
  }
}
