/*
 * Builds the request bodies for payments, coupons, wallet, orders, addresses and redemption, sends
 * them through `ApiTransport`, and turns the replies into plain maps, lists, text or booleans with
 * `ApiReply`. The class holds no fields of its own: what outlives a call is kept in
 * `AccountCache`. A card payment runs from creating the intent to confirming it, and a PayPal
 * payment from creating the order to capturing it; the ids and the checkout token answered by the
 * first step are what the second one takes. The wallet answers from its cached copy first, while
 * orders and addresses ask the network first and use the device copy when that gives nothing
 * usable.
 */
import { LenientJson } from '../models/lenient_json';
import { AuthService } from '../platform/auth_service';
import { Clock } from '../platform/clock';
import { AccountCache } from './account_cache';
import { ApiReply } from './api_reply';
import { ApiTransport, type JsonMap } from './api_transport';
import { BuildConfig } from './build_config';
import { DebugLog } from './debug_log';

/**
 * Shipping address fields copied into the billing object, each with its sources in order. A
 * field goes to the payment provider only when the address says something for it: nothing is
 * made up for what the customer did not give.
 */
const BILLING_FIELDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['firstName', ['firstName', 'recipientName']],
  ['lastName', ['lastName']],
  ['address1', ['address1', 'streetAddress']],
  ['city', ['city']],
  ['state', ['state']],
  ['zip', ['zip', 'postalCode']],
  ['phone', ['phone', 'phoneNumber']],
  ['country', ['country', 'countryCode']],
];

/**
 * Every key listed here is present in a successful intent result, with null where the reply has no
 * value, so a caller can read them without testing for presence.
 */
const INTENT_RESULT_KEYS = [
  'clientSecret',
  'paymentIntentId',
  'orderId',
  'localOrderId',
  'checkoutToken',
  'currency',
  'totalAmount',
  'nextActionUrl',
  'paymentStatus',
] as const;

/**
 * Answered when the backend refuses the address request and the device holds no copy; a request
 * that throws gives its own error text instead.
 */
const FAILED_ADDRESSES = 'Failed to load addresses';

/**
 * The commerce operations of `ApiService`: payment intents and their confirmation, PayPal
 * orders, coupon previews, the wallet profile, the customer's orders and address book, and the
 * confirmation of a redeemed eSIM. None of them raises; each answers a neutral value on failure.
 * Wallet, orders and addresses are cached on the device per signed-in user (`AccountCache`).
 */
export class CommerceApi {
  // ---------------------------------------------------------------- request bodies

  static _billing(address: JsonMap, email: string): JsonMap {
    // The blank test works on trimmed text, but the value is stored as it came, spaces and type
    // included. An address with no usable field and a blank email gives an empty object.
    const out: JsonMap = {};
    for (const [field, sources] of BILLING_FIELDS) {
      const value = ApiReply.pick(address, sources);
      if (LenientJson.text(value).trim() !== '') out[field] = value;
      // The email is tied to the turn of `lastName` only to fix its place in the key order, before
      // `address1`. It is added even when the address has no last name.
      if (field === 'lastName' && email.trim()) out.email = email;
    }
    return out;
  }

  private static addPoints(body: JsonMap, points: number | null | undefined): void {
    // Written as `!(points > 0)` so that NaN is turned away too, which `points <= 0` would let
    // through. With 0 points none of the three keys is sent.
    if (points === null || points === undefined || !(points > 0)) return;
    body.pointsToApply = points;
    body.points = points;
    body.usePoints = true;
  }

  private static addEmail(body: JsonMap, email: string): void {
    // An empty email must leave both keys unset: `fillAccountEmail` fills only null or undefined
    // ones, so an empty text written here would block the account's email.
    if (!email) return;
    body.email = email;
    body.userEmail = email;
  }

  private static addShipping(body: JsonMap, address: JsonMap | null | undefined, email: string): void {
    // Without an address there is no billing object either, even if an email is known. Both
    // shipping keys refer to the same object, so a later change to one would show in the other.
    if (!address) return;
    body.shippingAddress = address;
    body.shipping = address;
    body.billing = CommerceApi._billing(address, email);
  }

