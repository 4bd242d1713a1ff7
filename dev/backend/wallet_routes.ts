import { Router, type Request, type Response } from 'express';
import { CommerceState } from './commerce_state';
import type { DevBackend } from './dev_backend';
import { fail, jsonBody, ok } from './http_helpers';
import { namedAccount, requireAccount } from './identity';
import { canDowngrade, field, walletProfile } from './wallet_profile';
import { WALLET_PROFILE_SHAPES, WalletState, type WalletProfileShape } from './wallet_state';

type Rec = Record<string, unknown>;

const DAY_MS = 86_400_000;
/** A line charged this much a month, or less, is on the grandfathered $3 plan. */
const LEGACY_CHARGE_USD = 3.45;

const iso = (ms: number) => new Date(ms).toISOString();
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/** Two spellings of one number compare equal: its digits, without a leading US country code. */
const numberKey = (phone: unknown) => {
  const digits = String(phone ?? '').replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
};
/** Three calendar months after `ms`: when a new plan may be left for a cheaper one. */
const threeMonthsAfter = (ms: number) => {
  const d = new Date(ms);
  d.setUTCMonth(d.getUTCMonth() + 3);
  return d.getTime();
};
const money = (usd: number) => usd.toFixed(2);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The wallet: the Wallet profile and auto-recharge subscriptions (/api), and its knobs
 * (/__dev/wallet). Auto-recharge is priced from the backend's own plans: the app names a plan by
 * its base price, and the charge, the fee and the label's amount are the backend's. The carrier's
 * rules hold here too: the $3 plan is neither set up, left nor entered, and a cheaper plan waits
 * three months after the current one started.
 */
export function walletRoutes(backend: DevBackend): Router {
  const r = Router();
  const handle =
    (fn: (commerce: CommerceState, req: Request, res: Response) => void) => (req: Request, res: Response) => {
      const account = requireAccount(backend.auth, req, res);
      if (account) fn(CommerceState.of(backend.state, account.uid), req, res);
    };
  const plan = (baseUsd: unknown) => backend.catalogue.autoRenewTiers.find((t) => t.baseUsd === baseUsd);
  const subscription = (commerce: CommerceState, id: unknown) =>
    commerce.autoRechargeSubscriptions.find((s) => String(field(s, 'id')) === String(id ?? ''));

  r.get(
    '/wallet/profile',
    handle((commerce, _req, res) =>
      ok(res, walletProfile(commerce, backend.catalogue, WalletState.of(commerce))),
    ),
  );

  r.post(
    '/wallet/auto-recharge/save',
    handle((commerce, req, res) => {
      const b = jsonBody(req);
      if (!isText(b.phoneNumber)) return fail(res, 400, 'A phone number is required');
      const tier = plan(b.basePlanUsd);
      if (!tier) return fail(res, 400, 'Unknown plan');
      if (tier.baseUsd === 3) return fail(res, 409, 'Auto-Renew cannot be set up for the $3/mo plan');
      const key = numberKey(b.phoneNumber);
      if (commerce.autoRechargeSubscriptions.some((s) => numberKey(field(s, 'phoneNumber')) === key)) {
        return fail(res, 409, 'This number already renews automatically; change its plan instead');
      }
      const total = Number(tier.totalUsd);
      // The app's label is kept when it names the backend's own charge.
      const label =
        isText(b.rechargeAmountDisplay) && b.rechargeAmountDisplay.startsWith(`$${money(total)} `)
          ? b.rechargeAmountDisplay
          : `$${money(total)} ($${money(Number(tier.baseUsd))} + 15% Care Fee)`;
      const now = Date.now();
      const sub: Rec = {
        id: commerce.nextId('ar'),
        phoneNumber: b.phoneNumber.trim(),
        carrierName: isText(b.carrierName) ? b.carrierName : 'T-Mobile US',
        countryCode: isText(b.countryCode) ? b.countryCode : 'US',
        nextRechargeDate: iso(now + 28 * DAY_MS),
        rechargeAmountDisplay: label,
        recharge_amount_usd: total,
        base_plan_usd: tier.baseUsd,
        canDowngrade: false,
        downgradeEligibleAt: iso(threeMonthsAfter(now)),
      };
      commerce.autoRechargeSubscriptions.push(sub);
      ok(res, sub, { message: 'Auto-recharge saved' });
    }),
  );

  r.post(
    '/wallet/auto-recharge/cancel',
    handle((commerce, req, res) => {
      const sub = subscription(commerce, jsonBody(req).subscriptionId);
      if (!sub) return fail(res, 404, 'Subscription not found');
      commerce.autoRechargeSubscriptions.splice(commerce.autoRechargeSubscriptions.indexOf(sub), 1);
      ok(res, null, { message: 'Auto-recharge cancelled' });
    }),
  );

  r.post(
    '/wallet/auto-recharge/update',
    handle((commerce, req, res) => {
      const b = jsonBody(req);
      const sub = subscription(commerce, b.subscriptionId);
      if (!sub) return fail(res, 404, 'Subscription not found');
      const tier = plan(b.basePlanUsd);
      if (!tier) return fail(res, 400, 'Unknown plan');
      const charge = num(field(sub, 'recharge_amount_usd'));
      const current = num(field(sub, 'base_plan_usd'));
      if ((charge !== null && charge <= LEGACY_CHARGE_USD) || current === 3) {
        return fail(res, 409, 'Cannot change from the $3/mo plan');
      }
      if (charge === null && current === null) return fail(res, 409, "This line's plan is not known");
      if (tier.baseUsd === 3) return fail(res, 409, 'Cannot downgrade to the $3/mo plan');
      const base = current ?? 5;
      if (Number(tier.baseUsd) < base && !canDowngrade(sub)) {
        const at = field(sub, 'downgradeEligibleAt');
        return fail(res, 409, `A cheaper plan can be chosen from ${at ? String(at) : 'three months on'}`);
      }
      if (Number(tier.baseUsd) !== base) {
        const now = Date.now();
        const total = Number(tier.totalUsd);
        for (const key of ['recharge_amount_usd', 'rechargeAmountUsd', 'base_plan_usd', 'basePlanUsd'])
          delete sub[key];
        Object.assign(sub, {
          base_plan_usd: tier.baseUsd,
          recharge_amount_usd: total,
          rechargeAmountDisplay: `$${money(total)} ($${money(Number(tier.baseUsd))} + 15% Care Fee)`,
          canDowngrade: false,
          downgradeEligibleAt: iso(threeMonthsAfter(now)),
        });
      }
      ok(res, sub, { message: 'Plan updated' });
    }),
  );

  return r;
}

