import type { ComponentType, ReactNode } from 'react';
import { Facility } from '../core/facility';

/** What the payment sheet is initialised with before it is presented. */
export interface PaymentSheetSettings {
  /** Custom flow (choose now, confirm later); checkout uses the plain flow. */
  customFlow: boolean;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  /** The merchant country of the other mobile platform's wallet. */
  walletMerchantCountryCode: string;
  allowsDelayedPaymentMethods: boolean;
  /** Where a bank or wallet page returns to (the app's own link scheme). */
  returnURL: string;
  /** The order of payment methods in the sheet. */
  paymentMethodOrder: readonly string[];
  /** Google Pay inside the sheet: checkout has its own Google Pay flow, so none. */
  googlePay: null;
}

/** The Google Pay support probe. */
export interface GooglePaySupportQuery {
  testEnv: boolean;
  /** Whether the customer must already have a usable payment method in Google Pay. */
  existingPaymentMethodRequired: boolean;
  supportsTapToPay: boolean;
}

/** Settings of a payment intent confirmed through Google Pay. */
export interface GooglePayConfirmParams {
  testEnv: boolean;
  merchantCountryCode: string;
  currencyCode: string;
  merchantName: string;
}

/** The provider's own Google Pay button. */
export interface GooglePayButtonProps {
  type: 'pay';
  appearance: 'black';
  borderRadius: number;
  onPress: () => void;
  disabled?: boolean;
  /** The acceptance mark, where the button is drawn by the app rather than the SDK. */
  mark?: ReactNode;
}

/**
 * The card-payment provider's SDK. Start-up gives it the publishable key and the platform-pay
 * merchant identifier (plain assignments, applied on first use). Payment steps that the
 * customer cancels or the provider refuses reject with `CardPaymentException`; anything else
 * that goes wrong rejects with another error.
 */
export interface CardPaymentProvider {
  setPublishableKey(key: string): void;
  setMerchantIdentifier(identifier: string): void;
  initPaymentSheet(settings: PaymentSheetSettings): Promise<void>;
  /** Shows the sheet initialised last; resolves when the payment completed. */
  presentPaymentSheet(): Promise<void>;
  isGooglePaySupported(query: GooglePaySupportQuery): Promise<boolean>;
  /** Lets the customer pay the intent with Google Pay; resolves when the payment completed. */
  confirmGooglePayPayment(clientSecret: string, params: GooglePayConfirmParams): Promise<void>;
  readonly GooglePayButton: ComponentType<GooglePayButtonProps>;
}

export const CardPaymentProvider = new Facility<CardPaymentProvider>('card-payment');
