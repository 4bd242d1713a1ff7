import { Router, type Request, type Response } from 'express';
import { accountHandler } from './account_handler';
import { AccountState } from './account_state';
import type { DevAccount } from './dev_auth';
import type { DevBackend } from './dev_backend';
import { DeviceRecords } from './device_records';
import { selfServiceQuotes } from './fixtures/account';
import { fail, jsonBody, ok } from './http_helpers';
import { requireAccount } from './identity';
import { PriceList } from './price_list';

type Rec = Record<string, unknown>;

const DAY_MS = 86_400_000;
/**
 * The keys double as the list of action types a new rule may have; the text is copied into the
 * rule when it is created.
 */
const ACTION_INSTRUCTIONS: Record<string, string> = {
  TOP_UP: 'Top up any amount to keep the number active.',
  SEND_SMS: 'Send one text message from this number.',
  MAKE_CALL: 'Make one short call from this number.',
  USE_DATA: 'Use a little mobile data with this SIM.',
};
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Keeps the first three and last four characters, so "12345678" becomes "123••••5678". At seven or
 * fewer those two pieces would cover the whole number, and it is returned unchanged.
 */
const mask = (phone: string) => (phone.length > 7 ? `${phone.slice(0, 3)}••••${phone.slice(-4)}` : phone);
/**
 * Trims only for the test; the value is stored as it was sent.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** A stored number-care rule as the backend lists it, with the days left until it is due. */
export function numberCareRuleView(rule: Rec): Rec {
  // Works on a copy, so the day count is worked out at each reply and never stored. Adding 0 turns
  // the -0 that Math.ceil gives for a due time less than a day past into a plain 0.
  return {
    ...rule,
    // Whole days left, rounded up: due later today is 1, due earlier today is 0, yesterday -1.
    daysRemaining: Math.ceil((Date.parse(String(rule.nextDueAt)) - Date.now()) / DAY_MS) + 0,
  };
}

