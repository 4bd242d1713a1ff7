import { AuthService } from '../../platform/auth_service';
import { HttpClient } from '../../platform/http_client';
import { ApiService } from '../../services/api_service';
import { BuildConfig } from '../../services/build_config';
import { DebugLog } from '../../services/debug_log';
import { EmailAddressRule } from '../../services/email_address_rule';
import { ErrorText } from '../../services/error_text';
import { ScreenState } from '../../widgets/screen_state';

/** The request categories, sent as `requestType`, with their English labels, in the dropdown's order. */
export const SUPPORT_CATEGORIES: ReadonlyArray<readonly [string, string]> = [
  ['support', 'General support request'],
  ['activation_setup', 'Activation / setup issue'],
  ['esim_installation', 'eSIM installation / QR issue'],
  ['order_tracking', 'Order tracking issue'],
  ['payment_billing', 'Payment / billing issue'],
  ['device_compatibility', 'Device compatibility question'],
  ['pre_purchase', 'Pre-purchase question'],
  ['partnership', 'Partnership / business inquiry'],
  ['refund', 'Refund request'],
];

export type SupportField = 'name' | 'email' | 'subject' | 'message';
export const SUPPORT_FIELDS: readonly SupportField[] = ['name', 'email', 'subject', 'message'];

/** How long the ticket may take to be answered. */
export const SUBMIT_TIMEOUT_MS = 20_000;

export type SubmitOutcome = 'sent' | 'failed' | 'invalid' | 'busy';

/** Opens what the screen shows after an answer: the success dialog or the failure snack bar. */
export interface SupportTicketHost {
  showSuccess(): void;
  showFailure(): void;
}

/**
 * The support ticket form: category, name, e-mail address, subject and message, checked
 * together on submit and sent to the backend by the screen itself, with the ID token when
 * someone is signed in. One request at a time.
 */
export class SupportTicketScreenState extends ScreenState {
  readonly values: Record<SupportField, string> = { name: '', email: '', subject: '', message: '' };
  /** English error texts by field, set by the last submit. */
  errors: Partial<Record<SupportField, string>> = {};
  requestType = 'support';
  submitting = false;

  constructor(private readonly host: SupportTicketHost) {
    super();
    // A signed-in customer finds name and e-mail filled in, once; later sign-ins change nothing.
    const user = AuthService.current.currentUser;
    if (user) {
      this.values.name = user.displayName ?? '';
      this.values.email = user.email ?? '';
    }
  }

  setValue(field: SupportField, text: string): void {
    this.setState(() => (this.values[field] = text));
  }

  setRequestType(key: string): void {
    if (!SUPPORT_CATEGORIES.some(([k]) => k === key)) return;
    this.setState(() => (this.requestType = key));
  }

  /** Checks the four fields together; the English error of each failing field. */
  static validate(values: Record<SupportField, string>): Partial<Record<SupportField, string>> {
    const errors: Partial<Record<SupportField, string>> = {};
    const v = (f: SupportField) => values[f].trim();
    if (!v('name')) errors.name = 'Name is required';
    if (!v('email')) errors.email = 'Email is required';
    else if (!EmailAddressRule.isValid(v('email'))) errors.email = 'Enter a valid email address';
    if (!v('subject')) errors.subject = 'Subject is required';
    if (!v('message')) errors.message = 'Message is required';
    return errors;
  }

  async _submitTicket(): Promise<SubmitOutcome> {
    if (this.submitting) return 'busy';
    const errors = SupportTicketScreenState.validate(this.values);
    this.setState(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) return 'invalid';
    this.setState(() => (this.submitting = true));
    const sent = await this.send();
    if (!this.mounted) return sent ? 'sent' : 'failed';
    this.setState(() => (this.submitting = false));
    if (sent) this.host.showSuccess();
    else this.host.showFailure();
    return sent ? 'sent' : 'failed';
  }

  private async send(): Promise<boolean> {
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (AuthService.current.currentUser) {
        const token = await AuthService.current.getIdToken(false);
        if (!token) throw new Error('no ID token for the signed-in user');
        headers.Authorization = `Bearer ${token}`;
      }
      const v = (f: SupportField) => this.values[f].trim();
      const res = await HttpClient.current.send({
        method: 'POST',
        url: `${BuildConfig.apiBaseUrl}/support/contact`,
        headers,
        body: JSON.stringify({
          name: v('name'),
          email: v('email'),
          requestType: this.requestType,
          subject: v('subject'),
          message: v('message'),
        }),
        timeoutMs: SUBMIT_TIMEOUT_MS,
      });
      const body = res.status === 200 ? ApiService._decode(res) : undefined;
      if (res.status === 200 && ApiService._isMap(body) && body.status === true) return true;
      DebugLog.print(`[SupportTicket] not accepted: HTTP ${res.status}`);
      return false;
    } catch (e) {
      DebugLog.print(`[SupportTicket] not sent: ${ErrorText.of(e)}`);
      return false;
    }
  }
}
