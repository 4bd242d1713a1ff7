/*
 * Answers the customer's order requests and serves the pages and control requests that go with
 * them. An API route first settles who is calling, then works on that account's commerce state
 * and, where a knob matters, on its OrderDesk. Repaying spans two routers: the API stores a token
 * in a map kept per backend, and the checkout page looks it up to find the customer and the order.
 * orderRoutes must therefore have run for a backend before its repay pages can find anything.
 * Orders are changed in place.
 */
import { Router, type Request, type Response } from 'express';
import QRCode from 'qrcode';
import { ORDER_DETAIL_FIELDS } from '../../src/models/order_details_update';
import type { DevAccount } from './dev_auth';
import type { DevBackend } from './dev_backend';
import { CommerceState } from './commerce_state';
import { orderFixtures, seedOrders, topUpFixtures } from './fixtures/order_fixtures';
import { fail, jsonBody, ok } from './http_helpers';
import { requireAccount } from './identity';
import { OrderFulfilment } from './order_fulfilment';
import { PaymentPages } from './payment_pages';
import { PriceList } from './price_list';

type Rec = Record<string, unknown>;

/** The address fields of an order-details update (the app's body, without the contact e-mail). */
const ADDRESS_FIELDS = ORDER_DETAIL_FIELDS.filter((f) => f !== 'contactEmail');
/**
 * Repay links carry a token of this shape, and any other string is answered with 404, so a change
 * to what CommerceState.token returns has to be matched here.
 */
const TOKEN = /^[a-f0-9]{24}$/;

/** Per-customer knobs and records of the order desk, beside the customer's commerce state. */
export class OrderDesk {
  /** The carrier top-up orders of the "Top Up" tab. */
  topUps: Rec[] = [];
  /** What a redemption confirmation does: issue the eSIM, refuse it, or answer that it is not ready. */
  redeem: 'issue' | 'refuse' | 'notReady' = 'issue';
  /** What a repay request names: the stand-in's payment page, or a page on a host the app must not open. */
  repay: 'page' | 'foreignHost' = 'page';
  /** Replies already given per idempotency key of a redemption (so a retry gets the same one). */
  readonly redemptions = new Map<string, { orderId: string; reply: Rec }>();

  /**
   * Keeps the desk in the backend's record for the user, created at first use, so the API routes
   * and the control routes reach the same knobs.
   */
  static of(backend: DevBackend, uid: string): OrderDesk {
    const rec = backend.state.forUser(uid);
    if (!(rec.orderDesk instanceof OrderDesk)) rec.orderDesk = new OrderDesk();
    return rec.orderDesk as OrderDesk;
  }
}

/** An order's payment status in lower case, under any of its spellings; "pending" without one. */
const paymentStatusOf = (order: Rec) =>
  String(order.paymentStatus ?? order.payment_status ?? order.status ?? 'pending').toLowerCase();

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The customer's orders: the list and one order, cancel, repay (with the stand-in's own repay
 * page under /__pay/repay), the details update, the redemption confirmation with its
 * idempotency key, and the carrier top-up list. Every route answers only the signed-in
 * account's own orders.
 */
