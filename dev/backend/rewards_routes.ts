/*
 * Serves the daily check-in and the points store to a customer, and gives tests a control route to
 * set up both. Streak, time zone, stock and past redemptions live in the account's AccountState,
 * while the points balance lives in its CommerceState. The control route writes to the same state,
 * so what it sets applies from the customer's next request. Handlers check everything first and
 * change state last, with nothing awaited in between, so two requests cannot interleave halfway.
 */
import { Router } from 'express';
import { randomBytes } from 'node:crypto';
import { accountHandler } from './account_handler';
import { AccountState } from './account_state';
import { CommerceState } from './commerce_state';
import type { DevBackend } from './dev_backend';
import { checkInPoints, pointsStoreItems } from './fixtures/rewards_fixtures';
import { fail, jsonBody, ok } from './http_helpers';
import { namedAccount } from './identity';

type Rec = Record<string, unknown>;
const DAY_MS = 86_400_000;

/** The calendar day ("2026-12-21") of a moment in an IANA time zone. */
export function dayIn(zone: string, ms: number): string {
  // The en-CA locale writes dates as year-month-day. An unknown zone makes the constructor throw a
  // RangeError, which knownZone relies on.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(ms);
}

function knownZone(zone: unknown): zone is string {
  // A missing zone has to be caught here, because Intl takes an undefined timeZone as the host's
  // own zone and would not throw.
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    dayIn(zone, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The daily check-in and the points store. A check-in counts the customer's own day, in the
 * time zone the claim names; the store's limited items lose a unit per redemption, and a
 * redemption's idempotency key answers its first reply again.
 */
export function rewardsRoutes(backend: DevBackend): Router {
  const r = Router();
  const handle = accountHandler(backend);

  r.get(
    '/wallet/points/check-in/status',
    handle((_a, state, _c, _req, res) => {
      // A status request names no zone, so days are counted in the one stored by the latest claim.
      const zone = state.checkInZone;
      const today = dayIn(zone, Date.now());
      const yesterday = dayIn(zone, Date.now() - DAY_MS);
      const { lastClaimDay, streak } = state.checkIn;
      // A streak stays alive through the day after the last claim. With a streak of 4 claimed on
      // the 20th, the 21st still shows 4 and the 22nd shows 0; the stored number is left as it is.
      const current = lastClaimDay === today || lastClaimDay === yesterday ? streak : 0;
      ok(res, { claimedToday: lastClaimDay === today, currentStreak: current });
    }),
  );

  r.post(
    '/wallet/points/check-in/claim',
    handle((_a, state, commerce, req, res) => {
      const zone = jsonBody(req).timezone;
      if (!knownZone(zone)) return fail(res, 400, 'A valid time zone is required');
      // The refusal is a 200 reply, and it comes before anything is stored, so a refused claim
      // changes neither the zone nor the streak.
      if (state.checkInRefusal !== null) return fail(res, 200, state.checkInRefusal);
      state.checkInZone = zone;
      const today = dayIn(zone, Date.now());
      if (state.checkIn.lastClaimDay === today) {
        return res
          .status(200)
          .json({ status: false, alreadyClaimed: true, message: 'You have already checked in today.' });
      }
      // Only a claim made yesterday extends the streak; a gap or a first claim, where the last day
      // is null, starts again at 1.
      const streak =
        state.checkIn.lastClaimDay === dayIn(zone, Date.now() - DAY_MS) ? state.checkIn.streak + 1 : 1;
      state.checkIn = { lastClaimDay: today, streak };
      commerce.changePoints(checkInPoints, 'Daily check-in');
      res
        .status(200)
        .json({ status: true, pointsAwarded: checkInPoints, newBalance: commerce.points, streak });
    }),
  );

  // Shows an item with the account's remaining stock. Items without an entry in the stock map are
  // not counted and pass through unchanged. The count goes under whichever key the item already
  // uses, on a copy, so the shared fixture stays intact.
  const itemView = (state: AccountState, item: Rec): Rec => {
    const left = state.stock.get(String(item.id));
    if (left === undefined) return item;
    const count =
      item.inventory_count !== undefined
        ? 'inventory_count'
        : item.inventoryCount !== undefined
          ? 'inventoryCount'
          : 'stock';
    // An item marked sold out in the fixture stays so even when units are left.
    return { ...item, [count]: left, isOutOfStock: left < 1 || item.isOutOfStock === true };
  };

  r.get(
    '/points-store/items',
    handle((_a, state, _c, _req, res) =>
      ok(
        res,
        pointsStoreItems.map((i) => itemView(state, i)),
      ),
    ),
  );

  r.post(
    '/points-store/redeem',
    handle((_a, state, commerce, req, res) => {
      const b = jsonBody(req);
      // The header wins over the body. An empty header still counts as present, so it is refused
      // below and not replaced by the body's key.
      const key =
        req.header('idempotency-key') ?? (typeof b.idempotencyKey === 'string' ? b.idempotencyKey : '');
      if (!key) return fail(res, 400, 'An idempotency key is required');
      if (typeof b.idempotencyKey === 'string' && b.idempotencyKey !== key)
        return fail(res, 400, 'The idempotency key of the body and the header differ');
      const itemId = String(b.itemId ?? '');
      const earlier = state.redemptions.get(key);
      // Replays are answered before stock and points are looked at, so a repeat succeeds even if
      // the first redemption used up the balance or the last unit.
      if (earlier) {
        if (earlier.itemId !== itemId)
          return fail(res, 409, 'This idempotency key was used for another item');
        return res.status(earlier.httpStatus).json(earlier.body);
      }
      // Stores the reply under the key before sending it. Refusals for stock or points are stored
      // too, so a retry after topping up needs a new key; the 400 and 404 replies above and below
      // bypass this and leave the key free.
      const answer = (httpStatus: number, body: Rec) => {
        state.redemptions.set(key, { httpStatus, body, itemId });
        res.status(httpStatus).json(body);
      };
      const item = pointsStoreItems.find((i) => i.id === itemId);
      if (!item) return fail(res, 404, 'Item not found');
      // Stock is checked before the balance, so a sold-out item says so even to a customer who
      // could not afford it.
      if (itemView(state, item).isOutOfStock === true)
        return answer(409, { status: false, message: 'This item is sold out.' });
      const price = Number(item.points_price ?? item.pointsPrice);
      if (commerce.points < price) return answer(402, { status: false, message: 'Not enough points.' });
      commerce.changePoints(-price, `Redeemed ${String(item.title_en ?? item.title ?? item.id)}`);
      // Items without a stock entry are unlimited here and have nothing to count down.
      const left = state.stock.get(item.id);
      if (left !== undefined) state.stock.set(item.id, left - 1);
      const type = String(item.item_type ?? item.itemType ?? '').toLowerCase();
      // Only coupons carry a code, made fresh for each redemption; a replay returns the stored
      // one. Other types get an empty payload.
      const fulfillmentPayload: Rec =
        type === 'coupon' ? { couponCode: `PTS-${randomBytes(4).toString('hex').toUpperCase()}` } : {};
      answer(200, {
        status: true,
        data: {
          newBalance: commerce.points,
          redemption: { id: state.nextId('rdm'), itemId, fulfillmentPayload },
        },
      });
    }),
  );
  return r;
}

/**
 * `POST /__dev/rewards` with `email` (or `uid`) and any of `claimedToday` (bool), `streak`,
 * `points` and `claimRefusal` (a message the next claims are refused with; null ends it).
 */
export function rewardsControlRoutes(backend: DevBackend): Router {
  const r = Router();
  r.post('/rewards', (req, res) => {
    const b = jsonBody(req);
    const account = namedAccount(backend.auth, b, res);
    if (!account) return;
    const state = AccountState.of(backend.state, account.uid);
    // Fields of the wrong type are ignored and absent ones leave the state as it was.
    if (typeof b.streak === 'number') state.checkIn.streak = b.streak;
    // Setting this to false clears the last claim day, so the next claim starts a streak of 1
    // whatever streak was set.
    if (typeof b.claimedToday === 'boolean')
      state.checkIn.lastClaimDay = b.claimedToday ? dayIn(state.checkInZone, Date.now()) : null;
    // An explicit null lifts the refusal, while leaving the field out keeps it.
    if (b.claimRefusal === null || typeof b.claimRefusal === 'string') state.checkInRefusal = b.claimRefusal;
    if (typeof b.points === 'number') CommerceState.of(backend.state, account.uid).points = b.points;
    ok(res, { checkIn: state.checkIn, claimRefusal: state.checkInRefusal });
  });
  return r;
}