  private static addDeliveryMode(body: JsonMap, mode: string | null | undefined): void {
    // A mode made only of spaces counts as none and the key is left out; otherwise the trimmed
    // text is sent.
    const trimmed = mode?.trim();
    if (trimmed) body.deliveryMode = trimmed;
  }

  /** Fills `email` and `userEmail` from the signed-in account where the body has none. */
  private static fillAccountEmail(body: JsonMap): void {
    // Has to run after `addEmail`, so that an email typed for this purchase wins over the
    // account's. The two keys are filled independently of each other.
    const accountEmail = AuthService.current.currentUser?.email;
    if (!accountEmail) return;
    body.email ??= accountEmail;
    body.userEmail ??= accountEmail;
  }

  /**
   * Joins the prefix and the error text directly, so each prefix passed in ends with its own colon
   * and space.
   */
  private static log(prefix: string, e: unknown): void {
    DebugLog.print(`${prefix}${ApiReply.errorText(e)}`);
  }

  // ---------------------------------------------------------------- card payments

  static async createStripePaymentIntent(
    packageId: string,
    customerNote: string,
    deliveryMode: string | null,
    email: string,
    idempotencyKey: string,
    quantity: number,
    couponCode: string,
    shippingAddress: JsonMap | null,
    useStoreCredits: boolean,
    {
      paymentMethodTypes,
      pointsToApply,
    }: { paymentMethodTypes?: string[] | null; pointsToApply?: number | null } = {},
  ): Promise<JsonMap | null> {
    // There are three outcomes: a map with `status: true`, a map with `status: false` when the
    // server answered without success, and null when something threw on the way. Callers must tell
    // the last two apart.
    try {
      const body: JsonMap = { packageId };
      // The same key goes into the body and, below, into the header; an empty key is left out of
      // both.
      if (idempotencyKey) body.idempotencyKey = idempotencyKey;
      // A fraction is cut towards zero, so 2.9 is sent as 2.
      body.quantity = Math.trunc(quantity);
      // The coupon goes out under both names even when it is empty, unlike the optional fields
      // below, which are dropped.
      body.refCode = couponCode;
      body.couponCode = couponCode;
      if (useStoreCredits) body.useStoreCredits = true;
      CommerceApi.addPoints(body, pointsToApply);
      CommerceApi.addEmail(body, email);
      CommerceApi.addShipping(body, shippingAddress, email);
      CommerceApi.addDeliveryMode(body, deliveryMode);
      // An empty list is treated like a missing one, so the request never names an empty set of
      // payment methods.
      if (paymentMethodTypes && paymentMethodTypes.length > 0) body.payment_method_types = paymentMethodTypes;
      if (customerNote) body.customerNote = customerNote;
      // Comes last because it only fills gaps left by the steps above.
      CommerceApi.fillAccountEmail(body);

      const res = await ApiTransport._postAuthed(
        `${ApiTransport.baseUrl}/create-payment-intent`,
        JSON.stringify(body),
        {
          extraHeaders: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
        },
      );
      const ok = ApiReply.success(res);
      if (ok) {
        // When `data` is absent or not a map, the look-ups below run on an empty object and every
        // key is taken from the top level of the reply.
        const data = ApiReply.isMap(ok.data) ? ok.data : null;
        const result: JsonMap = { status: true };
        // Each key is resolved on its own, nested value first. With `data: { clientSecret: 'a' }`
        // and a top-level `orderId` of 7, the result has 'a' and 7, and null for the other keys.
        for (const key of INTENT_RESULT_KEYS)
          result[key] = ApiReply.pick(data ?? {}, [key]) ?? ok[key] ?? null;
        return result;
      }
      const decoded = ApiTransport._decode(res);
      // Only a null or missing message gives way to the built-in text; an empty one from the
      // server is kept. A 500 without a message reads "Payment initialization failed (500)".
      const message =
        ApiReply.isMap(decoded) && decoded.message !== undefined && decoded.message !== null
          ? decoded.message
          : `Payment initialization failed (${res.status})`;
      // `authExpired` is true for a 401 alone, which lets the caller separate a lapsed sign-in
      // from a refused payment.
      return { status: false, authExpired: res.status === 401, message };
    } catch (e) {
      CommerceApi.log('Error creating Stripe payment intent: ', e);
      return null;
    }
  }