export function orderRoutes(backend: DevBackend): Router {
  const r = Router();
  // Wraps a route so that its body runs only with a known account. On null, requireAccount has
  // already sent the 401 or 403, so nothing more may be written. An email or firebase_uid in the
  // request that differs from the token's account is refused here too, before any order is looked
  // up.
  const handle =
    (fn: (account: DevAccount, commerce: CommerceState, req: Request, res: Response) => void) =>
    (req: Request, res: Response) => {
      const account = requireAccount(backend.auth, req, res);
      if (account) fn(account, CommerceState.of(backend.state, account.uid), req, res);
    };
  const param = (req: Request, name: string) => String(req.params[name] ?? '');
  // Usage is worked out when an order is read, not by a timer: a meter started 10 minutes ago
  // counts 80 MB, capped at the plan's volume. Taking just the order also keeps the index that map
  // passes from landing in meter's now parameter.
  const metered = (order: Rec) => {
    OrderFulfilment.meter(order);
    return order;
  };

  r.get(
    '/my-orders',
    handle((_a, commerce, _req, res) => ok(res, commerce.orders.map(metered))),
  );
  r.get(
    '/my-orders/:id',
    handle((_a, commerce, req, res) => {
      const order = commerce.order(param(req, 'id'));
      if (!order) return fail(res, 404, 'Order not found');
      ok(res, metered(order));
    }),
  );
  r.post(
    '/orders/:id/cancel',
    handle((_a, commerce, req, res) => {
      const order = commerce.order(param(req, 'id'));
      if (!order) return fail(res, 404, 'Order not found');
      const status = paymentStatusOf(order);
      // A failed order is taken off the list and the reply carries no order. This has to come
      // before the next check, which would refuse it with a 409.
      if (status === 'failed') {
        commerce.orders.splice(commerce.orders.indexOf(order), 1);
        return ok(res, null, { message: 'Removed' });
      }
      if (status !== 'pending' && status !== 'unpaid')
        return fail(res, 409, 'Only unpaid orders can be cancelled');
      // The status is set although the order leaves the list, because the reply still carries the
      // order and should read cancelled.
      order.paymentStatus = 'cancelled';
      commerce.orders.splice(commerce.orders.indexOf(order), 1);
      ok(res, order);
    }),
  );
  r.post(
    '/orders/:id/repay',
    handle((account, commerce, req, res) => {
      const order = commerce.order(param(req, 'id'));
      if (!order) return fail(res, 404, 'Order not found');
      const status = paymentStatusOf(order);
      if (status !== 'pending' && status !== 'unpaid') return fail(res, 409, 'This order needs no payment');
      if (OrderDesk.of(backend, account.uid).repay === 'foreignHost')
        return ok(res, {
          checkoutUrl: `https://pay.example.net/repay/${encodeURIComponent(String(order.id))}`,
        });
      // The checkout page is opened without a bearer token, so the entry carries the uid as well
      // as the order id. Each request adds a new token, and earlier ones stay until the backend is
      // reset.
      const token = CommerceState.token();
      repayTokens.set(token, { uid: account.uid, orderId: String(order.id) });
      ok(res, { checkoutUrl: `${PaymentPages.origin(req)}/__pay/repay/${token}` });
    }),
  );
  r.post(
    '/me/orders/:id/update-address',
    handle((_a, commerce, req, res) => {
      const order = commerce.order(param(req, 'id'));
      if (!order) return fail(res, 404, 'Order not found');
      const body = jsonBody(req);
      const billing: Rec = {};
      // Takes just the known fields and turns a missing or non-string one into an empty string.
      // The result replaces the old address whole, so a field the client leaves out is blanked,
      // not kept.
      for (const f of ADDRESS_FIELDS) billing[f] = typeof body[f] === 'string' ? body[f] : '';
      if (!billing.address1 || !billing.city) return fail(res, 400, 'Street address and city are required');
      if (order.trackingNumber || order.fulfillmentStatus === 'shipped')
        return fail(res, 409, 'This order has shipped; its address can no longer change');
      order.orderBilling = billing;
      order.shippingAddress = { ...billing };
      // The contact address travels as contactEmail, so requireAccount does not compare it with
      // the account's own. An empty one leaves the old userEmail in place.
      if (typeof body.contactEmail === 'string' && body.contactEmail) order.userEmail = body.contactEmail;
      ok(res, order, { message: 'Order details updated' });
    }),
  );
  r.post(
    '/redeem/confirm',
    handle((account, commerce, req, res) => {
      const body = jsonBody(req);
      const orderId = String(body.orderId ?? '');
      const desk = OrderDesk.of(backend, account.uid);
      const key = req.header('idempotency-key') ?? null;
      const earlier = key ? desk.redemptions.get(key) : undefined;
      // A known key is answered before the order is looked up, so a knob changed in the meantime
      // cannot turn a retry into a different outcome.
      if (earlier) {
        if (earlier.orderId !== orderId)
          return fail(res, 409, 'This idempotency key was used for another order');
        return void res.status(200).json(earlier.reply);
      }
      const order = commerce.order(orderId);
      if (!order) return fail(res, 404, 'Order not found');
      const paid = ['paid', 'completed', 'succeeded'].includes(
        String(order.paymentStatus ?? order.status ?? '').toLowerCase(),
      );
      if (!paid) return fail(res, 409, 'The order is not paid');
      if (order.isPhysicalSim === true || order.packageType === 'wallet_deposit')
        return fail(res, 409, 'The order holds no eSIM');
      if (desk.redeem === 'refuse') return fail(res, 409, 'This eSIM cannot be issued');
      let reply: Rec;
      // This reply is stored under the key just like a success, so a client needs a new key to get
      // another answer once the knob is back on issue. The refusals above return early and store
      // nothing.
      if (desk.redeem === 'notReady') reply = { status: false, message: 'The eSIM is still being prepared' };
      else {
        const item = PriceList.find(backend.catalogue, String(order.packageTypeId ?? ''));
        const fixture = typeof order.fixture === 'string' ? fixtureOffer(order.fixture) : null;
        // A fixture order gets the matching id and ICCID of its fixture, offered to the SM-DP+
        // before the code is written to the order. This branch starts no usage meter. An order
        // that already has a code goes to issueEsim, which returns at once and leaves the code as
        // it is.
        if (fixture && !order.activationCode) {
          commerce.fulfilment.smdp.offer(fixture);
          order.smdpAddress = commerce.fulfilment.smdp.address;
          order.activationCode = `LPA:1$${commerce.fulfilment.smdp.address}$${fixture.matchingId}`;
          order.iccid = fixture.iccid;
        } else commerce.fulfilment.issueEsim(order, item);
        // Needed for the fixture branch and for an order that already had a code, since neither
        // gets its status from issueEsim.
        order.esimStatus = 'completed';
        reply = { status: true, data: order };
      }
      if (key) desk.redemptions.set(key, { orderId, reply });
      res.status(200).json(reply);
    }),
  );
  r.get('/top-ups/orders', (req, res) => {
    const account = requireAccount(backend.auth, req, res);
    if (!account) return;
    const { email, firebaseUid } = req.query;
    // requireAccount lets an absent email pass and does not look at firebaseUid in this spelling,
    // so both are demanded here. The email is compared without regard to case, the uid exactly.
    if (typeof email !== 'string' || email.toLowerCase() !== String(account.email ?? '').toLowerCase())
      return fail(res, 403, 'Identity fields do not match the signed-in account');
    if (typeof firebaseUid !== 'string' || firebaseUid !== account.uid)
      return fail(res, 403, 'Identity fields do not match the signed-in account');
    ok(res, OrderDesk.of(backend, account.uid).topUps);
  });

  const repayTokens = new Map<string, { uid: string; orderId: string }>();
  // Empties the map in place, so the object registered for the checkout pages on the next line
  // stays the same one.
  backend.onReset(() => repayTokens.clear());
  repayPagesByBackend.set(backend, repayTokens);
  return r;
}

