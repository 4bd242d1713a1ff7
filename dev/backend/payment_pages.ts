import { Router, type Request } from 'express';
import type { DevBackend } from './dev_backend';

export type PaymentPageMethod = 'paypal' | 'alipay' | 'wechat_pay';
export type PaymentPageOutcome = 'approved' | 'paid' | 'cancelled';

const TITLES: Record<PaymentPageMethod, string> = {
  paypal: 'PayPal',
  alipay: 'Alipay',
  wechat_pay: 'WeChat Pay',
};
const ACCENTS: Record<PaymentPageMethod, string> = {
  paypal: '#FFC439',
  alipay: '#1677FF',
  wechat_pay: '#07C160',
};
const ID = /^[A-Za-z0-9_-]{1,80}$/;

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function isMethod(v: string): v is PaymentPageMethod {
  return v === 'paypal' || v === 'alipay' || v === 'wechat_pay';
}

function page(method: PaymentPageMethod, body: string): string {
  const title = `${TITLES[method]} (stand-in)`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f5f5;color:#1a1a1a}
header{background:${ACCENTS[method]};color:${method === 'paypal' ? '#003087' : '#fff'};padding:18px;font-weight:700;font-size:20px}
main{padding:20px;display:flex;flex-direction:column;gap:14px}
button{width:100%;min-height:48px;border-radius:24px;border:1px solid #bbb;font-size:17px;background:#fff}
button.primary{background:${ACCENTS[method]};color:${method === 'paypal' ? '#003087' : '#fff'};border:none;font-weight:700}
.note{color:#666;font-size:14px}</style></head>
<body><header>${title}</header><main>${body}</main></body></html>`;
}

/**
 * The pages a customer is sent to by the stand-in backend to approve a PayPal order or to pay
 * an Alipay or WeChat Pay intent, served on the stand-in's own origin under /__pay. Nothing is
 * charged: the page records what the customer chose (`outcomeOf`), and the app then returns to
 * its "I approved it" or "I Have Paid" step.
 */
export class PaymentPages {
  private readonly outcomes = new Map<string, PaymentPageOutcome>();

  constructor(backend: DevBackend) {
    backend.onReset(() => this.outcomes.clear());
  }

  /** The page of an Alipay or WeChat Pay intent, on the origin the request came to. */
  static walletPageUrl(req: Request, method: string, intentId: string, amountUsd: number): string {
    const m = method === 'wechat_pay' ? 'wechat_pay' : 'alipay';
    return `${PaymentPages.origin(req)}/__pay/${m}/${encodeURIComponent(intentId)}?amount=${amountUsd.toFixed(2)}`;
  }

  /** The approval page of a PayPal order, on the origin the request came to. */
  static payPalApprovalUrl(req: Request, paypalOrderId: string): string {
    return `${PaymentPages.origin(req)}/__pay/paypal/checkoutnow?token=${encodeURIComponent(paypalOrderId)}`;
  }

  static origin(req: Request): string {
    return `${req.protocol}://${req.get('host') ?? 'localhost'}`;
  }

  /** What the customer chose on the page of this order or intent, if anything. */
  outcomeOf(id: string): PaymentPageOutcome | null {
    return this.outcomes.get(id) ?? null;
  }

  router(): Router {
    const r = Router();
    const show = (method: PaymentPageMethod, id: string, amount: unknown) => {
      const amountText =
        typeof amount === 'string' && /^\d+(\.\d{1,2})?$/.test(amount) ? `$${amount} USD` : '';
      const verb = method === 'paypal' ? 'approve' : 'pay';
      const done = this.outcomes.get(id);
      return page(
        method,
        `<p>Order <strong data-testid="payment-page-id">${escapeHtml(id)}</strong>${amountText ? ` · ${amountText}` : ''}</p>
${done ? `<p data-testid="payment-page-outcome">${done === 'cancelled' ? 'Cancelled' : 'Done'}. You can return to Trivane.</p>` : ''}
<form method="post" action="/__pay/${method}/${encodeURIComponent(id)}/${verb}"><button class="primary" type="submit">${verb === 'approve' ? 'Approve payment' : 'Pay'}</button></form>
<form method="post" action="/__pay/${method}/${encodeURIComponent(id)}/cancel"><button type="submit">Cancel</button></form>
<p class="note">A stand-in page: no money moves.</p>`,
      );
    };
    r.get('/paypal/checkoutnow', (req, res) => {
      const id = String(req.query.token ?? '');
      if (!ID.test(id)) return void res.status(400).type('text/plain').send('Unknown order');
      res.type('html').send(show('paypal', id, undefined));
    });
    r.get('/:method/:id', (req, res) => {
      const { method, id } = req.params;
      if (!isMethod(method) || method === 'paypal' || !ID.test(id))
        return void res.status(404).type('text/plain').send('Not found');
      res.type('html').send(show(method, id, req.query.amount));
    });
    r.post('/:method/:id/:action', (req, res) => {
      const { method, id, action } = req.params;
      if (!isMethod(method) || !ID.test(id)) return void res.status(404).type('text/plain').send('Not found');
      const outcome: PaymentPageOutcome | null =
        action === 'cancel'
          ? 'cancelled'
          : action === 'approve'
            ? 'approved'
            : action === 'pay'
              ? 'paid'
              : null;
      if (!outcome) return void res.status(404).type('text/plain').send('Not found');
      this.outcomes.set(id, outcome);
      res
        .type('html')
        .send(
          page(
            method,
            `<p data-testid="payment-page-outcome">${outcome === 'cancelled' ? 'Cancelled' : outcome === 'approved' ? 'Payment approved' : 'Payment received'}. You can return to Trivane.</p>`,
          ),
        );
    });
    return r;
  }
}