  static async confirmStripePayment(paymentIntentId: string, checkoutToken: string | null): Promise<boolean> {
    // False covers both a reply without success and a request that threw, so it does not prove
    // that the payment was left unconfirmed on the server.
    try {
      const body: JsonMap = { paymentIntentId };
      if (checkoutToken) body.checkoutToken = checkoutToken;
      const res = await ApiTransport._postAuthed(
        `${ApiTransport.baseUrl}/confirm-payment-intent`,
        JSON.stringify(body),
      );
      return ApiReply.success(res) !== null;
    } catch (e) {
      CommerceApi.log('Error confirming Stripe payment: ', e);
      return false;
    }
  }

  // ---------------------------------------------------------------- PayPal

  static async createPayPalOrder(
    packageId: string,
    customerNote: string,
    deliveryMode: string | null,
    email: string,
    pointsToApply: number | null,
    quantity: number,
    couponCode: string,
    shippingAddress: JsonMap | null,
    useStoreCredits = false,
  ): Promise<JsonMap> {
    // Unlike the card intent, this never answers null: each failure is a map with `status: false`
    // and a message, including the one built in the catch.
    try {
      const body: JsonMap = { packageId, quantity: Math.trunc(quantity), refCode: couponCode, couponCode };
      CommerceApi.addDeliveryMode(body, deliveryMode);
      // The store credit the bottom bar shows as applied is spent here too, so PayPal is asked
      // for what the bar calls the remaining amount.
      if (useStoreCredits) body.useStoreCredits = true;
      CommerceApi.addPoints(body, pointsToApply);
      CommerceApi.addEmail(body, email);
      CommerceApi.addShipping(body, shippingAddress, email);
      if (customerNote) body.customerNote = customerNote;
      // Same order as for cards: the email given for the purchase is set first, then the account
      // fills what is missing.
      CommerceApi.fillAccountEmail(body);

      const res = await ApiTransport._postAuthed(
        `${ApiTransport.baseUrl}/paypal/create-order`,
        JSON.stringify(body),
        {
          timeout: 30_000,
        },
      );
      // Failures are split in two: a reply that `at200` does not accept is reported with its HTTP
      // status, and a readable one that says no is reported with the server's message.
      const reply = ApiReply.at200(res);
      if (!reply) return { status: false, message: `PayPal server returned error ${res.status}` };
      // The comparison is strict, so a `status` of 1 or "true" counts as a rejection.
      if (reply.status !== true)
        return { status: false, message: reply.message ?? 'PayPal order rejected by server.' };

      // Turned into text because the id is also put into the checkout address; a numeric id of 42
      // becomes "42".
      const paypalOrderId = String(ApiReply.pick(reply, ['paypalOrderId', 'id', 'orderId']) ?? '');
      // A link supplied by the server wins; the address built from the order id is the last
      // resort.
      const approvalUrl = String(
        CommerceApi.approvalLink(reply) ?? CommerceApi.hostedCheckoutPage(paypalOrderId),
      );
      // For a reply with `id: 'P1'` and `orderId: 7`, both PayPal id keys hold 'P1', while
      // `orderId` and `localOrderId` hold 7. The approval address is given under two names with
      // the same value.
      return {
        status: true,
        id: paypalOrderId,
        paypalOrderId,
        approvalUrl,
        approveUrl: approvalUrl,
        checkoutToken: reply.checkoutToken ?? null,
        orderId: reply.orderId ?? null,
        localOrderId: ApiReply.pick(reply, ['localOrderId', 'orderId']) ?? null,
        amount: reply.amount ?? null,
        paymentStatus: reply.paymentStatus ?? null,
      };
    } catch (e) {
      CommerceApi.log('Error creating PayPal order: ', e);
      return { status: false, message: `PayPal connection error: ${ApiReply.errorText(e)}` };
    }
  }

