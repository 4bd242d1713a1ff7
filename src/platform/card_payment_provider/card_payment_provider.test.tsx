import { describe, expect, it } from 'vitest';
import { CapacitorCardPaymentProvider } from './capacitor';
import { CardPaymentException } from './card_payment_exception';
import { StandInCardPaymentProvider } from './stand_in';

const settings = {
  customFlow: false,
  paymentIntentClientSecret: 'pi_1_secret',
  merchantDisplayName: 'Trivane (Brannock Mobile Limited)',
  walletMerchantCountryCode: 'US',
  allowsDelayedPaymentMethods: false,
  returnURL: 'trivane://stripe-redirect',
  paymentMethodOrder: ['card', 'alipay'],
  googlePay: null,
};

describe('stand-in card-payment provider', () => {
  it.each([
    ['Pay', null],
    ['Cancel', 'Canceled'],
    ['Decline', 'Failed'],
  ])('the in-page sheet: "%s"', async (button, code) => {
    const provider = new StandInCardPaymentProvider({ sheet: 'ask' });
    await provider.initPaymentSheet(settings);
    const presented = provider.presentPaymentSheet().then(
      () => null,
      (e: unknown) => (e instanceof CardPaymentException ? e.code : 'other'),
    );
    const sheet = document.querySelector('[data-testid="stand-in-payment-sheet"]')!;
    expect(sheet.textContent).toContain('Trivane (Brannock Mobile Limited)');
    [...sheet.querySelectorAll('button')].find((b) => b.textContent === button)!.click();
    expect(await presented).toBe(code);
    expect(document.querySelector('[data-testid="stand-in-payment-sheet"]')).toBeNull();
    expect(provider.callsOf('initPaymentSheet')).toEqual([settings]);
  });

  it('refuses to present a sheet it was not given', async () => {
    await expect(new StandInCardPaymentProvider().presentPaymentSheet()).rejects.toMatchObject({
      code: 'Failed',
    });
  });

  it('answers each Google Pay probe from its script', async () => {
    const provider = new StandInCardPaymentProvider({ googlePaySupported: true, googlePayHasCard: false });
    const probe = { testEnv: false, supportsTapToPay: true };
    expect(await provider.isGooglePaySupported({ ...probe, existingPaymentMethodRequired: false })).toBe(
      true,
    );
    expect(await provider.isGooglePaySupported({ ...probe, existingPaymentMethodRequired: true })).toBe(
      false,
    );
  });
});

describe('Capacitor card-payment provider', () => {
  function withPlugin(plugin: Record<string, (o?: unknown) => Promise<unknown>>) {
    const provider = new CapacitorCardPaymentProvider();
    Object.defineProperty(provider, 'plugin', { value: plugin });
    provider.setPublishableKey('pk_test');
    provider.setMerchantIdentifier('merchant.com.trivane');
    return provider;
  }

  it('hands the key and merchant identifier to the SDK once, before the first payment step', async () => {
    const configured: unknown[] = [];
    const provider = withPlugin({
      configure: async (o) => void configured.push(o),
      isPlatformPaySupported: async () => ({ supported: true }),
    });
    const probe = { testEnv: false, existingPaymentMethodRequired: false, supportsTapToPay: true };
    expect(await provider.isGooglePaySupported(probe)).toBe(true);
    expect(await provider.isGooglePaySupported(probe)).toBe(true);
    expect(configured).toEqual([{ publishableKey: 'pk_test', merchantIdentifier: 'merchant.com.trivane' }]);
  });

  it.each([
    ['Canceled', true],
    ['Failed', true],
    ['UNIMPLEMENTED', false],
  ])('a native rejection with code %s is the provider’s own payment error: %s', async (code, own) => {
    const provider = withPlugin({
      configure: async () => undefined,
      presentPaymentSheet: async () => Promise.reject(Object.assign(new Error('native'), { code })),
    });
    const error = await provider.presentPaymentSheet().catch((e: unknown) => e);
    expect(CardPaymentException.is(error)).toBe(own);
  });
});
