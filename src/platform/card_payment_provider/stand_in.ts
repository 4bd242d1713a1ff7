import type {
  CardPaymentProvider,
  GooglePayConfirmParams,
  GooglePaySupportQuery,
  PaymentSheetSettings,
} from '.';
import { CardPaymentException } from './card_payment_exception';
import { GooglePayMarkButton } from './google_pay_mark_button';

/**
 * How a payment step of the stand-in ends: "ask" shows an in-page sheet on which the customer
 * (or a browser test) pays, cancels or declines; the others end the step at once that way.
 */
export type StandInOutcome = 'ask' | 'succeed' | 'cancel' | 'fail';

export interface StandInCardPaymentScript {
  /** The answer of the Google Pay probe that does not require a card on file. */
  googlePaySupported: boolean;
  /** The answer of the probe that requires a card on file. */
  googlePayHasCard: boolean;
  sheet: StandInOutcome;
  googlePay: StandInOutcome;
  /** Makes the next payment step reject with this (non-provider) error message, once. */
  nextError: string | null;
}

export interface StandInCardPaymentCall {
  op: 'initPaymentSheet' | 'presentPaymentSheet' | 'isGooglePaySupported' | 'confirmGooglePayPayment';
  args: unknown;
}

/** The name under which browser builds expose the stand-in to browser tests. */
export const STAND_IN_CARD_PAYMENT_GLOBAL = '__trivaneCardPayment';

const SHEET_ID = 'stand-in-payment-sheet';

/**
 * Browser and test stand-in for the card-payment SDK. It records everything it is given
 * (`calls`), follows `script` for the outcome of each step and, for "ask", draws its own
 * sheet over the page with "Pay", "Cancel" and "Decline". Browser builds expose it as
 * `window.__trivaneCardPayment` so browser tests can script it and read what it was given.
 */
export class StandInCardPaymentProvider implements CardPaymentProvider {
  publishableKey: string | null = null;
  merchantIdentifier: string | null = null;
  /** Set to make the start-up assignments throw. */
  failWith: Error | null = null;
  readonly calls: StandInCardPaymentCall[] = [];
  readonly script: StandInCardPaymentScript;
  private sheetSettings: PaymentSheetSettings | null = null;
  readonly GooglePayButton = GooglePayMarkButton;

  constructor(script: Partial<StandInCardPaymentScript> = {}) {
    this.script = {
      googlePaySupported: true,
      googlePayHasCard: false,
      sheet: 'succeed',
      googlePay: 'succeed',
      nextError: null,
      ...script,
    };
  }

  /** The browser build's stand-in: asks on an in-page sheet, and is reachable by browser tests. */
  static forBrowser(): StandInCardPaymentProvider {
    const p = new StandInCardPaymentProvider({ sheet: 'ask', googlePay: 'ask' });
    (window as unknown as Record<string, unknown>)[STAND_IN_CARD_PAYMENT_GLOBAL] = p;
    return p;
  }

  setPublishableKey(key: string): void {
    if (this.failWith) throw this.failWith;
    this.publishableKey = key;
  }

  setMerchantIdentifier(identifier: string): void {
    if (this.failWith) throw this.failWith;
    this.merchantIdentifier = identifier;
  }

  /** Calls of one operation, in order. */
  callsOf(op: StandInCardPaymentCall['op']): unknown[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private takeError(): void {
    const message = this.script.nextError;
    if (message === null) return;
    this.script.nextError = null;
    throw new Error(message);
  }

  async initPaymentSheet(settings: PaymentSheetSettings): Promise<void> {
    this.calls.push({ op: 'initPaymentSheet', args: structuredClone(settings) });
    this.takeError();
    if (!settings.paymentIntentClientSecret) throw new CardPaymentException('Failed', 'No client secret');
    this.sheetSettings = settings;
  }

  async presentPaymentSheet(): Promise<void> {
    this.calls.push({ op: 'presentPaymentSheet', args: null });
    this.takeError();
    const settings = this.sheetSettings;
    if (!settings) throw new CardPaymentException('Failed', 'The payment sheet was not initialised');
    this.sheetSettings = null;
    await this.settle(this.script.sheet, {
      title: settings.merchantDisplayName,
      detail: `Pay with ${settings.paymentMethodOrder.join(' or ')}`,
    });
  }

  async isGooglePaySupported(query: GooglePaySupportQuery): Promise<boolean> {
    this.calls.push({ op: 'isGooglePaySupported', args: { ...query } });
    return query.existingPaymentMethodRequired
      ? this.script.googlePayHasCard
      : this.script.googlePaySupported;
  }

  async confirmGooglePayPayment(clientSecret: string, params: GooglePayConfirmParams): Promise<void> {
    this.calls.push({ op: 'confirmGooglePayPayment', args: { clientSecret, ...params } });
    this.takeError();
    await this.settle(this.script.googlePay, {
      title: 'Google Pay',
      detail: `${params.merchantName} · ${params.currencyCode}`,
    });
  }

  private async settle(outcome: StandInOutcome, text: { title: string; detail: string }): Promise<void> {
    const result = outcome === 'ask' ? await this.ask(text) : outcome;
    if (result === 'cancel') throw new CardPaymentException('Canceled', 'The payment was cancelled');
    if (result === 'fail') throw new CardPaymentException('Failed', 'The card was declined');
  }

  /** Draws the in-page sheet and waits for one of its buttons. */
  private ask(text: { title: string; detail: string }): Promise<'succeed' | 'cancel' | 'fail'> {
    document.getElementById(SHEET_ID)?.remove();
    return new Promise((resolve) => {
      const overlay = document.createElement('div');
      overlay.id = SHEET_ID;
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Stand-in payment sheet');
      overlay.dataset.testid = SHEET_ID;
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:1000;display:flex;align-items:flex-end;background:rgba(0,0,0,.45);font-family:sans-serif';
      const panel = document.createElement('div');
      panel.style.cssText =
        'width:100%;background:#fff;border-radius:16px 16px 0 0;padding:20px;display:flex;flex-direction:column;gap:12px';
      const title = document.createElement('strong');
      title.textContent = text.title;
      const detail = document.createElement('span');
      detail.textContent = `${text.detail} (stand-in: no money moves)`;
      panel.append(title, detail);
      const buttons: Array<[string, 'succeed' | 'cancel' | 'fail']> = [
        ['Pay', 'succeed'],
        ['Decline', 'fail'],
        ['Cancel', 'cancel'],
      ];
      for (const [label, result] of buttons) {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.style.cssText = 'min-height:44px;border-radius:22px;border:1px solid #ccc;font-size:16px';
        b.addEventListener('click', () => {
          overlay.remove();
          resolve(result);
        });
        panel.append(b);
      }
      overlay.append(panel);
      document.body.append(overlay);
    });
  }
}
