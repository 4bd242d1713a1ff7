/*
 * Runs a whole dev server and drives its order handling two ways: directly on a customer's
 * commerce state, and over HTTP with a bearer token. Both ways act on the same objects, so a test
 * can seed an order in memory, call a route and then read the outcome back from memory. The server
 * is shared by the tests, and its backend is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { STAND_IN_SMDP_HOST } from '../esim_stand_ins';
import { CommerceState } from './commerce_state';
import { PriceList } from './price_list';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(() => server.close());
beforeEach(() => server.backend.reset());

/**
 * The commerce state is looked up by the new account's uid in the running server's own state, as
 * the routes do, so orders seeded on it are the ones the routes answer.
 */
async function customer(email: string) {
  const account = server.backend.auth.seedAccount(email, 'secret123');
  const { idToken } = server.backend.auth.signIn(email, 'secret123') as { idToken: string };
  return { account, token: idToken, commerce: CommerceState.of(server.backend.state, account.uid) };
}
/**
 * Extra headers are spread last and can replace the defaults. The reply is parsed as JSON whatever
 * its status, so a route that answers plain text makes the call reject.
 */
const call = (
  method: string,
  path: string,
  token: string,
  body?: unknown,
  headers: Record<string, string> = {},
) =>
  fetch(server.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

describe('fulfilment by kind of purchase', () => {
  it('issues an eSIM the SM-DP+ serves, ships a SIM card and credits a deposit', async () => {
    const { commerce } = await customer('ana@example.com');
    const catalogue = server.backend.catalogue;
    const paid = (packageId: string) => {
      const item = PriceList.find(catalogue, packageId)!;
      const order = commerce.createOrder(item, 1, item.unitPriceUsd);
      commerce.settle(order, {}, item);
      return order;
    };
    const esim = paid('jp-3gb-15d');
    expect(esim).toMatchObject({ esimStatus: 'completed', smdpAddress: STAND_IN_SMDP_HOST });
    expect(esim.activationCode).toMatch(
      new RegExp(`^LPA:1\\$${STAND_IN_SMDP_HOST.replaceAll('.', '\\.')}\\$MID-`),
    );
    expect(esim.usage).toMatchObject({ totalVolume: 3 * 1024 ** 3, orderUsage: 0 });
    const offered = server.esim.smdp as unknown as { offers: Map<string, { iccid: string }> };
    // Splitting the code at the dollar signs gives LPA:1, the host and the matching id, so index 2
    // is the key under which the SM-DP+ holds the offer.
    expect(offered.offers.get(String(esim.activationCode).split('$')[2]!)?.iccid).toBe(esim.iccid);

    const sim = paid('uk-30gb');
    expect(sim).toMatchObject({ status: 'processing', fulfillmentStatus: 'unfulfilled' });
    expect(sim.activationCode).toBeUndefined();

    const before = commerce.balanceUsd;
    paid('wallet-deposit-2');
    expect(commerce.balanceUsd).toBe(before + 20);
  });
});

describe('the order desk', () => {
  it('answers a repeated redemption key with the first reply, and refuses it for another order', async () => {
    const { token, commerce } = await customer('ana@example.com');
    commerce.seedOrder({ id: 'a', packageName: 'Japan eSIM', paymentStatus: 'paid', packageType: 'esim' });
    commerce.seedOrder({ id: 'b', packageName: 'Korea eSIM', paymentStatus: 'paid', packageType: 'esim' });
    const key = { 'idempotency-key': 'redeem_1_abc' };
    const first = await call('POST', '/api/redeem/confirm', token, { code: '', orderId: 'a' }, key);
    const again = await call('POST', '/api/redeem/confirm', token, { code: '', orderId: 'a' }, key);
    expect(first.body.status).toBe(true);
    expect(again.body).toEqual(first.body);
    // Order b is paid and is an eSIM order too, so the 409 comes from the key being tied to order
    // a.
    expect((await call('POST', '/api/redeem/confirm', token, { code: '', orderId: 'b' }, key)).status).toBe(
      409,
    );
  });

  it('lists top-ups only for the signed-in account named in the query', async () => {
    const ana = await customer('ana@example.com');
    const bo = await customer('bo@example.com');
    const mine = `/api/top-ups/orders?email=ana%40example.com&firebaseUid=${ana.account.uid}`;
    expect((await call('GET', mine, ana.token)).status).toBe(200);
    // Bo's token is valid, but the query names Ana's address, so requireAccount already answers
    // 403 when it compares the two.
    expect((await call('GET', mine, bo.token)).status).toBe(403);
  });

  it('cancels only unpaid orders and takes them off the list', async () => {
    const { token, commerce } = await customer('ana@example.com');
    commerce.seedOrder({ id: 'u', paymentStatus: 'pending' });
    commerce.seedOrder({ id: 'p', paymentStatus: 'paid' });
    expect((await call('POST', '/api/orders/p/cancel', token)).status).toBe(409);
    expect((await call('POST', '/api/orders/u/cancel', token)).body.status).toBe(true);
    expect(commerce.orders.map((o) => o.id)).toEqual(['p']);
  });
});
