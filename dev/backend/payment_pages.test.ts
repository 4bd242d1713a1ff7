/*
 * Follows Alipay, WeChat Pay and PayPal payments as a customer's browser would: create the payment
 * through the API, open the URL from the reply, then post to the page's pay or approve address.
 * The outcome is read from the backend's payment pages in memory. The later tests send malformed
 * tokens, ids and amounts and check that markup in them does not come back.
 */
import { describe, expect, it } from 'vitest';
import { CustomerTestServer } from './customer_test_server';

const api = CustomerTestServer.start();

const post = async (path: string, body: unknown) =>
  (await api.call('POST', path, body)).json as Record<string, unknown> & { data?: Record<string, unknown> };

describe('payment pages of the stand-in', () => {
  it.each([
    ['alipay', 'Alipay (stand-in)'],
    ['wechat_pay', 'WeChat Pay (stand-in)'],
  ])('a %s intent points at its page on this origin, which records the payment', async (method, title) => {
    const reply = await post('/api/create-payment-intent', {
      packageId: 'jp-3gb-15d',
      quantity: 2,
      payment_method_types: [method],
    });
    const url = String(reply.data!.nextActionUrl);
    const id = String(reply.data!.paymentIntentId);
    // The amount in the URL is the total for quantity 2, not the price of one plan.
    expect(url).toBe(`${api.server.url}/__pay/${method}/${id}?amount=15.80`);
    const page = await (await fetch(url)).text();
    expect(page).toContain(title);
    expect(page).toContain('$15.80 USD');
    const paid = await fetch(`${api.server.url}/__pay/${method}/${id}/pay`, { method: 'POST' });
    expect(await paid.text()).toContain('Payment received');
    expect(api.server.backend.paymentPages.outcomeOf(id)).toBe('paid');
  });

  it('a PayPal order is approved on its page', async () => {
    const reply = await post('/api/paypal/create-order', { packageId: 'jp-3gb-15d', quantity: 1 });
    const approve = (reply.links as Array<{ rel: string; href: string }>).find(
      (l) => l.rel === 'approve',
    )!.href;
    expect(approve).toBe(`${api.server.url}/__pay/paypal/checkoutnow?token=${String(reply.paypalOrderId)}`);
    expect(await (await fetch(approve)).text()).toContain('Approve payment');
    await fetch(`${api.server.url}/__pay/paypal/${String(reply.paypalOrderId)}/approve`, { method: 'POST' });
    // This page records approved, where the two pages above record paid.
    expect(api.server.backend.paymentPages.outcomeOf(String(reply.paypalOrderId))).toBe('approved');
  });

  // Decoded, the first path carries a script tag as its token and the second a bold tag as its id;
  // the third names a payment method that is answered with 404.
  it.each([
    ['/__pay/paypal/checkoutnow?token=%3Cscript%3E', 400],
    ['/__pay/alipay/%3Cb%3Ex%3C%2Fb%3E', 404],
    ['/__pay/cards/pi_1', 404],
  ])('refuses %s without echoing it', async (path, status) => {
    const res = await fetch(api.server.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toMatch(/<script>|<b>/);
  });

  it('shows no amount that is not one', async () => {
    const page = await (await fetch(`${api.server.url}/__pay/alipay/pi_9?amount=%3Cimg%3E`)).text();
    expect(page).not.toContain('<img>');
    // Finding the id shows that the page was rendered, so the missing tag is not just the result
    // of an error reply.
    expect(page).toContain('pi_9');
  });
});
