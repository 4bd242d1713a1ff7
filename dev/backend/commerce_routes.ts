/*
 * Answers payment, coupon and address calls from the signed-in customer's `CommerceState`. A card
 * or PayPal purchase normally takes two calls: the first prices the body, opens an order and
 * stores a payment record, and the second finds that record and settles the order with the amounts
 * stored in it. The price is therefore fixed at the first call. Coupon previews use the same
 * discount rule as purchases.
 */
import { Router, type Request, type Response } from 'express';
import type { DevAccount } from './dev_auth';
import type { DevBackend } from './dev_backend';
import { CommerceState, type PaymentIntentRecord, type PriceBreakdown } from './commerce_state';
import { coupons, pointValueUsd } from './fixtures/commerce';
import { fail, jsonBody, ok } from './http_helpers';
import { requireAccount } from './identity';
import { PaymentPages } from './payment_pages';
import { PriceList, type PricedItem } from './price_list';

type Rec = Record<string, unknown>;

const ADDRESS_FIELDS = [
  'firstName',
  'lastName',
  'phone',
  'country',
  'state',
  'city',
  'address1',
  'address2',
  'zip',
] as const;
/**
 * A field counts as missing when it is absent or blank after trimming.
 */
const REQUIRED_ADDRESS_FIELDS = ['firstName', 'address1', 'city', 'country'] as const;
const INVALID_COUPON = 'Invalid or expired coupon code.';

/** A priced purchase. */
type PricedPurchase = PriceBreakdown & { item: PricedItem };
/** A priced purchase, or the reason it cannot be sold. */
type Quote = { error: string } | PricedPurchase;

/** The discount a coupon gives on a purchase, or an error text. */
function couponDiscount(
  code: string,
  item: PricedItem,
  subtotalUsd: number,
): { coupon: Rec; discountUsd: number } | { error: string } {
  // Codes match whatever their case or outer spaces: ` abc ` looks up `ABC`. A deposit gets the
  // same refusal as an unknown code.
  const coupon = coupons[code.trim().toUpperCase()];
  if (!coupon || item.kind === 'deposit') return { error: INVALID_COUPON };
  // A coupon with no restriction counts as sitewide; any other restriction value limits it to eSIM
  // items.
  const restriction = coupon.restrictionType ?? 'sitewide';
  if (restriction !== 'sitewide' && item.kind !== 'esim')
    return { error: 'This coupon applies to eSIM plans only.' };
  // A percentage applies to the whole subtotal, so 20% off 30 is 6. The `min` below caps a flat
  // amount: 50 off a subtotal of 30 gives a discount of 30.
  const raw =
    coupon.type === 'percent' ? (subtotalUsd * Number(coupon.percentOff)) / 100 : Number(coupon.amountOff);
  return { coupon, discountUsd: PriceList.roundUsd(Math.min(subtotalUsd, raw)) };
}

/**
 * The stand-in's price for a purchase body: the package's own price times the quantity, less a
 * coupon, loyalty points and (when asked) store credit, never below 0. The app's prices are
 * never trusted.
 */
