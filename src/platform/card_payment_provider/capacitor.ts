import { registerPlugin } from '@capacitor/core';
import type {
  CardPaymentProvider,
  GooglePayConfirmParams,
  GooglePaySupportQuery,
  PaymentSheetSettings,
} from '.';
import { CardPaymentException } from './card_payment_exception';
import { GooglePayMarkButton } from './google_pay_mark_button';

interface CardPaymentPlugin {
  configure(o: { publishableKey?: string; merchantIdentifier?: string }): Promise<void>;
  initPaymentSheet(o: PaymentSheetSettings): Promise<void>;
  presentPaymentSheet(): Promise<void>;
  isPlatformPaySupported(o: { googlePay: GooglePaySupportQuery }): Promise<{ supported: boolean }>;
  confirmPlatformPayPayment(o: { clientSecret: string; googlePay: GooglePayConfirmParams }): Promise<void>;
}

const PROVIDER_CODES = new Set(['Canceled', 'Failed', 'Timeout']);

/**
 * The provider's Android SDK behind the app's native plugin "TrivaneCardPayment". The plugin
 * rejects a cancelled or refused payment with the code "Canceled", "Failed" or "Timeout".
 */
export class CapacitorCardPaymentProvider implements CardPaymentProvider {
  protected readonly plugin = registerPlugin<CardPaymentPlugin>('TrivaneCardPayment');
  protected publishableKey: string | null = null;
  protected merchantIdentifier: string | null = null;
  private applied: Promise<void> | null = null;
  readonly GooglePayButton = GooglePayMarkButton;

  setPublishableKey(key: string): void {
    this.publishableKey = key;
    this.applied = null;
  }

  setMerchantIdentifier(identifier: string): void {
    this.merchantIdentifier = identifier;
    this.applied = null;
  }

  /** Applies the assignments before the first payment operation. */
  protected applySettings(): Promise<void> {
    this.applied ??= this.plugin
      .configure({
        publishableKey: this.publishableKey ?? undefined,
        merchantIdentifier: this.merchantIdentifier ?? undefined,
      })
      .catch((e: unknown) => {
        this.applied = null;
        throw e;
      });
    return this.applied;
  }

  private async call<T>(op: () => Promise<T>): Promise<T> {
    await this.applySettings();
    try {
      return await op();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (typeof code === 'string' && PROVIDER_CODES.has(code)) {
        throw new CardPaymentException(code as 'Canceled' | 'Failed' | 'Timeout', (e as Error).message);
      }
      throw e;
    }
  }

  initPaymentSheet(settings: PaymentSheetSettings): Promise<void> {
    return this.call(() => this.plugin.initPaymentSheet(settings));
  }

  presentPaymentSheet(): Promise<void> {
    return this.call(() => this.plugin.presentPaymentSheet());
  }

  async isGooglePaySupported(query: GooglePaySupportQuery): Promise<boolean> {
    const r = await this.call(() => this.plugin.isPlatformPaySupported({ googlePay: query }));
    return r.supported === true;
  }

  confirmGooglePayPayment(clientSecret: string, params: GooglePayConfirmParams): Promise<void> {
    return this.call(() => this.plugin.confirmPlatformPayPayment({ clientSecret, googlePay: params }));
  }
}
