import { describe, expect, it } from 'vitest';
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
    // Not awaited here, since the promise stays pending until a button is clicked. Success maps to
    // null, a provider error to its code.
    const presented = provider.presentPaymentSheet().then(
      () => null,
      (e: unknown) => (e instanceof CardPaymentException ? e.code : 'other'),
    );
    // The sheet is already in the page: presenting reaches the drawing code without an earlier
    // await.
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
    // Requiring an existing payment method switches the answer from `googlePaySupported` to
    // `googlePayHasCard`, hence false.
    expect(await provider.isGooglePaySupported({ ...probe, existingPaymentMethodRequired: true })).toBe(
      false,
    );
  });
});
