/*
 * Runs the phone provider against a plugin double, checking both the arguments that reach the
 * plugin and how each payment step ends. Tests override just the plugin methods they care about,
 * often with a variable they change between calls to play a different result. Endings are reduced
 * to null, a `CardPaymentException` code or "other", which keeps a declined or cancelled payment
 * apart from a technical failure.
 */
import {
  GooglePayEventsEnum,
  PaymentFlowEventsEnum,
  PaymentSheetEventsEnum,
  type GooglePayResultInterface,
  type PaymentSheetResultInterface,
  type StripePlugin,
} from '@capacitor-community/stripe';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorCardPaymentProvider } from './capacitor';
import { CardPaymentException } from './card_payment_exception';

/**
 * The payment-method order and the delayed-methods setting are here because the interface has
 * them; the provider does not forward them. A null `googlePay` turns into `enableGooglePay:
 * false`.
 */
const settings = {
  customFlow: false,
  paymentIntentClientSecret: 'pi_1_secret',
  merchantDisplayName: 'Trivane',
  walletMerchantCountryCode: 'US',
  allowsDelayedPaymentMethods: false,
  returnURL: 'trivane://stripe-redirect',
  paymentMethodOrder: ['card', 'alipay'],
  googlePay: null,
};
const probe = { testEnv: false, existingPaymentMethodRequired: false, supportsTapToPay: true };
const confirm = { testEnv: false, merchantCountryCode: 'US', currencyCode: 'USD', merchantName: 'Trivane' };

function provider(methods: Partial<StripePlugin>) {
  // The set-up calls succeed by default. The overrides are spread last, so a test can replace any
  // of these defaults.
  const native = new PluginDouble<StripePlugin>({
    initialize: async () => undefined,
    createPaymentSheet: async () => undefined,
    createPaymentFlow: async () => undefined,
    createGooglePay: async () => undefined,
    ...methods,
  });
  const p = new CapacitorCardPaymentProvider(native.plugin);
  p.setPublishableKey('pk_test_1');
  p.setMerchantIdentifier('merchant.com.trivane');
  return { p, native };
}

/** How a payment step ended: null when it completed, else the provider error's code or "other". */
const outcome = (step: Promise<void>) =>
  step.then(
    () => null,
    (e: unknown) => (CardPaymentException.is(e) ? e.code : 'other'),
  );

