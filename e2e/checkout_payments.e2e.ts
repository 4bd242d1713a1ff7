/*
 * Runs each payment method through to its outcome and checks what the backend and the card
 * provider were asked to do. Google Pay and cards are paid on a sheet inside the app; PayPal,
 * Alipay and WeChat Pay open a separate page, after which the customer tells the app whether they
 * paid. Store credit can cover all of an order or reduce what the other method charges. Backend
 * faults are registered before checkout opens, and provider scripting comes after, because it
 * changes an object in the loaded page.
 */
import {
  JAPAN_3GB,
  backToStore,
  bodies,
  checkoutBar,
  providerCalls,
  providerSheet,
  storedCart,
  readyToPay,
  scriptProvider,
  payWithGooglePay,
  openPaymentPage,
} from './checkout_helpers';
import { expect, test } from './fixtures';

test.describe('card-provider payments', () => {
  test('Google Pay, the default method, pays through the provider and the backend confirms', async ({
    page,
    backend,
  }) => {
    // The wallet defaults to zero credit, so the full 2 × 7.90 = 15.80 goes to the provider and
    // the intent must not mention store credit at all.
    await readyToPay(page, backend, JAPAN_3GB, { quantity: 2 });
    await expect(page.getByTestId('total-amount')).toHaveText('$15.80');
    await checkoutBar(page).getByTestId('google-pay-default-button').tap();
    await expect(providerSheet(page)).toContainText('Google Pay');
    await providerSheet(page).getByRole('button', { name: 'Pay' }).tap();
    await backToStore(page);

    const [intent] = bodies(backend, '/api/create-payment-intent');
    expect(intent).toMatchObject({
      packageId: 'jp-3gb-15d',
      quantity: 2,
      couponCode: '',
      email: 'ana@example.com',
    });
    expect(intent).not.toHaveProperty('useStoreCredits');
    // The call log lives in the page's memory, so it is read from the page that made the payment;
    // a reload would lose it.
    const calls = await providerCalls(page);
    expect(calls.find((c) => c.op === 'confirmGooglePayPayment')?.args).toMatchObject({
      testEnv: false,
      merchantCountryCode: 'US',
      currencyCode: 'USD',
      merchantName: 'Trivane (Brannock Mobile Limited)',
    });
    expect(bodies(backend, '/api/confirm-payment-intent')).toHaveLength(1);
    await expect.poll(() => storedCart(page)).toEqual([]);
  });

  // Each row is an outcome, the sheet button that causes it and the error expected; null stands
  // for success. Cancelling and declining must end in the same message.
  for (const [outcome, button, message] of [
    ['succeeds', 'Pay', null],
    ['is cancelled', 'Cancel', 'Payment canceled or failed.'],
    ['is declined', 'Decline', 'Payment canceled or failed.'],
  ] as const) {
    test(`the card sheet ${outcome}`, async ({ page, backend }) => {
      await readyToPay(page, backend, JAPAN_3GB);
      await page.getByTestId('tile-credit-card').tap();
      await checkoutBar(page)
        .getByRole('button', { name: /Pay Now/ })
        .tap();
      await expect(providerSheet(page)).toContainText('Trivane (Brannock Mobile Limited)');
      await providerSheet(page).getByRole('button', { name: button, exact: true }).tap();
      if (message === null) {
        await backToStore(page);
        expect(bodies(backend, '/api/confirm-payment-intent')).toHaveLength(1);
        return;
      }
      await expect(page.getByTestId('checkout-error')).toHaveText(message);
      // A payment that did not go through is never reported to the backend as paid, and the
      // product stays in the cart for another try.
      expect(bodies(backend, '/api/confirm-payment-intent')).toHaveLength(0);
      expect(await storedCart(page)).toHaveLength(1);
      const init = (await providerCalls(page)).find((c) => c.op === 'initPaymentSheet')!.args;
      expect(init).toMatchObject({
        returnURL: 'trivane://stripe-redirect',
        paymentMethodOrder: ['card', 'alipay'],
      });
    });
  }

  test('where Google Pay is unavailable it says so and asks the backend for nothing', async ({
    page,
    backend,
  }) => {
    await readyToPay(page, backend, JAPAN_3GB);
    // Has to follow readyToPay, since the provider object exists only once the app has loaded.
    await scriptProvider(page, { googlePaySupported: false });
    await checkoutBar(page).getByTestId('google-pay-default-button').tap();
    await expect(page.getByTestId('checkout-error')).toHaveText(
      'Google Pay is not available on this device.',
    );
    expect(backend.requests('/api/create-payment-intent')).toHaveLength(0);
  });

  test('a double tap makes one payment intent', async ({ page, backend }) => {
    // The 600 ms delay keeps the first intent request in flight while the second tap of the double
    // tap lands. Without it the first request could finish too soon for the test to show that the
    // button is blocked meanwhile.
    backend.fault({ path: '/api/create-payment-intent', delayMs: 600, times: 1 });
    await readyToPay(page, backend, JAPAN_3GB);
    const pay = checkoutBar(page).getByTestId('google-pay-default-button');
    await pay.dblclick();
    await expect(pay).toBeDisabled();
    await providerSheet(page).getByRole('button', { name: 'Pay' }).tap();
    await backToStore(page);
    expect(backend.requests('/api/create-payment-intent')).toHaveLength(1);
  });

  test('a paid payment the backend does not confirm is "being confirmed", and "Check again" confirms it', async ({
    page,
    backend,
  }) => {
    // Only the first confirmation fails, so "Check again" meets a working backend.
    backend.fault({ path: '/api/confirm-payment-intent', status: 503, times: 1 });
    await readyToPay(page, backend, JAPAN_3GB);
    await payWithGooglePay(page);
    await expect(page.getByTestId('confirming-order')).toContainText('confirming your order');
    await expect(page.getByTestId('checkout-error')).toHaveCount(0);
    // The customer has already paid, so the pay button must be gone: offering it again would
    // invite a second charge.
    await expect(checkoutBar(page).getByTestId('google-pay-default-button')).toHaveCount(0);
    await checkoutBar(page).getByRole('button', { name: 'Check again' }).tap();
    await backToStore(page);
    const confirmations = bodies(backend, '/api/confirm-payment-intent');
    // Every confirmation names the same payment, and only one intent exists, so checking again
    // repeats the question and not the payment.
    expect(new Set(confirmations.map((b) => b.paymentIntentId)).size).toBe(1);
    expect(backend.requests('/api/create-payment-intent')).toHaveLength(1);
  });
});