/** Number care, carrier lines and self-service, push, profile sync, password reset. */
export function accountRoutes(backend: DevBackend): Router {
  const r = Router();
  const handle = accountHandler(backend);
  const param = (req: Request, name: string) => String(req.params[name] ?? '');

  // ---------------------------------------------------------------- number care

  const findRule = (state: AccountState, req: Request, res: Response) => {
    const rule = state.numberCareRules.find((x) => x.id === param(req, 'id'));
    if (!rule) fail(res, 404, 'Rule not found');
    return rule;
  };

  r.get(
    '/number-care/eligible-numbers',
    handle((_a, state, _c, _req, res) => {
      // Worked out from the current rules on each call, so deleting a rule offers its number
      // again.
      const guarded = new Set(state.numberCareRules.map((x) => x.phoneNumber));
      ok(
        res,
        state.eligibleNumbers.filter((n) => !guarded.has(n.phoneNumber)),
      );
    }),
  );
  r.get(
    '/number-care/rules',
    handle((_a, state, _c, _req, res) => ok(res, state.numberCareRules.map(numberCareRuleView))),
  );
  r.post(
    '/number-care/rules',
    handle((_a, state, _c, req, res) => {
      const b = jsonBody(req);
      if (!isText(b.phoneNumber)) return fail(res, 400, 'A phone number is required');
      if (!isText(b.carrier)) return fail(res, 400, 'A carrier is required');
      if (typeof b.actionType !== 'string' || !(b.actionType in ACTION_INSTRUCTIONS))
        return fail(res, 400, 'Unknown action type');
      if (
        typeof b.intervalDays !== 'number' ||
        !Number.isInteger(b.intervalDays) ||
        b.intervalDays < 1 ||
        b.intervalDays > 3650
      ) {
        return fail(res, 400, 'The interval must be 1 to 3650 days');
      }
      // One rule per number, compared as exact text. All checks come before `nextId`, so a refused
      // request uses up no id.
      if (state.numberCareRules.some((x) => x.phoneNumber === b.phoneNumber))
        return fail(res, 409, 'This number is already protected');
      const rule: Rec = {
        id: state.nextId('nc'),
        phoneNumber: b.phoneNumber,
        phoneNumberMasked: mask(b.phoneNumber),
        carrier: b.carrier,
        actionType: b.actionType,
        intervalDays: b.intervalDays,
        nextDueAt: new Date(Date.now() + b.intervalDays * DAY_MS).toISOString(),
        instructions: ACTION_INSTRUCTIONS[b.actionType],
      };
      state.numberCareRules.push(rule);
      ok(res, numberCareRuleView(rule));
    }),
  );
  r.post(
    '/number-care/rules/:id/snooze',
    handle((_a, state, _c, req, res) => {
      const rule = findRule(state, req, res);
      if (!rule) return;
      // Adds three days to the due time or to now, whichever is later. A rule due in 2 days
      // becomes due in 5; one that is 10 days overdue becomes due in 3, where counting from the
      // old date would leave it overdue.
      rule.nextDueAt = new Date(
        Math.max(Date.parse(String(rule.nextDueAt)), Date.now()) + 3 * DAY_MS,
      ).toISOString();
      ok(res, numberCareRuleView(rule));
    }),
  );
  r.post(
    '/number-care/rules/:id/complete',
    handle((_a, state, _c, req, res) => {
      const rule = findRule(state, req, res);
      if (!rule) return;
      // The new interval starts now, not at the old due time: a 30-day rule completed 5 days early
      // is due in 30 days, not 35.
      rule.nextDueAt = new Date(Date.now() + Number(rule.intervalDays) * DAY_MS).toISOString();
      rule.lastCompletedAt = new Date().toISOString();
      ok(res, numberCareRuleView(rule));
    }),
  );
  r.delete(
    '/number-care/rules/:id',
    handle((_a, state, _c, req, res) => {
      const rule = findRule(state, req, res);
      if (!rule) return;
      state.numberCareRules.splice(state.numberCareRules.indexOf(rule), 1);
      ok(res, null);
    }),
  );

  // ---------------------------------------------------------------- carrier lines

  r.get(
    '/my/lines',
    handle((_a, state, _c, _req, res) => res.status(200).json({ status: true, lines: state.lines })),
  );
  r.post(
    '/my/lines/:msisdn/refresh',
    handle((_a, state, _c, req, res) => {
      const line = state.line(param(req, 'msisdn'));
      if (!line) return fail(res, 404, 'Line not found');
      const now = new Date().toISOString();
      // Writes into the stored line, so the list route shows the same values afterwards. No
      // carrier is asked; only the sync fields change.
      Object.assign(line, {
        lastSyncedAt: now,
        usageSyncedAt: now,
        usageSyncedMinutesAgo: 0,
        countersStale: false,
        syncError: null,
      });
      res.status(200).json({ status: true, line });
    }),
  );

  // Prices every service against the balance: a fee of 10 with a balance of 7.5 gives `available`
  // false and a shortfall of 2.5, and a balance that covers the fee gives 0. `reason` is present
  // only when the line is not active, which is the case where the request route reads it.
  const selfServiceLine = (line: Rec, balanceUsd: number): Rec => {
    const active = line.status === 'active';
    const quotes: Rec = {};
    for (const [type, q] of Object.entries(selfServiceQuotes)) {
      quotes[type] = {
        ...q,
        available: balanceUsd >= q.feeUsd,
        shortfallUsd: PriceList.roundUsd(Math.max(0, q.feeUsd - balanceUsd)),
      };
    }
    return {
      msisdn: line.msisdn,
      maskedMsisdn: mask(String(line.msisdn)),
      planName: line.planName,
      carrierStatus: line.carrierStatus,
      active,
      expiration: (line.cycle as Rec | undefined)?.end ?? null,
      serviceEligible: active,
      ...(active ? {} : { reason: 'This line cannot be serviced right now.' }),
      walletBalanceUsd: balanceUsd,
      services: Object.keys(selfServiceQuotes),
      quotes,
    };
  };

  // With self-service switched off this still answers 200, with `enabled` false and no lines;
  // requesting a service then gets a 403.
  r.get(
    '/me/tmobile/lines',
    handle((_a, state, commerce, _req, res) =>
      res.status(200).json({
        status: true,
        enabled: state.selfServiceEnabled,
        lines: state.selfServiceEnabled
          ? state.lines.map((l) => selfServiceLine(l, commerce.balanceUsd))
          : [],
      }),
    ),
  );
  r.get(
    '/me/tmobile/services',
    handle((_a, state, _c, _req, res) =>
      res.status(200).json({ status: true, requests: state.serviceRequests }),
    ),
  );
  r.post(
    '/me/tmobile/services',
    handle((_a, state, commerce, req, res) => {
      const b = jsonBody(req);
      if (!state.selfServiceEnabled) return fail(res, 403, 'Self-service is not available');
      const line = state.line(String(b.msisdn ?? ''));
      if (!line) return fail(res, 404, 'Line not found');
      const view = selfServiceLine(line, commerce.balanceUsd);
      if (view.serviceEligible !== true) return fail(res, 422, String(view.reason));
      const q = selfServiceQuotes[String(b.type ?? '')];
      if (!q) return fail(res, 422, 'This service is not offered for the line');
      // An address is checked only for services that need one, but is stored with the request
      // whenever it was sent.
      const address = b.address as Rec | undefined;
      if (
        q.needsAddress &&
        !(address && ['address1', 'city', 'zip', 'country'].every((f) => isText(address[f])))
      ) {
        return fail(res, 422, 'A shipping address is required for this service');
      }
      // Nothing is charged yet, and a balance below the fee does not stop the quote. The fee is
      // copied in, so confirming charges the amount quoted here.
      const request: Rec = {
        id: state.nextId('svc'),
        service: q.label,
        type: b.type,
        msisdn: line.msisdn,
        status: 'quoted',
        feeUsd: q.feeUsd,
        ...(address ? { address } : {}),
      };
      // Newest first, the order in which the list route returns them.
      state.serviceRequests.unshift(request);
      res.status(200).json({ status: true, request });
    }),
  );
  r.post(
    '/me/tmobile/services/:id/confirm',
    handle((_a, state, commerce, req, res) => {
      const request = state.serviceRequests.find((x) => x.id === param(req, 'id'));
      if (!request) return fail(res, 404, 'Request not found');
      // A repeated confirmation gets a success reply with the request as it stands and is not
      // charged again.
      if (request.status !== 'quoted')
        return res.status(200).json({ status: true, message: 'Request already submitted.', request });
      const fee = Number(request.feeUsd);
      // A balance equal to the fee is enough. On a 402 the request stays quoted, so it can be
      // confirmed later once there is credit.
      if (commerce.balanceUsd < fee) return fail(res, 402, 'Not enough store credit for the handling fee');
      commerce.changeCredit(
        -fee,
        'order_payment',
        `${String(request.service)} for ${String(request.msisdn)}`,
      );
      // Leaving 'quoted' is what blocks a second charge. It follows the charge, so an error thrown
      // by `changeCredit` leaves the request open to confirm.
      request.status = 'processing';
      res.status(200).json({ status: true, message: 'Request submitted.', request });
    }),
  );

  // ---------------------------------------------------------------- push, profile, password

  r.post('/push/register-token', (req, res) => {
    const b = jsonBody(req);
    // Three field names are accepted; the first that is not null or undefined wins, even if it
    // then fails the text check.
    const token = b.fcm_token ?? b.fcmToken ?? b.token;
    // The header's mere presence counts as a sign-in attempt. If it yields no account the request
    // ends there and is not recorded as an anonymous device.
    const signedIn = req.header('authorization') !== undefined;
    let account: DevAccount | null = null;
    if (signedIn) {
      account = requireAccount(backend.auth, req, res);
      if (!account) return;
    } else if ((b.email ?? null) !== null || (b.firebase_uid ?? null) !== null) {
      return fail(res, 401, 'An account is named without a sign-in');
    }
    if (!isText(token)) return fail(res, 400, 'A push token is required');
    const entry = {
      token,
      platform: b.platform ?? null,
      locale: b.locale ?? null,
      deviceId: req.header('x-device-id') ?? null,
      at: Date.now(),
    };
    // Each call appends an entry, also for a token that is already recorded.
    if (account) AccountState.of(backend.state, account.uid).pushTokens.push(entry);
    else DeviceRecords.of(backend).pushRegistrations.push(entry);
    ok(res, null);
  });

  r.post(
    '/auth/sync',
    handle((_a, state, _c, req, res) => {
      const b = jsonBody(req);
      // Every sync is kept as its own entry, with null for fields that were not sent; earlier ones
      // are not overwritten.
      state.profileSyncs.push({
        email: b.email ?? null,
        display_name: b.display_name ?? null,
        photo_url: b.photo_url ?? null,
        at: Date.now(),
      });
      ok(res, null);
    }),
  );

  r.post('/auth/reset-password', (req, res) => {
    const b = jsonBody(req);
    if (typeof b.email !== 'string' || !EMAIL.test(b.email))
      return fail(res, 400, 'A valid e-mail address is required');
    // Only records the request, without looking up an account.
    DeviceRecords.of(backend).passwordResets.push({
      email: b.email,
      locale: typeof b.locale === 'string' ? b.locale : '',
      at: Date.now(),
    });
    // The same answer whether or not an account exists, so the route cannot be used to probe for accounts.
    ok(res, null, { message: 'If an account exists for this address, a reset link is on its way.' });
  });

  return r;
}
