import { Facility } from './facility';
import { CapacitorCardPaymentProvider } from './capacitor_card_payment_provider';
import { StandInCardPaymentProvider } from './stand_in_card_payment_provider';

/**
 * The card-payment provider's SDK. Start-up gives it the publishable key and the platform-pay
 * merchant identifier (plain assignments, applied on first use); the payment operations of
 * checkout are added beside them.
 */
export interface CardPaymentProvider {
  setPublishableKey(key: string): void;
  setMerchantIdentifier(identifier: string): void;
}

export const CardPaymentProvider = new Facility<CardPaymentProvider>('card-payment', (env) =>
  env === 'android' ? new CapacitorCardPaymentProvider() : new StandInCardPaymentProvider(),
);