test.describe('store credit', () => {
  test('credit covering the whole order pays with the store-credit button', async ({ page, backend }) => {
    const commerce = await readyToPay(page, backend, JAPAN_3GB, { balanceUsd: 25 });
    await expect(page.getByTestId('tile-store-credit')).toContainText('Available: $25.00 USD');
    // The applied and remaining line appears only when credit covers part of the order. Here 25.00
    // exceeds 7.90, so nothing remains for another method.
    await expect(page.getByTestId('credit-line')).toHaveCount(0);
    await checkoutBar(page).getByRole('button', { name: 'Pay Now' }).tap();
    await backToStore(page);
    expect(bodies(backend, '/api/create-payment-intent')[0]).toMatchObject({ useStoreCredits: true });
    // With nothing charged outside the store there is no provider payment to confirm; creating the
    // intent settles the order, and the balance drops to 25 - 7.90 = 17.10.
    expect(backend.requests('/api/confirm-payment-intent')).toHaveLength(0);
    expect(commerce.balanceUsd).toBe(17.1);
  });

  test('credit covering part of the order leaves the rest to the chosen method', async ({
    page,
    backend,
  }) => {
    const commerce = await readyToPay(page, backend, JAPAN_3GB, { balanceUsd: 5 });
    // 7.90 - 5.00 = 2.90 is left for Google Pay, and the whole credit is used up once the order is
    // paid.
    await expect(page.getByTestId('credit-line')).toHaveText('Applied: -$5.00 · Remaining: $2.90 USD');
    await payWithGooglePay(page);
    await backToStore(page);
    expect(bodies(backend, '/api/create-payment-intent')[0]).toMatchObject({ useStoreCredits: true });
    expect(commerce.balanceUsd).toBe(0);
  });
});