describe('the phone card-payment provider', () => {
  it('hands the key to the SDK once, before the first payment step, and again after a failed attempt', async () => {
    let fail = true;
    const { p, native } = provider({
      initialize: async () => {
        if (fail) throw PluginDouble.rejection('you must provide a valid key');
      },
      isGooglePayAvailable: async () => undefined,
    });
    // The set-up error comes out as it is, rather than as a false answer, because the key is
    // handed over before the probe's own error handling begins.
    await expect(p.isGooglePaySupported(probe)).rejects.toThrow('valid key');
    fail = false;
    expect(await p.isGooglePaySupported(probe)).toBe(true);
    expect(await p.isGooglePaySupported(probe)).toBe(true);
    // Three probes lead to two calls: the first fails and is forgotten, the second succeeds, and
    // the third reuses that success.
    expect(native.argsOf('initialize')).toEqual([
      [{ publishableKey: 'pk_test_1' }],
      [{ publishableKey: 'pk_test_1' }],
    ]);
  });

  it.each<[PaymentSheetResultInterface, string | null]>([
    [PaymentSheetEventsEnum.Completed, null],
    [PaymentSheetEventsEnum.Canceled, 'Canceled'],
    [PaymentSheetEventsEnum.Failed, 'Failed'],
  ])('the payment sheet ending in %s', async (paymentResult, code) => {
    const { p, native } = provider({ presentPaymentSheet: async () => ({ paymentResult }) });
    await p.initPaymentSheet(settings);
    expect(await outcome(p.presentPaymentSheet())).toBe(code);
    // Compares the complete options, so a setting newly forwarded to the plugin makes this fail
    // until it is listed here.
    expect(native.argsOf('createPaymentSheet')).toEqual([
      [
        {
          paymentIntentClientSecret: 'pi_1_secret',
          merchantDisplayName: 'Trivane',
          returnURL: 'trivane://stripe-redirect',
          countryCode: 'US',
          enableGooglePay: false,
        },
      ],
    ]);
  });

  it('a plugin rejection or a missing plugin is not the provider’s own payment error', async () => {
    const { p } = provider({ presentPaymentSheet: () => Promise.reject(PluginDouble.rejection('boom')) });
    // No sheet was prepared, so the provider takes its default path, the plain sheet, and the
    // plugin's rejection comes through unconverted.
    expect(await outcome(p.presentPaymentSheet())).toBe('other');
    const missing = new CapacitorCardPaymentProvider(PluginDouble.missing<StripePlugin>().plugin);
    expect(await outcome(missing.initPaymentSheet(settings))).toBe('other');
  });

  it('the custom flow: closed without a choice is cancelled, else confirmed', async () => {
    let closed = true;
    const { p } = provider({
      presentPaymentFlow: async () => {
        // The provider recognises a closed flow by the words "user close" in this message,
        // ignoring case; a rejection with another text would end as "other".
        if (closed) throw PluginDouble.rejection('User close PaymentFlow Sheet');
        return { cardNumber: '•••• 4242' };
      },
      // Confirmation completes whenever it is reached, so the "Canceled" below can only come from
      // the closed flow.
      confirmPaymentFlow: async () => ({ paymentResult: PaymentFlowEventsEnum.Completed }),
    });
    // The provider remembers `customFlow` from this call, and both later presentations follow the
    // flow path without preparing it again.
    await p.initPaymentSheet({ ...settings, customFlow: true });
    expect(await outcome(p.presentPaymentSheet())).toBe('Canceled');
    closed = false;
    expect(await outcome(p.presentPaymentSheet())).toBeNull();
  });

  it('Google Pay: the probe, and a payment declined, cancelled or completed', async () => {
    let result: GooglePayResultInterface = GooglePayEventsEnum.Failed;
    const { p, native } = provider({
      // Here a rejection is an answer: whatever its code, the probe turns it into false.
      isGooglePayAvailable: () =>
        Promise.reject(PluginDouble.rejection('Not implemented on Device.', 'UNIMPLEMENTED')),
      presentGooglePay: async () => ({ paymentResult: result }),
    });
    expect(await p.isGooglePaySupported(probe)).toBe(false);
    // The plugin cannot tell whether a card is on file: that probe answers false without asking.
    expect(await p.isGooglePaySupported({ ...probe, existingPaymentMethodRequired: true })).toBe(false);
    // Only the first probe reached the plugin; the one asking for a card on file returned before
    // any plugin call.
    expect(native.argsOf('isGooglePayAvailable')).toHaveLength(1);
    // The same payment runs three times with a different plugin result, covering each way `settle`
    // can end.
    expect(await outcome(p.confirmGooglePayPayment('pi_2_secret', confirm))).toBe('Failed');
    result = GooglePayEventsEnum.Canceled;
    expect(await outcome(p.confirmGooglePayPayment('pi_2_secret', confirm))).toBe('Canceled');
    result = GooglePayEventsEnum.Completed;
    expect(await outcome(p.confirmGooglePayPayment('pi_2_secret', confirm))).toBeNull();
    // Looks at the first of the three calls. The merchant identifier comes from the setter in
    // `provider`, while `testEnv` and `merchantName` are not passed on.
    expect(native.argsOf('createGooglePay')[0]).toEqual([
      {
        paymentIntentClientSecret: 'pi_2_secret',
        countryCode: 'US',
        currency: 'USD',
        merchantIdentifier: 'merchant.com.trivane',
      },
    ]);
  });
});
