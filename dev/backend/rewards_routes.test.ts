/*
 * Drives the rewards, support and product site routes over HTTP against a test server with one
 * signed-in customer. Tests prepare a case by writing straight to that customer's AccountState and
 * CommerceState or by posting to the control route, then check both the replies and the state left
 * behind. They count on starting from fresh state, as the first ticket id and the empty ticket
 * lists show.
 */
import { describe, expect, it } from 'vitest';
import { AccountState } from './account_state';
import { CustomerTestServer } from './customer_test_server';
import { CommerceState } from './commerce_state';
import { dayIn } from './rewards_routes';
import { supportTickets } from './support_routes';

type Rec = Record<string, unknown>;

const api = CustomerTestServer.start();
/**
 * Bound to its object because it is called below as a plain function.
 */
const call = api.call.bind(api);
const account = () => AccountState.of(api.server.backend.state, api.uid);
const commerce = () => CommerceState.of(api.server.backend.state, api.uid);
/**
 * The zone is typed unknown so that a test can also send an invalid one.
 */
const claim = (timezone: unknown = 'UTC') => call('POST', '/api/wallet/points/check-in/claim', { timezone });
/**
 * Sends the same key in the body and the header, as the route refuses a request where the two
 * differ.
 */
const redeem = (itemId: string, key: string) =>
  call('POST', '/api/points-store/redeem', { itemId, idempotencyKey: key }, { 'idempotency-key': key });

describe('daily check-in stand-in', () => {
  it("credits once per day of the customer's own time zone, then says already claimed", async () => {
    // This zone is 14 hours ahead of UTC, so for most of the day its date differs from the UTC
    // date and a day counted in UTC would be noticed.
    const zone = 'Pacific/Kiritimati';
    // The customer starts with 500 points, so an award of 10 leaves 510.
    expect((await claim(zone)).json).toEqual({ status: true, pointsAwarded: 10, newBalance: 510, streak: 1 });
    expect(account().checkIn.lastClaimDay).toBe(dayIn(zone, Date.now()));
    expect((await claim(zone)).json).toMatchObject({ status: false, alreadyClaimed: true });
    expect((await call('GET', '/api/wallet/points/check-in/status')).json).toEqual({
      status: true,
      data: { claimedToday: true, currentStreak: 1 },
    });
  });

  it('continues a streak from yesterday, refuses while the knob says so, and wants a real time zone', async () => {
    // A claim dated yesterday with a streak of 4 must become 5 today; an older date would restart
    // it at 1.
    account().checkIn = { lastClaimDay: dayIn('UTC', Date.now() - 86_400_000), streak: 4 };
    // The refusal is set by email and lifted by uid, which covers both ways of naming an account.
    await call('POST', '/__dev/rewards', { email: 'ana@example.com', claimRefusal: 'Check-in is paused.' });
    expect((await claim()).json).toEqual({ status: false, message: 'Check-in is paused.' });
    await call('POST', '/__dev/rewards', { uid: api.uid, claimRefusal: null });
    // A bad zone is turned away before the claim is recorded, so the valid claim after it still
    // counts for today.
    expect((await claim('Mars/Olympus')).status).toBe(400);
    expect((await claim()).json).toMatchObject({ status: true, streak: 5 });
  });
});

