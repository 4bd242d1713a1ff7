/*
 * Keeps the publishable key and the merchant identifier in memory and passes both to the native
 * plugin in a single `configure` call.
 */
import { registerPlugin } from '@capacitor/core';
import type { CardPaymentProvider } from './card_payment_provider';

interface CardPaymentPlugin {
  configure(o: { publishableKey?: string; merchantIdentifier?: string }): Promise<void>;
}

/** The provider's Android SDK behind the app's native plugin "TrivaneCardPayment". */
export class CapacitorCardPaymentProvider implements CardPaymentProvider {
  protected readonly plugin = registerPlugin<CardPaymentPlugin>('TrivaneCardPayment');
  protected publishableKey: string | null = null;
  protected merchantIdentifier: string | null = null;

  /**
   * Only stores the value; the plugin learns of it when `applySettings` next runs.
   */
  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  setMerchantIdentifier(identifier: string): void {
    this.merchantIdentifier = identifier;
  }

  /** Applies the assignments before the first payment operation. */
  protected async applySettings(): Promise<void> {
    // A setting that was not assigned is null here and goes out as undefined, which the optional
    // fields of `configure` allow.
    await this.plugin.configure({
      publishableKey: this.publishableKey ?? undefined,
      merchantIdentifier: this.merchantIdentifier ?? undefined,
    });
  }
}
