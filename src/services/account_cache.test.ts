/*
 * Runs the account-data reads of `ApiService` against a test platform and checks what the per-user
 * device cache serves, keeps and removes as the signed-in user changes. Each test signs a user in
 * through `env.auth`, scripts the backend through `env.http`, and then judges the outcome by later
 * reads or by the names left in `env.prefs`. Cache writes and clearing run in the background, so
 * the tests call `settle` before they rely on either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../test_support/scripted_http_client';
import { installTestPlatform } from '../test_support/test_platform';
import { AccountCache } from './account_cache';
import { ApiService } from './api_service';

/**
 * Assigned anew before each test, so the `it.each` tables hold functions that look it up when
 * called; while the tables are built it is still undefined.
 */
let env: ReturnType<typeof installTestPlatform>;
beforeEach(() => {
  env = installTestPlatform();
  ApiService.resetForTest();
  ApiService.watchAccount();
});

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const A_ORDERS = [{ id: 'a-order' }];
const A_ADDRESSES = [{ id: 'a-address', firstName: 'Ana' }];
const A_PROFILE = { wallet: { balanceUsd: 42 }, creditTransactions: [{ amount: 42 }] };

/** Signs user A in and lets the backend answer A's wallet, orders and addresses once, so all three are cached. */
async function cacheForA() {
  env.auth.signInAs('user-a');
  await settle();
  env.http.always((req) => {
    if (req.url.endsWith('/my-orders')) return jsonReply(200, { status: true, data: A_ORDERS });
    if (req.url.endsWith('/addresses')) return jsonReply(200, { status: true, data: A_ADDRESSES });
    return jsonReply(200, { status: true, data: A_PROFILE });
  });
  await ApiService.getWalletProfile({ forceRefresh: true });
  await ApiService.getMyOrders();
  await ApiService.getAddresses();
  // `AccountCache.save` returns no promise, so this gives the writes time to finish before the
  // backend goes away.
  await settle();
  // From here on the backend is out of reach.
  env.http.always(() => {
    throw new Error('offline');
  });
}

/** What the three cached reads give now (after the wallet's background refresh has run). */
const readAll = async () => {
  const got = {
    wallet: await ApiService.getWalletProfile(),
    orders: await ApiService.getMyOrders(),
    addresses: await ApiService.getAddresses(),
  };
  // The answers are collected before this wait, so a background refresh cannot alter which values
  // the test sees.
  await settle();
  return got;
};

describe('device caches of account data', () => {
  it("serve the signed-in user's own copies when the backend is out of reach", async () => {
    await cacheForA();
    const got = await readAll();
    expect(got.wallet).toMatchObject({ status: true, data: A_PROFILE, wallet: A_PROFILE.wallet });
    expect(got.orders).toEqual(A_ORDERS);
    expect(got.addresses).toEqual({ status: true, data: A_ADDRESSES });
  });

  it.each([
    ['another user signs in', () => env.auth.signInAs('user-b')],
    ['the user signs out', () => env.auth.signOut()],
    ['the account is deleted', () => env.auth.deleteCurrentUser()],
  ])("are not served once %s, and A's copies are removed from the device", async (_n, change) => {
    await cacheForA();
    await change();
    // Even before the clearing has run, nothing of A's is served.
    expect(await readAll()).toEqual({
      wallet: null,
      orders: [],
      addresses: { status: false, message: 'Error: offline' },
    });
    await settle();
    // The prefix match also catches timestamps and undated forms, for example
    // `cache_my_orders@user-a_ts` and plain `cache_my_orders`.
    const left = (await env.prefs.keys()).filter((k) => AccountCache.keys.some((base) => k.startsWith(base)));
    expect(left).toEqual([]);
    // With A signed in again the user check in `AccountCache.load` passes, so an empty result
    // shows that the copies are gone and not merely withheld.
    env.auth.signInAs('user-a');
    expect(await readAll()).toEqual({
      wallet: null,
      orders: [],
      addresses: { status: false, message: 'Error: offline' },
    });
  });

  it.each([
    ['signs out', () => env.auth.signOut(), null],
    ['deletes the account', () => env.auth.deleteCurrentUser(), null],
    ['is signed in again at the next start', async () => undefined, 'ana@example.com'],
  ])('forget the e-mail checkout saved when the customer %s', async (_n, change, left) => {
    env.auth.signInAs('user-a');
    // Stored after the sign-in, because a clearing with nobody signed in removes this entry.
    await env.prefs.setString(AccountCache.savedEmailKey, 'ana@example.com');
    await settle();
    await change();
    await settle();
    expect(await env.prefs.getString(AccountCache.savedEmailKey)).toBe(left);
  });

  it('never read entries of the older device-wide form, and remove them', async () => {
    await env.prefs.setString('cache_my_orders', JSON.stringify([{ id: 'someone-elses' }]));
    await env.prefs.setInt('cache_my_orders_ts', 1);
    env.auth.signInAs('user-a');
    // A failing backend leaves the cache as the only possible source, so reading the old entry
    // would show up as `someone-elses`.
    env.http.always(() => jsonReply(500, {}));
    expect(await ApiService.getMyOrders()).toEqual([]);
    await settle();
    expect(await env.prefs.getString('cache_my_orders')).toBeNull();
    expect(await env.prefs.getInt('cache_my_orders_ts')).toBeNull();
  });

  it('do not keep a reply that arrives after its user signed out', async () => {
    env.auth.signInAs('user-a');
    await settle();
    let answer: (v: ReturnType<typeof jsonReply>) => void = () => undefined;
    env.http.reply(() => new Promise((done) => (answer = done)));
    const pending = ApiService.getMyOrders();
    // The sign-out must fall while the request is in flight; until the scripted reply is asked
    // for, `answer` does nothing.
    await vi.waitFor(() => expect(env.http.requests).toHaveLength(1));
    await env.auth.signOut();
    answer(jsonReply(200, { status: true, data: A_ORDERS }));
    // The caller still receives the late orders; only the save is dropped, since the user id no
    // longer matches.
    expect(await pending).toEqual(A_ORDERS);
    await settle();
    env.auth.signInAs('user-a');
    env.http.always(() => jsonReply(500, {}));
    expect(await ApiService.getMyOrders()).toEqual([]);
  });

  it('keep the wallet read cache-first for its own user, with one background refresh', async () => {
    await cacheForA();
    env.http.always(() => jsonReply(200, { status: true, data: { wallet: { balanceUsd: 50 } } }));
    const first = await ApiService.getWalletProfile({ email: 'a@example.com', firebaseUid: 'user-a' });
    // The backend already says 50, so getting the stored 42 proves that the cache answered first.
    expect(first).toEqual({ status: true, data: A_PROFILE, ...A_PROFILE });
    await settle();
    await settle();
    expect(env.http.requests.at(-1)!.url).toMatch(
      /\/wallet\/profile\?email=a%40example\.com&firebase_uid=user-a$/,
    );
    // The refresh has replaced the stored copy, so this read gives 50.
    expect(await ApiService.getWalletProfile()).toMatchObject({ data: { wallet: { balanceUsd: 50 } } });
  });
});