/**
 * Builds the fixtures just to read one offer; the result is null when the name is unknown or its
 * fixture has no offer.
 */
const fixtureOffer = (name: string) =>
  orderFixtures({ nowMs: Date.now(), smdpAddress: '', origin: '' })[name]?.offer ?? null;

const repayPagesByBackend = new WeakMap<DevBackend, Map<string, { uid: string; orderId: string }>>();

function repayPage(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout (stand-in)</title><style>body{font-family:system-ui,sans-serif;margin:0}header{background:#635bff;color:#fff;padding:18px;font-weight:700}
main{padding:20px;display:flex;flex-direction:column;gap:14px}button{width:100%;min-height:48px;border-radius:24px;border:1px solid #bbb;font-size:17px}
button.primary{background:#635bff;color:#fff;border:none;font-weight:700}</style></head><body><header>Checkout (stand-in)</header><main>${body}</main></body></html>`;
}

/**
 * Pages and pictures the order desk serves outside /api: the repay checkout page of an unpaid
 * order (Pay settles and fulfils it), and the QR pictures of fixture orders. Mounted under /__pay/repay
 * and /__images/qr.
 */
export function orderPages(backend: DevBackend): { repay: Router; qr: Router } {
  const repay = Router();
  const find = (token: string) =>
    TOKEN.test(token) ? repayPagesByBackend.get(backend)?.get(token) : undefined;
  repay.get('/:token', (req, res) => {
    const entry = find(req.params.token);
    if (!entry) return void res.status(404).type('text/plain').send('Not found');
    const order = CommerceState.of(backend.state, entry.uid).order(entry.orderId);
    // The order may have left the list since the link was made, for example by a cancel. The page
    // then shows the id with an empty name, while paying answers 404.
    res.type('html').send(
      repayPage(`<p>Order <strong data-testid="repay-order">${escapeHtml(entry.orderId)}</strong> · ${escapeHtml(String(order?.packageName ?? ''))}</p>
<form method="post" action="/__pay/repay/${req.params.token}/pay"><button class="primary" type="submit">Pay</button></form>
<p>A stand-in page: no money moves.</p>`),
    );
  });
  repay.post('/:token/pay', (req, res) => {
    const entry = find(req.params.token);
    if (!entry) return void res.status(404).type('text/plain').send('Not found');
    const commerce = CommerceState.of(backend.state, entry.uid);
    const order = commerce.order(entry.orderId);
    if (!order) return void res.status(404).type('text/plain').send('Not found');
    // paymentStatusOf falls back to payment_status when paymentStatus is absent, so an old pending
    // under that spelling must not outlive the payment.
    delete order.payment_status;
    commerce.settle(order, {}, PriceList.find(backend.catalogue, String(order.packageTypeId ?? '')));
    res
      .type('html')
      .send(
        repayPage('<p data-testid="payment-page-outcome">Payment received. You can return to Trivane.</p>'),
      );
  });
  const qr = Router();
  qr.get('/:name.png', async (req, res) => {
    const name = req.params.name;
    // The accepted name goes into the code in upper case: jp-1 gives the matching id QR-JP-1.
    if (!/^[a-z0-9-]{1,40}$/.test(name)) return void res.status(404).type('text/plain').send('Not found');
    const png = await QRCode.toBuffer(
      `LPA:1$${backend.state.fulfilment.smdp.address}$QR-${name.toUpperCase()}`,
      {
        type: 'png',
        errorCorrectionLevel: 'L',
        margin: 2,
        scale: 6,
      },
    );
    res.type('image/png').send(png);
  });
  return { repay, qr };
}

/**
 * The control surface of the order desk (under /__dev): POST /__dev/orders
 * {"email", "fixtures": "all" | [names], "topUps": true, "redeem": "issue" | "refuse" | "notReady",
 * "repay": "page" | "foreignHost", "issueOnPayment": false, "dispatch": orderId} for one account.
 */
export function orderControlRoutes(backend: DevBackend): Router {
  const r = Router();
  r.post('/orders', (req, res) => {
    const b = jsonBody(req);
    const account = backend.auth.findByEmail(String(b.email ?? ''));
    if (!account) return void res.status(404).json({ error: 'no such account' });
    const commerce = CommerceState.of(backend.state, account.uid);
    const desk = OrderDesk.of(backend, account.uid);
    try {
      // Fixtures are seeded first, so one request can seed an order and dispatch it. Steps are not
      // undone on an error: an unknown dispatch id gives a 400, but the knobs set before it keep
      // their new values.
      if (b.fixtures !== undefined) {
        const names = b.fixtures === 'all' ? undefined : (b.fixtures as string[]);
        seedOrders(
          commerce,
          {
            nowMs: Date.now(),
            smdpAddress: commerce.fulfilment.smdp.address,
            origin: PaymentPages.origin(req),
          },
          names,
        );
      }
      if (b.topUps === true) desk.topUps = topUpFixtures(Date.now());
      if (b.redeem === 'issue' || b.redeem === 'refuse' || b.redeem === 'notReady') desk.redeem = b.redeem;
      if (b.repay === 'page' || b.repay === 'foreignHost') desk.repay = b.repay;
      if (typeof b.issueOnPayment === 'boolean') commerce.issueOnPayment = b.issueOnPayment;
      if (typeof b.dispatch === 'string') {
        const order = commerce.order(b.dispatch);
        if (!order) throw new Error(`no order ${b.dispatch}`);
        OrderFulfilment.dispatch(order);
      }
      res.json({ ok: true, orders: commerce.orders.map((o) => o.id) });
    } catch (e) {
      res.status(400).json({ error: String(e) });
    }
  });
  return r;
}
