import {
  GooglePayEventsEnum,
  PaymentFlowEventsEnum,
  PaymentSheetEventsEnum,
  Stripe,
  type StripePlugin,
} from '@capacitor-community/stripe';
import type {
  CardPaymentProvider,
  GooglePayConfirmParams,
  GooglePaySupportQuery,
  PaymentSheetSettings,
} from '.';
import { PluginError } from '../core/plugin_error';
import { CardPaymentException } from './card_payment_exception';
import { GooglePayMarkButton } from './google_pay_mark_button';

export type StripeCalls = Pick<
  StripePlugin,
  | 'initialize'
  | 'createPaymentSheet'
  | 'presentPaymentSheet'
  | 'createPaymentFlow'
  | 'presentPaymentFlow'
  | 'confirmPaymentFlow'
  | 'isGooglePayAvailable'
  | 'createGooglePay'
  | 'presentGooglePay'
>;

type StepResult = PaymentSheetEventsEnum | PaymentFlowEventsEnum | GooglePayEventsEnum;

const CANCELED = new Set<StepResult>([
  PaymentSheetEventsEnum.Canceled,
  PaymentFlowEventsEnum.Canceled,
  GooglePayEventsEnum.Canceled,
]);
const COMPLETED = new Set<StepResult>([
  PaymentSheetEventsEnum.Completed,
  PaymentFlowEventsEnum.Completed,
  GooglePayEventsEnum.Completed,
]);

const FLOW_CLOSED = /user close/i;

/**
 * The card-payment provider's Android SDK through the community plugin. The publishable key is
 * handed over before the first payment step. The plugin answers a finished sheet or Google Pay
 * step with its result: completed resolves, cancelled rejects with `CardPaymentException`
 * "Canceled", anything else with "Failed"; a plugin rejection is another error.
 *
 * What the plugin cannot take: the sheet's payment-method order and delayed methods (the sheet
 * offers what the payment intent allows), and the Google Pay settings, which its Android side
 * reads from the app's manifest (test or production environment, country, no card on file
 * required). So the probe that asks for a card on file answers false: the plugin cannot tell.
 */
export class CapacitorCardPaymentProvider implements CardPaymentProvider {
  private publishableKey: string | null = null;
  private merchantIdentifier: string | null = null;
  private applied: Promise<void> | null = null;
  private customFlow = false;
  readonly GooglePayButton = GooglePayMarkButton;

  constructor(private readonly plugin: StripeCalls = Stripe) {}

  setPublishableKey(key: string): void {
    this.publishableKey = key;
    this.applied = null;
  }

  setMerchantIdentifier(identifier: string): void {
    this.merchantIdentifier = identifier;
  }

  /** Hands the key over before the first payment step; a failure is tried again on the next. */
  private applySettings(): Promise<void> {
    this.applied ??= this.plugin
      .initialize({ publishableKey: this.publishableKey ?? '' })
      .catch((e: unknown) => {
        this.applied = null;
        throw e;
      });
    return this.applied;
  }

  private static settle(result: StepResult): void {
    if (COMPLETED.has(result)) return;
    if (CANCELED.has(result)) throw new CardPaymentException('Canceled', 'The payment was canceled.');
    throw new CardPaymentException('Failed', 'The payment was declined or failed.');
  }

  async initPaymentSheet(settings: PaymentSheetSettings): Promise<void> {
    await this.applySettings();
    const options = {
      paymentIntentClientSecret: settings.paymentIntentClientSecret,
      merchantDisplayName: settings.merchantDisplayName,
      returnURL: settings.returnURL,
      countryCode: settings.walletMerchantCountryCode,
      enableGooglePay: settings.googlePay !== null,
    };
    this.customFlow = settings.customFlow;
    if (settings.customFlow) await this.plugin.createPaymentFlow(options);
    else await this.plugin.createPaymentSheet(options);
  }

  async presentPaymentSheet(): Promise<void> {
    await this.applySettings();
    if (!this.customFlow) {
      CapacitorCardPaymentProvider.settle((await this.plugin.presentPaymentSheet()).paymentResult);
      return;
    }
    try {
      await this.plugin.presentPaymentFlow();
    } catch (e) {
      // Closing the flow without choosing a method rejects ("User close PaymentFlow Sheet").
      if (FLOW_CLOSED.test(PluginError.messageOf(e))) {
        throw new CardPaymentException('Canceled', PluginError.messageOf(e));
      }
      throw e;
    }
    CapacitorCardPaymentProvider.settle((await this.plugin.confirmPaymentFlow()).paymentResult);
  }

  async isGooglePaySupported(query: GooglePaySupportQuery): Promise<boolean> {
    if (query.existingPaymentMethodRequired) return false;
    await this.applySettings();
    try {
      await this.plugin.isGooglePayAvailable();
      return true;
    } catch {
      // The plugin rejects when Google Pay is not ready on this phone.
      return false;
    }
  }

  async confirmGooglePayPayment(clientSecret: string, params: GooglePayConfirmParams): Promise<void> {
    await this.applySettings();
    await this.plugin.createGooglePay({
      paymentIntentClientSecret: clientSecret,
      countryCode: params.merchantCountryCode,
      currency: params.currencyCode,
      ...(this.merchantIdentifier ? { merchantIdentifier: this.merchantIdentifier } : {}),
    });
    CapacitorCardPaymentProvider.settle((await this.plugin.presentGooglePay()).paymentResult);
  }
}