function quote(backend: DevBackend, commerce: CommerceState, body: Rec): Quote {
  // Numeric ids are accepted and turned into text. Any other type becomes an empty string and ends
  // as `Unknown package`.
  const packageId =
    typeof body.packageId === 'string' || typeof body.packageId === 'number' ? String(body.packageId) : '';
  const item = packageId ? PriceList.find(backend.catalogue, packageId) : null;
  if (!item) return { error: 'Unknown package' };
  const quantity = body.quantity;
  // Nothing is coerced: a missing quantity, the string "2" and 1.5 are all refused.
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 5) {
    return { error: 'Quantity must be a whole number from 1 to 5' };
  }
  // `remaining` is what is still to pay, and each step below works on what the one before left, so
  // their order matters. Three items at 10 make a subtotal of 30, a 10% coupon leaves 27, and a
  // store balance of 5 covers part of that, for a total of 22. Nothing is taken from the customer
  // here; the amounts are only reported for settling later.
  const subtotalUsd = PriceList.roundUsd(item.unitPriceUsd * quantity);
  let remaining = subtotalUsd;
  // `refCode` is read only when `couponCode` is not a string; an empty `couponCode` still takes
  // precedence.
  const code =
    typeof body.couponCode === 'string'
      ? body.couponCode
      : typeof body.refCode === 'string'
        ? body.refCode
        : '';
  let discountUsd = 0;
  if (code.trim()) {
    const d = couponDiscount(code, item, subtotalUsd);
    // A bad coupon refuses the whole purchase instead of being dropped, so the customer is not
    // charged a higher price than expected.
    if ('error' in d) return d;
    discountUsd = d.discountUsd;
    remaining = PriceList.roundUsd(remaining - discountUsd);
  }
  let pointsUsed = 0;
  if (body.usePoints === true && typeof body.pointsToApply === 'number' && body.pointsToApply > 0) {
    if (item.kind === 'deposit') return { error: 'Points cannot pay for a deposit' };
    // Fractions of a point are cut off, so 120.9 asks for 120. Asking for more than the customer
    // holds is an error, not a partial use.
    pointsUsed = Math.trunc(body.pointsToApply);
    if (pointsUsed > commerce.points) return { error: 'Not enough points' };
    // Stops at 0 so that the store credit step never works on a negative amount.
    remaining = Math.max(0, PriceList.roundUsd(remaining - pointsUsed * pointValueUsd));
  }
  let creditUsedUsd = 0;
  if (body.useStoreCredits === true && item.kind !== 'deposit') {
    // Credit covers as much as it can: the smaller of the balance and what is left. Unlike points,
    // a low balance is no error.
    creditUsedUsd = PriceList.roundUsd(Math.min(commerce.balanceUsd, remaining));
    remaining = PriceList.roundUsd(remaining - creditUsedUsd);
  }
  return {
    item,
    quantity,
    subtotalUsd,
    couponCode: code.trim() || null,
    discountUsd,
    pointsUsed,
    creditUsedUsd,
    totalUsd: Math.max(0, remaining),
  };
}

function addressOf(body: Rec): Rec | null {
  // A null `shippingAddress` also falls back to `shipping`. Arrays are turned down because
  // `typeof` reports them as objects too.
  const a = body.shippingAddress ?? body.shipping;
  return a !== null && typeof a === 'object' && !Array.isArray(a) ? (a as Rec) : null;
}

/**
 * Prices a purchase body and opens its order, with `fields` of the payment's own; null, with the
 * refusal sent, when it cannot be sold or a physical SIM has no shipping address.
 */
function openOrder(
  backend: DevBackend,
  commerce: CommerceState,
  body: Rec,
  res: Response,
  fields: Rec,
): { q: PricedPurchase; order: Rec } | null {
  // Every refusal comes before `createOrder`, so a rejected purchase leaves no order behind.
  const q = quote(backend, commerce, body);
  if ('error' in q) {
    fail(res, 400, q.error);
    return null;
  }
  const address = addressOf(body);
  if (q.item.kind === 'physical' && !address) {
    fail(res, 400, 'A shipping address is required');
    return null;
  }
  // Later spreads win over earlier keys. Billing details are stored only along with a shipping
  // address.
  const order = commerce.createOrder(q.item, q.quantity, q.totalUsd, {
    userEmail: typeof body.email === 'string' ? body.email : null,
    ...fields,
    ...(address ? { shippingAddress: address, orderBilling: body.billing ?? null } : {}),
  });
  return { q, order };
}

/**
 * The order a payment (intent or PayPal order) pays for, once the payment exists and the
 * checkout token matches; otherwise null, with the refusal sent.
 */