/**
 * `POST /__dev/wallet` with `email` (or `uid`) and any of: `shape` ("nested", "flat", "snake",
 * "camel"), `expiry` (the profile's expiry object, or null), `depositBooking` ("on-payment" or
 * "held"), `bookHeldDeposits` (true books what is held), `balanceUsd`, `points`,
 * `subscriptions` (a list that replaces the stored ones, in any spelling), `depositTiers` and
 * `autoRenewTiers` (the backend's own offers, for every customer, until the next reset).
 */
export function walletControlRoutes(backend: DevBackend): Router {
  const r = Router();
  r.post('/wallet', (req, res) => {
    const b = jsonBody(req);
    const account = namedAccount(backend.auth, b, res);
    if (!account) return;
    const commerce = CommerceState.of(backend.state, account.uid);
    const wallet = WalletState.of(commerce);
    if (b.shape !== undefined) {
      if (!WALLET_PROFILE_SHAPES.includes(b.shape as WalletProfileShape))
        return void res.status(400).json({ error: `shape is one of ${WALLET_PROFILE_SHAPES.join(', ')}` });
      wallet.shape = b.shape as WalletProfileShape;
    }
    if (b.expiry !== undefined) wallet.expiry = b.expiry as Rec | null;
    if (b.depositBooking === 'held' || b.depositBooking === 'on-payment')
      wallet.depositBooking = b.depositBooking;
    if (b.bookHeldDeposits === true) wallet.bookHeld(commerce);
    if (typeof b.balanceUsd === 'number') commerce.balanceUsd = b.balanceUsd;
    if (typeof b.points === 'number') commerce.points = b.points;
    if (Array.isArray(b.subscriptions))
      commerce.autoRechargeSubscriptions.splice(0, Infinity, ...(b.subscriptions as Rec[]));
    if (Array.isArray(b.depositTiers)) backend.catalogue.depositTiers = b.depositTiers as Rec[];
    if (Array.isArray(b.autoRenewTiers)) backend.catalogue.autoRenewTiers = b.autoRenewTiers as Rec[];
    res.json({ ok: true, uid: account.uid, held: wallet.held.length });
  });
  return r;
}
