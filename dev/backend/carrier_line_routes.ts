import { Router, type NextFunction, type Request, type Response } from 'express';
import { AccountState } from './account_state';
import { numberCareRuleView } from './account_routes';
import { CommerceState } from './commerce_state';
import type { DevAccount } from './dev_auth';
import type { DevBackend } from './dev_backend';
import {
  carrierLineFixtures,
  eligibleNumberFixtures,
  numberCareRuleFixtures,
  serviceRequestFixtures,
} from './fixtures/carrier_line_fixtures';
import { usageOrderFixtures } from './fixtures/usage_fixtures';
import { fail, jsonBody } from './http_helpers';
import { identify } from './identity';

type Rec = Record<string, unknown>;

/** The reply shapes of the number-care rule list the app accepts. */
export const RULE_SHAPES = ['data', 'data.rules', 'data.items', 'rules'] as const;
export type RuleShape = (typeof RULE_SHAPES)[number];

/**
 * Per-customer knobs of the carrier line services, beside the customer's account state: how a
 * line refresh, a service confirmation and the number-care lists answer.
 */
export class CarrierLineDesk {
  /** A refresh answers the line asked for, another number's line, or fails. */
  refresh: 'ok' | 'otherMsisdn' | 'fail' = 'ok';
  /** A service confirmation goes through, or the carrier does not answer (the request stays quoted). */
  confirm: 'ok' | 'fail' = 'ok';
  rulesShape: RuleShape = 'data';
  /** The eligible numbers as a list under "data", or "data" null. */
  eligibleShape: 'data' | 'none' = 'data';
  /** Changes laid over the quotes of every line's services (`{"number_change": {"feeUsd": null}}`). */
  quoteOverrides: Record<string, Rec> = {};

  static of(backend: DevBackend, uid: string): CarrierLineDesk {
    const rec = backend.state.forUser(uid);
    if (!(rec.carrierLineDesk instanceof CarrierLineDesk)) rec.carrierLineDesk = new CarrierLineDesk();
    return rec.carrierLineDesk as CarrierLineDesk;
  }
}

const pick = <T>(all: Record<string, T>, names: unknown, what: string): T[] => {
  if (names === 'all') return Object.values(all).map((v) => structuredClone(v));
  if (!Array.isArray(names)) throw new Error(`${what}: "all" or a list of names`);
  return names.map((n) => {
    const found = all[String(n)];
    if (!found) throw new Error(`no ${what} fixture "${String(n)}"`);
    return structuredClone(found);
  });
};

/**
 * The answers the knobs change, mounted before the account routes: each route passes on to them
 * (`next`) while its knob is at the default.
 */
export function carrierLineRoutes(backend: DevBackend): Router {
  const r = Router();
  const withDesk =
    (
      fn: (
        desk: CarrierLineDesk,
        account: DevAccount,
        req: Request,
        res: Response,
        next: NextFunction,
      ) => void,
    ) =>
    (req: Request, res: Response, next: NextFunction) => {
      const account = identify(backend.auth, req);
      if (!account) return next();
      fn(CarrierLineDesk.of(backend, account.uid), account, req, res, next);
    };

  r.get(
    '/number-care/rules',
    withDesk((desk, account, _req, res, next) => {
      if (desk.rulesShape === 'data') return next();
      const rules = AccountState.of(backend.state, account.uid).numberCareRules.map(numberCareRuleView);
      if (desk.rulesShape === 'rules') return void res.status(200).json({ status: true, rules });
      const key = desk.rulesShape === 'data.rules' ? 'rules' : 'items';
      res.status(200).json({ status: true, data: { [key]: rules } });
    }),
  );
  r.get(
    '/number-care/eligible-numbers',
    withDesk((desk, _a, _req, res, next) => {
      if (desk.eligibleShape === 'data') return next();
      res.status(200).json({ status: true, data: null });
    }),
  );
  r.post(
    '/my/lines/:msisdn/refresh',
    withDesk((desk, account, req, res, next) => {
      if (desk.refresh === 'ok') return next();
      if (desk.refresh === 'fail') return fail(res, 502, 'The carrier did not answer');
      const line = AccountState.of(backend.state, account.uid).line(String(req.params.msisdn));
      if (!line) return fail(res, 404, 'Line not found');
      // Another number's counters: the app must not file them under the number it asked for.
      const other = { ...structuredClone(line), msisdn: '+19995550100', phoneDisplay: '(999) 555-0100' };
      res.status(200).json({ status: true, line: other });
    }),
  );
  r.get(
    '/me/tmobile/lines',
    withDesk((desk, _a, _req, res, next) => {
      if (Object.keys(desk.quoteOverrides).length === 0) return next();
      // Let the account routes build the lines, then lay the overrides over their quotes.
      const json = res.json.bind(res);
      res.json = (body: Rec) => {
        for (const line of Array.isArray(body?.lines) ? (body.lines as Rec[]) : []) {
          const quotes = line.quotes as Record<string, Rec> | undefined;
          for (const [type, over] of Object.entries(desk.quoteOverrides))
            if (quotes?.[type]) quotes[type] = { ...quotes[type], ...over };
        }
        return json(body);
      };
      next();
    }),
  );
  r.post(
    '/me/tmobile/services/:id/confirm',
    withDesk((desk, _a, _req, res, next) => {
      if (desk.confirm === 'ok') return next();
      fail(res, 503, 'The carrier did not answer. Please try again.');
    }),
  );
  return r;
}