function orderToSettle(
  commerce: CommerceState,
  payment: { orderId: string; checkoutToken: string } | undefined,
  body: Rec,
  res: Response,
): Rec | null {
  // Sends the refusal and yields null in one expression. Callers must then return without replying
  // again.
  const refuse = (status: number, message: string) => {
    fail(res, status, message);
    return null;
  };
  if (!payment) return refuse(404, 'Payment not found');
  if (typeof body.checkoutToken === 'string' && body.checkoutToken !== payment.checkoutToken) {
    return refuse(400, 'Checkout token does not match');
  }
  // The order is looked up afresh, so one cancelled after the payment was opened is refused with
  // 409 before it reaches `settle`.
  const order = commerce.order(payment.orderId);
  if (!order) return refuse(404, 'Order not found');
  if (order.paymentStatus === 'cancelled') return refuse(409, 'The order was cancelled');
  return order;
}

function intentReply(req: Request, intent: PaymentIntentRecord, paymentStatus: string): Rec {
  // The order id goes out under two names with the same value. `nextActionUrl` is set only when
  // there is something to pay and the purchase named a payment method type; the first type listed
  // picks the page.
  return {
    clientSecret: intent.clientSecret,
    paymentIntentId: intent.id,
    orderId: intent.orderId,
    localOrderId: intent.orderId,
    checkoutToken: intent.checkoutToken,
    currency: 'USD',
    totalAmount: intent.totalUsd,
    nextActionUrl:
      intent.paymentMethodTypes.length > 0 && intent.totalUsd > 0
        ? PaymentPages.walletPageUrl(req, intent.paymentMethodTypes[0]!, intent.id, intent.totalUsd)
        : null,
    paymentStatus,
  };
}