test.describe('PayPal', () => {
  test('approved on PayPal’s page, then "I approved it" captures the order', async ({ page, backend }) => {
    await readyToPay(page, backend, JAPAN_3GB);
    const paypal = await openPaymentPage(page, 'tile-paypal', 'PayPal');
    await expect(paypal.getByText('PayPal (stand-in)')).toBeVisible();
    await paypal.getByRole('button', { name: 'Approve payment' }).tap();
    // Waiting for the outcome before closing makes sure the approval has reached the backend; the
    // app then captures the order when told of it.
    await expect(paypal.getByTestId('payment-page-outcome')).toContainText('Payment approved');
    await paypal.close();
    await page.getByRole('button', { name: 'I approved it' }).tap();
    await backToStore(page);
    const [order] = bodies(backend, '/api/paypal/create-order');
    const capture = bodies(backend, '/api/checkout/paypal/capture-order');
    // The order request carries no idempotency key in its body.
    expect(order).not.toHaveProperty('idempotencyKey');
    expect(capture).toHaveLength(1);
  });

  test('with store credit applied, PayPal is asked for what the bar shows as remaining', async ({
    page,
    backend,
  }) => {
    const commerce = await readyToPay(page, backend, JAPAN_3GB, { balanceUsd: 5 });
    await expect(page.getByTestId('credit-line')).toHaveText('Applied: -$5.00 · Remaining: $2.90 USD');
    const paypal = await openPaymentPage(page, 'tile-paypal', 'PayPal');
    await paypal.getByRole('button', { name: 'Approve payment' }).tap();
    await expect(paypal.getByTestId('payment-page-outcome')).toContainText('Payment approved');
    await paypal.close();
    await page.getByRole('button', { name: 'I approved it' }).tap();
    await backToStore(page);
    const [order] = bodies(backend, '/api/paypal/create-order');
    // The request only flags that credit is to be used; the reduced amount is checked on the
    // backend's order, 7.90 - 5 = 2.90.
    expect(order).toMatchObject({ packageId: 'jp-3gb-15d', quantity: 1, useStoreCredits: true });
    // The order PayPal was asked to charge, and the credit it spent.
    expect(commerce.orders[0]).toMatchObject({ paymentStatus: 'paid', totalPrice: 2.9 });
    expect(commerce.balanceUsd).toBe(0);
  });

  test('"Not yet" keeps the order pending and the product in the cart', async ({ page, backend }) => {
    await readyToPay(page, backend, JAPAN_3GB);
    // The page is closed without approving, so "Not yet" must neither capture the order nor empty
    // the cart.
    await (await openPaymentPage(page, 'tile-paypal', 'PayPal')).close();
    await page.getByRole('button', { name: 'Not yet' }).tap();
    await expect(page.getByText('Your PayPal order is pending until payment is approved.')).toBeVisible();
    await expect(page.getByTestId('checkout-screen')).toBeVisible();
    expect(backend.requests('/api/checkout/paypal/capture-order')).toHaveLength(0);
    expect(await storedCart(page)).toHaveLength(1);
  });
});

test.describe('Alipay and WeChat Pay', () => {
  // A phone in UTC+8 is offered both.
  test.use({ timezoneId: 'Asia/Shanghai' });

  // The first value is the payment method type the intent must carry, the second the tile to tap,
  // and the third the heading of the page that opens. The heading without its suffix also names
  // the test.
  for (const [method, tile, title] of [
    ['alipay', 'tile-alipay', 'Alipay (stand-in)'],
    ['wechat_pay', 'tile-wechat-pay', 'WeChat Pay (stand-in)'],
  ] as const) {
    test(`${title.replace(' (stand-in)', '')}: pay on its page, then "I Have Paid"`, async ({
      page,
      backend,
    }) => {
      await readyToPay(page, backend, JAPAN_3GB);
      await page.getByTestId(tile).tap();
      // The wait for the popup starts before the tap, because a popup that opened earlier than the
      // wait would be missed.
      const popup = page.waitForEvent('popup');
      await checkoutBar(page).getByRole('button', { name: 'Pay Now' }).tap();
      const wallet = await popup;
      await expect(wallet.getByText(title)).toBeVisible();
      await expect(wallet.getByText('$7.90 USD')).toBeVisible();
      await wallet.getByRole('button', { name: 'Pay', exact: true }).tap();
      await expect(wallet.getByTestId('payment-page-outcome')).toContainText('Payment received');
      await wallet.close();
      await page.getByRole('button', { name: 'I Have Paid' }).tap();
      await backToStore(page);
      // Arrays are compared in full here, so the chosen wallet has to be the only method type on
      // the intent.
      expect(bodies(backend, '/api/create-payment-intent')[0]).toMatchObject({
        payment_method_types: [method],
      });
      expect(bodies(backend, '/api/confirm-payment-intent')).toHaveLength(1);
    });
  }

  test('"I Have Paid" the backend cannot confirm yet is "being confirmed", and "Check again" confirms it', async ({
    page,
    backend,
  }) => {
    backend.fault({ path: '/api/confirm-payment-intent', status: 503, times: 1 });
    await readyToPay(page, backend, JAPAN_3GB);
    const wallet = await openPaymentPage(page, 'tile-alipay', 'Pay Now');
    await wallet.getByRole('button', { name: 'Pay', exact: true }).tap();
    // Closed once its page has taken the payment, as in the other payment tests: once, closing it
    // while its form was still being sent left the test waiting for the app's dialog.
    await expect(wallet.getByTestId('payment-page-outcome')).toContainText('Payment received');
    await wallet.close();
    await page.getByRole('button', { name: 'I Have Paid' }).tap();
    await expect(page.getByTestId('confirming-order')).toContainText('confirming your order');
    await expect(page.getByTestId('checkout-error')).toHaveCount(0);
    await checkoutBar(page).getByRole('button', { name: 'Check again' }).tap();
    await backToStore(page);
    // Neither the failed confirmation nor "Check again" may start a new payment.
    expect(backend.requests('/api/create-payment-intent')).toHaveLength(1);
  });
});
