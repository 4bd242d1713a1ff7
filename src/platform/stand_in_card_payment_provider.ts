import type { CardPaymentProvider } from './card_payment_provider';

/** Browser and test stand-in for the card-payment SDK: records what it is given; can fail. */
export class StandInCardPaymentProvider implements CardPaymentProvider {
  publishableKey: string | null = null;
  merchantIdentifier: string | null = null;
  /** Set to make the start-up assignments throw. */
  failWith: Error | null = null;

  setPublishableKey(key: string): void {
    if (this.failWith) throw this.failWith;
    this.publishableKey = key;
  }

  setMerchantIdentifier(identifier: string): void {
    if (this.failWith) throw this.failWith;
    this.merchantIdentifier = identifier;
  }
}
