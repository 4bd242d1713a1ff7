import { Router } from 'express';
import type { DevBackend } from './dev_backend';
import { fail, jsonBody, ok } from './http_helpers';
import { identify } from './identity';

type Rec = Record<string, unknown>;

/** The request categories the app offers. */
const REQUEST_TYPES = new Set([
  'support',
  'activation_setup',
  'esim_installation',
  'order_tracking',
  'payment_billing',
  'device_compatibility',
  'pre_purchase',
  'partnership',
  'refund',
]);
const FIELDS = ['name', 'email', 'requestType', 'subject', 'message'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** A support ticket as it arrived: its headers and body, and the account it came from. */
export interface SupportTicket {
  id: string;
  headers: Record<string, string>;
  body: Rec;
  uid: string | null;
  at: number;
}

const byBackend = new WeakMap<DevBackend, SupportTicket[]>();

/** The tickets the stand-in received since the last reset. */
export function supportTickets(backend: DevBackend): SupportTicket[] {
  let list = byBackend.get(backend);
  if (!list) {
    const fresh: SupportTicket[] = [];
    list = fresh;
    byBackend.set(backend, fresh);
    backend.onReset(() => (fresh.length = 0));
  }
  return list;
}

/**
 * POST /api/support/contact: a ticket from the app, signed in or not. A bearer token, when sent,
 * must be valid; the five fields must be texts (e-mail well formed, a known category). The
 * ticket is kept with its headers and body (GET /__dev/support-tickets lists them).
 */
export function supportRoutes(backend: DevBackend): Router {
  const r = Router();
  r.post('/support/contact', (req, res) => {
    const signed = req.header('authorization') !== undefined;
    const account = signed ? identify(backend.auth, req) : null;
    if (signed && !account) return fail(res, 401, 'Unauthorized');
    const b = jsonBody(req);
    for (const field of FIELDS)
      if (typeof b[field] !== 'string' || (b[field] as string).trim() === '')
        return fail(res, 400, `${field} is required`);
    if (!EMAIL.test(b.email as string)) return fail(res, 400, 'email is not an e-mail address');
    if (!REQUEST_TYPES.has(b.requestType as string)) return fail(res, 400, 'Unknown request type');
    const list = supportTickets(backend);
    const ticket: SupportTicket = {
      id: `tkt_${list.length + 1}`,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      body: b,
      uid: account?.uid ?? null,
      at: Date.now(),
    };
    list.push(ticket);
    ok(res, { ticketId: ticket.id });
  });
  return r;
}

export function supportControlRoutes(backend: DevBackend): Router {
  const r = Router();
  r.get('/support-tickets', (_req, res) => res.json(supportTickets(backend)));
  return r;
}