describe('points store stand-in', () => {
  it('lists every item shape, with stock kept under the key it came with', async () => {
    const items = (await call('GET', '/api/points-store/items')).json!.data as Rec[];
    // Stock comes under three different keys, so the first one present is read; null means the
    // item states no count. The last item has no count yet is marked sold out.
    expect(
      items.map((i) => [
        i.id,
        i.inventory_count ?? i.inventoryCount ?? i.stock ?? null,
        i.isOutOfStock ?? null,
      ]),
    ).toEqual([
      ['coupon-5', null, null],
      ['esim-jp-1gb', 3, false],
      ['care-plus', 0, true],
      ['sim-uk-gift', 12, false],
      ['coupon-2', null, null],
      ['esim-eu-3gb', 8, false],
      ['lounge-pass', null, true],
    ]);
  });

  it('refuses too few points and sold-out items, gives a coupon its code, and replays a key', async () => {
    // With 300 points the coupon is affordable and the SIM gift is not. The sold-out items come
    // first to show that each refusal names its own reason.
    commerce().points = 300;
    expect((await redeem('care-plus', 'k1')).json).toEqual({
      status: false,
      message: 'This item is sold out.',
    });
    expect((await redeem('lounge-pass', 'k2')).json).toEqual({
      status: false,
      message: 'This item is sold out.',
    });
    expect((await redeem('sim-uk-gift', 'k3')).json).toEqual({
      status: false,
      message: 'Not enough points.',
    });
    const first = await redeem('coupon-5', 'k4');
    expect(first.json).toMatchObject({ status: true, data: { newBalance: 50 } });
    const code = ((first.json!.data as Rec).redemption as Rec).fulfillmentPayload as Rec;
    // Four random bytes written in hex give the eight characters after the prefix.
    expect(code.couponCode).toMatch(/^PTS-[0-9A-F]{8}$/);
    // The replay must return the very same coupon code, and the balance staying at 50 proves that
    // the 250 points were taken once.
    expect((await redeem('coupon-5', 'k4')).json).toEqual(first.json);
    expect(commerce().points).toBe(50);
    // A key belongs to the item it was first used for, so naming another item is a conflict and
    // not a replay.
    expect((await redeem('esim-jp-1gb', 'k4')).status).toBe(409);
  });

  it('counts down limited stock under camelCase keys too', async () => {
    commerce().points = 5000;
    await redeem('sim-uk-gift', 'a');
    await redeem('esim-eu-3gb', 'b');
    const items = (await call('GET', '/api/points-store/items')).json!.data as Rec[];
    // Each count is read under the item's own key: 12 falls to 11 as inventoryCount, and 8 falls
    // to 7 as stock.
    expect(items.find((i) => i.id === 'sim-uk-gift')!.inventoryCount).toBe(11);
    expect(items.find((i) => i.id === 'esim-eu-3gb')!.stock).toBe(7);
  });
});

describe('support contact stand-in', () => {
  const ticket = {
    name: 'Ana',
    email: 'a+b@x.travel',
    requestType: 'refund',
    subject: 'Refund',
    message: 'Please refund order 1001.',
  };

  it('keeps a ticket with its headers and body, signed in or not', async () => {
    expect((await call('POST', '/api/support/contact', ticket)).json).toEqual({
      status: true,
      data: { ticketId: 'tkt_1' },
    });
    // A plain fetch sends no authorization header, which makes this the signed-out case; its
    // ticket is kept with a null uid.
    const res = await fetch(`${api.server.url}/api/support/contact`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ticket),
    });
    expect(res.status).toBe(200);
    const kept = supportTickets(api.server.backend);
    expect(kept.map((t) => [t.uid, t.body.requestType, t.headers.authorization ?? null])).toEqual([
      [api.uid, 'refund', `Bearer ${api.token}`],
      [null, 'refund', null],
    ]);
  });

  // Contact works without a token, but a token that is sent has to be valid, hence the 401. Each
  // of the other rows spoils one field of a good ticket.
  it.each([
    ['a bad token', ticket, { authorization: 'Bearer x.y.z' }, 401],
    ['a blank subject', { ...ticket, subject: '  ' }, {}, 400],
    ['an unknown category', { ...ticket, requestType: 'other' }, {}, 400],
    ['a malformed address', { ...ticket, email: 'ana@' }, {}, 400],
  ])('refuses %s', async (_case, body, headers, status) => {
    expect((await call('POST', '/api/support/contact', body, headers)).status).toBe(status);
    // A refused request must leave no ticket behind.
    expect(supportTickets(api.server.backend)).toEqual([]);
  });
});

describe('product site pages', () => {
  it('are answered where the stand-in build relays the site, unknown ones with a 404', async () => {
    const help = await fetch(`${api.server.url}/__relay/www.trivane.com/help`);
    expect(help.status).toBe(200);
    expect(await help.text()).toContain('<main class="page"><h1>Help with your eSIM</h1>');
    expect((await fetch(`${api.server.url}/__relay/www.trivane.com/nope`)).status).toBe(404);
    // Only the product site's host is answered; for another host the page route passes the request
    // on, and it ends as a 404 even though the path exists on the site.
    expect((await fetch(`${api.server.url}/__relay/elsewhere.test/help`)).status).toBe(404);
  });
});