/**
 * The control surface of the carrier line services and the usage orders (under /__dev), for one
 * account named by e-mail:
 * - POST /__dev/carrier-lines {"email", "lines": "all" | [names] | [], "rules": ..., "eligible": ...,
 *   "requests": true, "selfService": false, "refresh": "ok" | "otherMsisdn" | "fail",
 *   "confirm": "ok" | "fail", "rulesShape": "data" | "data.rules" | "data.items" | "rules",
 *   "eligibleShape": "data" | "none", "quoteOverrides": {type: {...}}, "balanceUsd": 3}
 * - POST /__dev/usage {"email", "fixtures": "all" | [names]}: adds the usage orders, listed first.
 */
export function carrierLineControlRoutes(backend: DevBackend): Router {
  const r = Router();
  const accountOf = (b: Rec) => {
    const account = backend.auth.findByEmail(String(b.email ?? ''));
    if (!account) throw new Error('no such account');
    return account;
  };
  const answer = (res: Response, work: () => Rec) => {
    try {
      res.json({ ok: true, ...work() });
    } catch (e) {
      res.status(400).json({ error: String(e) });
    }
  };

  r.post('/carrier-lines', (req, res) =>
    answer(res, () => {
      const b = jsonBody(req);
      const account = accountOf(b);
      const state = AccountState.of(backend.state, account.uid);
      const desk = CarrierLineDesk.of(backend, account.uid);
      const now = Date.now();
      const replace = (list: Rec[], items: Rec[]) => list.splice(0, list.length, ...items);
      if (b.lines !== undefined) replace(state.lines, pick(carrierLineFixtures(now), b.lines, 'line'));
      if (b.rules !== undefined)
        replace(state.numberCareRules, pick(numberCareRuleFixtures(now), b.rules, 'rule'));
      if (b.eligible !== undefined)
        replace(state.eligibleNumbers, pick(eligibleNumberFixtures, b.eligible, 'number'));
      if (b.requests === true)
        replace(state.serviceRequests, serviceRequestFixtures(String(state.lines[0]?.msisdn ?? '')));
      if (typeof b.selfService === 'boolean') state.selfServiceEnabled = b.selfService;
      if (b.refresh === 'ok' || b.refresh === 'otherMsisdn' || b.refresh === 'fail') desk.refresh = b.refresh;
      if (b.confirm === 'ok' || b.confirm === 'fail') desk.confirm = b.confirm;
      if (RULE_SHAPES.includes(b.rulesShape as RuleShape)) desk.rulesShape = b.rulesShape as RuleShape;
      if (b.eligibleShape === 'data' || b.eligibleShape === 'none') desk.eligibleShape = b.eligibleShape;
      if (b.quoteOverrides !== undefined && typeof b.quoteOverrides === 'object' && b.quoteOverrides !== null)
        desk.quoteOverrides = b.quoteOverrides as Record<string, Rec>;
      if (typeof b.balanceUsd === 'number')
        CommerceState.of(backend.state, account.uid).balanceUsd = b.balanceUsd;
      return { lines: state.lines.map((l) => l.msisdn), rules: state.numberCareRules.map((x) => x.id) };
    }),
  );

  r.post('/usage', (req, res) =>
    answer(res, () => {
      const b = jsonBody(req);
      const commerce = CommerceState.of(backend.state, accountOf(b).uid);
      const smdp = commerce.fulfilment.smdp;
      const all = usageOrderFixtures(Date.now(), smdp.address);
      const names = b.fixtures === 'all' ? Object.keys(all) : b.fixtures;
      const chosen = pick(all, names, 'usage order');
      // Seeded last first, so the list shows them in the order named.
      for (let i = chosen.length - 1; i >= 0; i--) {
        const order = chosen[i]!;
        // The SM-DP+ releases the plan's profile, so it installs like any issued eSIM.
        const code = typeof order.activationCode === 'string' ? order.activationCode : '';
        if (code)
          smdp.offer({ matchingId: code.slice(code.lastIndexOf('$') + 1), iccid: String(order.iccid) });
        commerce.seedOrder({ id: `usage-${String((names as unknown[])[i])}`, ...order });
      }
      return { orders: commerce.orders.map((o) => o.id) };
    }),
  );
  return r;
}