  /** The "approve" link of a PayPal reply, else its approval URL keys. */
  private static approvalLink(reply: JsonMap): unknown {
    if (Array.isArray(reply.links)) {
      // Entries that are not maps are skipped, and the first one whose `rel` is exactly "approve"
      // is taken. If it has no `href`, the search goes on with the plain keys below, not with
      // later links.
      const approve = reply.links.find((l) => ApiReply.isMap(l) && l.rel === 'approve') as
        JsonMap | undefined;
      if (approve && approve.href !== undefined && approve.href !== null) return approve.href;
    }
    return ApiReply.pick(reply, ['approvalUrl', 'approveUrl']);
  }

  /** PayPal's hosted checkout page of an order, for a reply that names no approval link. */
  static hostedCheckoutPage(paypalOrderId: string): string {
    // The id is encoded so that a character such as "&" stays inside the token instead of starting
    // another query parameter.
    return `https://${BuildConfig.paypalCheckoutHost}/checkoutnow?token=${encodeURIComponent(paypalOrderId)}`;
  }

  static async capturePayPalOrder(
    paypalOrderId: string,
    checkoutToken: string | null,
  ): Promise<JsonMap | null> {
    // The `orderId` sent is PayPal's id, whereas the `orderId` in the answer comes from the
    // backend's reply. Null stands for a refusal as well as for an error.
    try {
      const body: JsonMap = { orderId: paypalOrderId };
      if (checkoutToken) body.checkoutToken = checkoutToken;
      const res = await ApiTransport._signed('POST', '/checkout/paypal/capture-order', {
        body,
        timeoutMs: 15_000,
      });
      const ok = ApiReply.success(res);
      return ok ? { status: true, localOrderId: ok.localOrderId ?? null, orderId: ok.orderId ?? null } : null;
    } catch (e) {
      CommerceApi.log('Error capturing PayPal order: ', e);
      return null;
    }
  }

  // ---------------------------------------------------------------- coupons

  static async previewCoupon(
    code: string,
    packageId: string,
    quantity: number,
    subtotalUsd: number,
  ): Promise<JsonMap | null> {
    // Null means that there is no preview to show, whatever the reason: refusal, missing data or
    // an error, the last without a log line.
    try {
      // The subtotal is passed on as the caller computed it; only the code is trimmed and the
      // quantity cut to a whole number.
      const body = {
        code: code.trim(),
        currency: 'USD',
        packageId,
        subtotalUsd,
        quantity: Math.trunc(quantity),
      };
      const res = await ApiTransport._signed('POST', '/coupons/preview', { body, timeoutMs: 5000 });
      const ok = ApiReply.success(res);
      if (!ok || ok.data === undefined || ok.data === null) return null;
      return ApiReply.map(ok.data, 'coupon preview');
    } catch {
      return null;
    }
  }

  // ---------------------------------------------------------------- wallet

  static async getWalletProfile({
    email = null,
    firebaseUid = null,
    forceRefresh = false,
  }: {
    email?: string | null;
    firebaseUid?: string | null;
    forceRefresh?: boolean;
  } = {}): Promise<JsonMap | null> {
    if (!forceRefresh) {
      // A cached profile is answered at once and refreshed behind the caller's back, so fresh
      // figures show up on a later call. `forceRefresh` skips this branch and waits for the
      // network.
      const cached = await AccountCache.load('cache_wallet_profile', AccountCache.currentUid());
      if (ApiReply.isMap(cached)) {
        CommerceApi._revalidateWalletProfile(email, firebaseUid);
        // Accepts two shapes of cached value: one that wraps the profile in `data`, and the bare
        // profile, which is what the network method saves.
        const data = ApiReply.isMap(cached.data) ? cached.data : cached;
        const wallet = ApiReply.pick(data, ['wallet']) ?? cached.wallet ?? null;
        // The cached fields are spread last and win over the three computed ones. A cached `{
        // balance: 5 }` gives `status: true`, `data: { balance: 5 }`, `wallet: null` and `balance:
        // 5`.
        return { status: true, data, wallet, ...cached };
      }
    }
    // This path answers the profile as the server sent it, without the `status`, `data` and
    // `wallet` added to a cached one.
    return CommerceApi._fetchWalletProfileNetwork(email, firebaseUid);
  }