/** Payment, coupon and address endpoints; every one needs a signed-in account. */
export function commerceRoutes(backend: DevBackend): Router {
  const r = Router();
  // Wraps a route so that its body runs only with an account, and gives it that customer's own
  // commerce state. The two routes that open orders pass `emailIsContact`, as their body's `email`
  // is stored on the order.
  const handle =
    (
      fn: (account: DevAccount, commerce: CommerceState, req: Request, res: Response) => void,
      options: { emailIsContact?: boolean } = {},
    ) =>
    (req: Request, res: Response) => {
      const account = requireAccount(backend.auth, req, res, options);
      if (account) fn(account, CommerceState.of(backend.state, account.uid), req, res);
    };
  const param = (req: Request, name: string) => String(req.params[name] ?? '');

  // ---------------------------------------------------------------- card payments

  r.post(
    '/create-payment-intent',
    handle(
      (_account, commerce, req, res) => {
        const body = jsonBody(req);
        const headerKey = req.header('idempotency-key') ?? null;
        const bodyKey = typeof body.idempotencyKey === 'string' ? body.idempotencyKey : null;
        // The header key wins over the one in the body, and the search below ranks the stored keys
        // the same way. Only this customer's intents are searched, so two customers may use the
        // same key.
        const key = headerKey ?? bodyKey;
        if (key) {
          const earlier = [...commerce.intents.values()].find(
            (i) => (i.idempotencyKey ?? i.bodyIdempotencyKey) === key,
          );
          if (earlier) {
            // A repeated key must name the same package and quantity, otherwise it gets 409. A
            // match is answered from the stored intent, so a retry opens no second order.
            if (earlier.packageId !== String(body.packageId) || earlier.quantity !== body.quantity) {
              return fail(res, 409, 'This idempotency key was used for another purchase');
            }
            return ok(
              res,
              intentReply(req, earlier, earlier.status === 'succeeded' ? 'paid' : 'requires_payment'),
            );
          }
        }
        const opened = openOrder(
          backend,
          commerce,
          body,
          res,
          typeof body.customerNote === 'string' ? { customerNote: body.customerNote } : {},
        );
        if (!opened) return;
        const { q, order } = opened;
        const id = commerce.nextId('pi');
        // Keeps the quoted total and deductions, because confirming settles from this record and
        // does not price again. A total of 0 gets the fixed secret `FREE` in place of a generated
        // one.
        const intent: PaymentIntentRecord = {
          id,
          idempotencyKey: headerKey,
          bodyIdempotencyKey: bodyKey,
          packageId: q.item.packageId,
          quantity: q.quantity,
          subtotalUsd: q.subtotalUsd,
          couponCode: q.couponCode,
          discountUsd: q.discountUsd,
          pointsUsed: q.pointsUsed,
          creditUsedUsd: q.creditUsedUsd,
          totalUsd: q.totalUsd,
          clientSecret: q.totalUsd === 0 ? 'FREE' : `${id}_secret_${CommerceState.token()}`,
          checkoutToken: CommerceState.token(),
          orderId: String(order.id),
          paymentMethodTypes: Array.isArray(body.payment_method_types)
            ? body.payment_method_types.map(String)
            : [],
          status: 'requires_payment',
        };
        commerce.intents.set(id, intent);
        // With nothing left to pay there is no confirmation to wait for, so the order is settled
        // at once and the reply says `paid`. This happens, for example, when a store balance of 30
        // covers a purchase of 30.
        if (q.totalUsd === 0) {
          commerce.settle(order, intent, q.item);
          intent.status = 'succeeded';
        }
        ok(res, intentReply(req, intent, intent.status === 'succeeded' ? 'paid' : 'requires_payment'));
      },
      { emailIsContact: true },
    ),
  );

  r.post(
    '/confirm-payment-intent',
    handle((_account, commerce, req, res) => {
      const body = jsonBody(req);
      const intent = commerce.intents.get(String(body.paymentIntentId ?? ''));
      const order = orderToSettle(commerce, intent, body, res);
      // `orderToSettle` has already replied when either is missing; testing `intent` as well
      // narrows its type for the lines below.
      if (!intent || !order) return;
      // The item comes from the package id stored on the intent, so a different package in this
      // body has no effect.
      commerce.settle(order, intent, PriceList.find(backend.catalogue, intent.packageId));
      intent.status = 'succeeded';
      ok(res, { orderId: intent.orderId, paymentStatus: 'paid' });
    }),
  );

  // ---------------------------------------------------------------- PayPal

  r.post(
    '/paypal/create-order',
    handle(
      (_account, commerce, req, res) => {
        const body = jsonBody(req);
        const opened = openOrder(backend, commerce, body, res, { paymentMethod: 'paypal' });
        if (!opened) return;
        const { q, order } = opened;
        // The upper-case id is also the map key, so capturing must send it back in exactly this
        // form.
        const id = commerce.nextId('PAYPAL').toUpperCase();
        const paypal = {
          id,
          orderId: String(order.id),
          checkoutToken: CommerceState.token(),
          pointsUsed: q.pointsUsed,
          creditUsedUsd: q.creditUsedUsd,
          totalUsd: q.totalUsd,
          status: 'created' as const,
        };
        commerce.paypalOrders.set(id, paypal);
        res.status(200).json({
          status: true,
          paypalOrderId: id,
          orderId: paypal.orderId,
          localOrderId: paypal.orderId,
          checkoutToken: paypal.checkoutToken,
          amount: q.totalUsd,
          paymentStatus: 'created',
          links: [
            {
              rel: 'self',
              href: `${PaymentPages.origin(req)}/__pay/paypal/orders/${encodeURIComponent(id)}`,
            },
            { rel: 'approve', href: PaymentPages.payPalApprovalUrl(req, id) },
          ],
        });
      },
      { emailIsContact: true },
    ),
  );

  r.post(
    '/checkout/paypal/capture-order',
    handle((_account, commerce, req, res) => {
      const body = jsonBody(req);
      // `orderId` in this request is the PayPal order id, not the local one. The reply uses the
      // same field name for the local order id.
      const paypal = commerce.paypalOrders.get(String(body.orderId ?? ''));
      const order = orderToSettle(commerce, paypal, body, res);
      if (!paypal || !order) return;
      // The PayPal record holds no package id, so the item is found through the order's
      // `packageTypeId`.
      commerce.settle(
        order,
        { pointsUsed: paypal.pointsUsed, creditUsedUsd: paypal.creditUsedUsd },
        PriceList.find(backend.catalogue, String(order.packageTypeId)),
      );
      paypal.status = 'captured';
      res.status(200).json({ status: true, localOrderId: paypal.orderId, orderId: paypal.orderId });
    }),
  );

  // ---------------------------------------------------------------- coupons

  r.post(
    '/coupons/preview',
    handle((_account, _commerce, req, res) => {
      const body = jsonBody(req);
      const code = typeof body.code === 'string' ? body.code : '';
      const item = PriceList.find(backend.catalogue, String(body.packageId ?? ''));
      if (!item) return fail(res, 400, 'Unknown package');
      // More lenient than a purchase: a missing quantity or one below 1 counts as 1, 2.7 counts as
      // 2, and there is no upper limit of 5.
      const quantity =
        typeof body.quantity === 'number' && body.quantity >= 1 ? Math.trunc(body.quantity) : 1;
      const d = couponDiscount(code, item, PriceList.roundUsd(item.unitPriceUsd * quantity));
      // A coupon that does not apply is a normal answer carrying `status: false`, whereas an
      // unknown package above is a 400.
      if ('error' in d) return ok(res, { status: false, message: d.error });
      ok(res, {
        status: true,
        coupon: { ...d.coupon, discountAmount: d.discountUsd },
        discountAmount: d.discountUsd,
      });
    }),
  );

  // ---------------------------------------------------------------- addresses

  const readAddress = (body: Rec, into: Rec): string | null => {
    // Writes only the fields the body contains, so an update can send a few and keep the rest. A
    // value that is not a string becomes empty, which makes a required field count as missing.
    for (const f of ADDRESS_FIELDS)
      if (body[f] !== undefined) into[f] = typeof body[f] === 'string' ? (body[f] as string).trim() : '';
    const missing = REQUIRED_ADDRESS_FIELDS.filter((f) => !into[f]);
    return missing.length ? `Missing required fields: ${missing.join(', ')}` : null;
  };
  const makeDefault = (commerce: CommerceState, address: Rec, body: Rec) => {
    const wanted =
      body.isDefault === 1 || body.isDefault === true || body.is_default === 1 || body.is_default === true;
    // A customer's only address becomes the default without asking. This relies on a new address
    // being in the list already, so call it after the push. Clearing every flag first keeps at
    // most one default, and a body with `isDefault` false leaves the flags as they are.
    if (wanted || commerce.addresses.length === 1) {
      for (const a of commerce.addresses) a.isDefault = 0;
      address.isDefault = 1;
    }
  };

  r.get(
    '/addresses',
    handle((_account, commerce, _req, res) => ok(res, commerce.addresses)),
  );
  r.post(
    '/addresses',
    handle((_account, commerce, req, res) => {
      const body = jsonBody(req);
      const address: Rec = { id: commerce.nextId('addr'), isDefault: 0 };
      const problem = readAddress(body, address);
      if (problem) return fail(res, 400, problem);
      commerce.addresses.push(address);
      makeDefault(commerce, address, body);
      ok(res, address, { id: address.id });
    }),
  );
  r.put(
    '/addresses/:id',
    handle((_account, commerce, req, res) => {
      const address = commerce.addresses.find((a) => a.id === param(req, 'id'));
      if (!address) return fail(res, 404, 'Address not found');
      const body = jsonBody(req);
      // Validation runs on a copy, so a refused update leaves the stored address untouched.
      // `Object.assign` then changes the object already in the list instead of replacing it.
      const draft = { ...address };
      const problem = readAddress(body, draft);
      if (problem) return fail(res, 400, problem);
      Object.assign(address, draft);
      makeDefault(commerce, address, body);
      ok(res, address);
    }),
  );
  r.delete(
    '/addresses/:id',
    handle((_account, commerce, req, res) => {
      const at = commerce.addresses.findIndex((a) => a.id === param(req, 'id'));
      if (at < 0) return fail(res, 404, 'Address not found');
      const [gone] = commerce.addresses.splice(at, 1);
      // When the default is deleted, the first remaining address takes over; deleting the last one
      // leaves no default.
      if (gone?.isDefault === 1 && commerce.addresses[0]) commerce.addresses[0].isDefault = 1;
      ok(res, null);
    }),
  );

  return r;
}