  static async _fetchWalletProfileNetwork(
    email: string | null,
    firebaseUid: string | null,
  ): Promise<JsonMap | null> {
    // Read before the request starts, so that the reply is stored for the user who asked even if
    // another account signs in while it is under way.
    const uid = AccountCache.currentUid();
    try {
      // Null and empty values are dropped before encoding; with neither given, the path carries no
      // "?" at all.
      const query = [
        ['email', email],
        ['firebase_uid', firebaseUid],
      ]
        .filter(([, v]) => v)
        .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
        .join('&');
      const res = await ApiTransport._signed('GET', `/wallet/profile${query ? `?${query}` : ''}`, {
        timeoutMs: 6000,
      });
      const ok = ApiReply.success(res);
      // A reply without success or data answers null and leaves the cached profile untouched; only
      // a thrown error falls back to that copy.
      if (!ok || ok.data === undefined || ok.data === null) return null;
      const profile = ApiReply.map(ok.data, 'wallet profile');
      AccountCache.save('cache_wallet_profile', uid, profile);
      return profile;
    } catch (e) {
      DebugLog.print(`[API] Error fetching wallet profile: ${ApiReply.errorText(e)}`);
      const cached = await AccountCache.load('cache_wallet_profile', uid);
      return ApiReply.isMap(cached) ? cached : null;
    }
  }

  /** Refreshes the cached wallet profile in a task of its own; nobody waits for it. */
  static _revalidateWalletProfile(email: string | null, firebaseUid: string | null): void {
    // The zero delay lets the cached answer go out before the request begins. The promise can be
    // dropped because the fetch handles its own request errors.
    Clock.current.setTimeout(() => void CommerceApi._fetchWalletProfileNetwork(email, firebaseUid), 0);
  }

  // ---------------------------------------------------------------- orders

  static async getMyOrders(): Promise<unknown[]> {
    // Fixed once for the whole call, so the reading and the saving of the copy concern the same
    // user.
    const uid = AccountCache.currentUid();
    const cachedOrEmpty = async () => {
      const cached = await AccountCache.load('cache_my_orders', uid);
      return Array.isArray(cached) ? cached : [];
    };
    try {
      const res = await ApiTransport._signed('GET', '/my-orders', { timeoutMs: 7000 });
      const ok = ApiReply.success(res);
      // An empty list from the server is a valid answer and replaces the cached orders; only a
      // failed reply or `data` that is not a list leads to the cached copy.
      if (ok && Array.isArray(ok.data)) {
        AccountCache.save('cache_my_orders', uid, ok.data);
        return ok.data;
      }
      return await cachedOrEmpty();
    } catch (e) {
      CommerceApi.log('Error fetching orders: ', e);
      return cachedOrEmpty();
    }
  }

  static async getMyOrderDetail(orderId: string): Promise<JsonMap | null> {
    // No copy is kept on the device, so without a connection the detail is null even when the
    // order appears in the cached list.
    try {
      const res = await ApiTransport._signed('GET', `/my-orders/${ApiTransport._seg(orderId)}`, {
        timeoutMs: 7000,
      });
      const ok = ApiReply.success(res);
      return ok ? ApiReply.map(ok.data, 'order detail') : null;
    } catch (e) {
      CommerceApi.log('Error fetching order detail: ', e);
      return null;
    }
  }

  static async cancelOrder(orderId: string): Promise<boolean> {
    // The cached order list is not touched here; it shows the cancellation only after
    // `getMyOrders` has fetched again.
    try {
      const res = await ApiTransport._signed('POST', `/orders/${ApiTransport._seg(orderId)}/cancel`, {
        timeoutMs: 8000,
      });
      return ApiReply.success(res) !== null;
    } catch (e) {
      CommerceApi.log('Error cancelling order: ', e);
      return false;
    }
  }

  static async repayOrder(orderId: string): Promise<string | null> {
    try {
      const res = await ApiTransport._signed('POST', `/orders/${ApiTransport._seg(orderId)}/repay`, {
        timeoutMs: 10_000,
      });
      const ok = ApiReply.success(res);
      if (!ok) return null;
      const inner = ApiReply.isMap(ok.data) ? ok.data.checkoutUrl : undefined;
      // The nested address wins unless it is null or missing; then the top-level one is used.
      const url = inner !== undefined && inner !== null ? inner : ok.checkoutUrl;
      if (url === undefined || url === null) return null;
      // Thrown to reach the catch just below, so an address of the wrong type is logged and
      // answered as null, while a missing one gives null silently.
      if (typeof url !== 'string') throw new TypeError('checkoutUrl is not text');
      return url;
    } catch (e) {
      CommerceApi.log('Error repaying order: ', e);
      return null;
    }
  }

  static async updateOrderInfo(orderId: string, fields: JsonMap): Promise<JsonMap> {
    // There is no catch at this level: the answer for a failed update is whatever `_signedObject`
    // gives.
    return ApiTransport._signedObject('POST', `/me/orders/${ApiTransport._seg(orderId)}/update-address`, {
      body: fields,
      timeoutMs: 20_000,
    });
  }

  // ---------------------------------------------------------------- addresses

  static async getAddresses(): Promise<JsonMap> {
    const uid = AccountCache.currentUid();
    // The permanent copy is tried first, and the other one only when the first is not a map.
    const fromDevice = async () => {
      for (const key of ['trivane_saved_addresses_permanent', 'cache_user_addresses'] as const) {
        const kept = await AccountCache.load(key, uid);
        if (ApiReply.isMap(kept)) return kept;
      }
      return null;
    };
    try {
      const res = await ApiTransport._signed('GET', '/addresses', { timeoutMs: 15_000 });
      const ok = ApiReply.success(res);
      if (ok) {
        // A success without `data` becomes an empty list, and this whole result, status included,
        // is saved under both keys. A copy read back later therefore also says `status: true`, and
        // the caller cannot tell it from a fresh one.
        const result = { status: true, data: ok.data ?? [] };
        AccountCache.save('cache_user_addresses', uid, result);
        AccountCache.save('trivane_saved_addresses_permanent', uid, result);
        return result;
      }
      return (await fromDevice()) ?? { status: false, message: FAILED_ADDRESSES };
    } catch (e) {
      return (await fromDevice()) ?? { status: false, message: ApiReply.errorText(e) };
    }
  }

  static addAddress(address: JsonMap): Promise<JsonMap> {
    return CommerceApi.changeAddress('POST', '/addresses', address);
  }

  static updateAddress(addressId: string, address: JsonMap): Promise<JsonMap> {
    return CommerceApi.changeAddress('PUT', `/addresses/${ApiTransport._seg(addressId)}`, address);
  }

  static deleteAddress(addressId: string): Promise<JsonMap> {
    // A deletion names its address in the path alone and passes no body.
    return CommerceApi.changeAddress('DELETE', `/addresses/${ApiTransport._seg(addressId)}`, undefined);
  }

  /** A change to the address book; a successful one refreshes the device copies. */
  private static async changeAddress(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    body: JsonMap | undefined,
  ): Promise<JsonMap> {
    const reply = await ApiTransport._signedObject(method, path, { body, timeoutMs: 15_000 });
    // Not awaited: the caller gets the reply before the copies are renewed, and a failed reload
    // does not alter it. A change that was refused starts no reload.
    if (reply.status === true) void CommerceApi.getAddresses();
    return reply;
  }

  // ---------------------------------------------------------------- redemption

  /**
   * `idempotencyKey`, when given, goes in the "Idempotency-Key" header: a retry of one redemption
   * sends the same key, so the backend issues the eSIM once however often the reply is lost.
   */
  static async confirmRedemption(orderId: string, idempotencyKey?: string): Promise<JsonMap | null> {
    try {
      const res = await ApiTransport._signed('POST', '/redeem/confirm', {
        body: { code: '', orderId },
        timeoutMs: 12_000,
        extraHeaders: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
      });
      // Judged by the HTTP status alone, 200 to 299; a `status` field inside the reply is not
      // examined here and is left to the caller.
      return res.status >= 200 && res.status <= 299 ? ApiReply.object(res) : null;
    } catch (e) {
      CommerceApi.log('Error confirming redemption: ', e);
      return null;
    }
  }
}
