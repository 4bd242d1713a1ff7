import type { JsonMap } from '../../models/lenient_json';
import { TmobileServiceAddress, type ServiceAddressFields } from '../../models/tmobile_service_address';
import { TmobileServiceLine } from '../../models/tmobile_service_line';
import { TmobileServiceQuote } from '../../models/tmobile_service_quote';
import { LenientJson } from '../../models/lenient_json';
import type { NavigatorState } from '../../navigation/navigator_state';
import { ApiService } from '../../services/api_service';
import { ScreenState } from '../../widgets/screen_state';
import { TmobileServiceTexts } from './tmobile_service_texts';

/** Asks the customer to confirm a service; true to go on. */
export type ConfirmServicePrompt = (paragraphs: readonly string[]) => Promise<boolean>;

const LOAD_FAILED = 'Could not load your T-Mobile lines. Please try again.';
const NO_LONGER_AVAILABLE = 'This service is no longer available. Pull down to refresh.';
const CONFIRM_FAILED = 'Your request was created but could not be confirmed.';

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The carrier line self-service screen's state: the customer's lines with their service quotes,
 * the earlier requests, the chosen line and service, the shipping address typed, and the one
 * submission that may run at a time.
 */
export class TmobileSelfServiceScreenState extends ScreenState {
  loading = true;
  /** English; shown through the screen's lookup. */
  error: string | null = null;
  enabled = false;
  lines: JsonMap[] = [];
  requests: JsonMap[] = [];
  selectedLine: string | null = null;
  selectedService: string | null = null;
  busy = false;
  address: ServiceAddressFields = TmobileServiceAddress.empty();

  constructor(
    private readonly navigator: NavigatorState,
    private readonly prompt: ConfirmServicePrompt,
  ) {
    super();
  }

  protected override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    const reply = await ApiService.getTmobileServiceLines();
    const requests = await ApiService.getTmobileServiceRequests();
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
      if (reply === null) {
        this.error = LOAD_FAILED;
        return;
      }
      this.enabled = reply.enabled === true;
      this.lines = TmobileServiceLine.listOf(reply.lines);
      this.requests = requests;
    });
  }

  /** The chosen line, else the first. */
  get _line(): JsonMap | null {
    if (this.lines.length === 0) return null;
    return this.lines.find((l) => TmobileServiceLine.msisdn(l) === this.selectedLine) ?? this.lines[0]!;
  }

  /** The chosen line's quote for the chosen service. */
  get _quote(): JsonMap | null {
    const line = this._line;
    return line && this.selectedService !== null
      ? TmobileServiceLine.quote(line, this.selectedService)
      : null;
  }

  selectLine(msisdn: string): void {
    this.setState(() => {
      this.selectedLine = msisdn;
      this.selectedService = null;
    });
  }

  /** Only a service that can be confirmed now (offered, at a readable fee) can be chosen. */
  selectService(type: string): void {
    const line = this._line;
    if (!line || !TmobileServiceQuote.canBeConfirmed(TmobileServiceLine.quote(line, type))) return;
    this.setState(() => (this.selectedService = type));
  }

  setAddressField(key: keyof ServiceAddressFields, value: string): void {
    this.setState(() => (this.address = { ...this.address, [key]: value }));
  }

  _toast(text: string, action?: { label: string; onPressed: () => void }): void {
    if (this.mounted) this.navigator.showSnackBar(text, { action });
  }

  /** The continue button: confirms the chosen service, creates the request and confirms it. */
  async _confirm(): Promise<void> {
    const t = TmobileServiceTexts.t;
    const line = this._line;
    const quote = this._quote;
    const service = this.selectedService;
    if (!line || !quote || service === null || this.busy) return;
    if (!TmobileServiceQuote.canBeConfirmed(quote)) return this._toast(t(NO_LONGER_AVAILABLE));
    let address: Record<string, string> | null = null;
    if (TmobileServiceQuote.needsAddress(quote)) {
      if (TmobileServiceAddress.isIncomplete(this.address))
        return this._toast(t('Please complete the shipping address (line 1, city, postal code, country).'));
      address = TmobileServiceAddress.toJson(this.address);
    }
    const fee = TmobileServiceTexts.money(quote.feeUsd);
    const paragraphs = TmobileServiceQuote.keepsNumber(quote)
      ? [
          `${t('Replacement fee')}: ${fee} — ${t('same number, same plan, no extra monthly fee. Taken from your store credit.')}`,
          t('Your number stays the same; the old eSIM stops working once the swap is done.'),
        ]
      : [
          `${t('New line')}: ${fee} — ${t('one month of your plan, taken from your store credit.')}`,
          t('You will get a NEW number; the old line keeps running until it expires.'),
        ];
    const label = TmobileServiceTexts.serviceLabel(TmobileServiceQuote.label(quote, service));
    if (!(await this.prompt([label, ...paragraphs])) || !this.mounted) return;
    // The lines may have been reloaded while the dialog was open: the same line must still offer
    // the service at the fee the customer agreed to.
    if (this.busy) return;
    const now = this._line;
    const current = this._quote;
    if (
      !now ||
      TmobileServiceLine.msisdn(now) !== TmobileServiceLine.msisdn(line) ||
      !TmobileServiceQuote.canBeConfirmed(current) ||
      TmobileServiceQuote.feeUsd(current) !== TmobileServiceQuote.feeUsd(quote)
    )
      return this._toast(t(NO_LONGER_AVAILABLE));
    this.setState(() => (this.busy = true));
    const created = await ApiService.createTmobileServiceRequest(
      address,
      TmobileServiceLine.msisdn(line),
      service,
    );
    if (created === null || created.status !== true) {
      if (!this.mounted) return;
      this.setState(() => (this.busy = false));
      return this._toast(textOf(created?.message) ?? t('Could not create the request.'));
    }
    const request = LenientJson.isMap(created.request) ? created.request : {};
    await this._confirmRequest(LenientJson.text(request.id ?? '').trim());
  }

  /** Confirms a request that was created but not confirmed (after a failed confirmation). */
  async confirmAgain(requestId: string): Promise<void> {
    if (this.busy || requestId === '') return;
    this.setState(() => (this.busy = true));
    await this._confirmRequest(requestId);
  }

  /**
   * Confirms a created request (busy is on). Only a reply with "status" true is a success; any
   * other leaves the request waiting for confirmation and says so, with a way to confirm again.
   */
  private async _confirmRequest(requestId: string): Promise<void> {
    const t = TmobileServiceTexts.t;
    const reply = requestId === '' ? null : await ApiService.confirmTmobileServiceRequest(requestId);
    if (!this.mounted) return;
    this.setState(() => (this.busy = false));
    const message = textOf(reply?.message);
    if (reply?.status === true) {
      this._toast(message ?? t('Request submitted.'));
    } else {
      const text = message ? `${t(CONFIRM_FAILED)} ${message}` : t(CONFIRM_FAILED);
      this._toast(
        text,
        requestId === ''
          ? undefined
          : { label: t('Confirm again'), onPressed: () => void this.confirmAgain(requestId) },
      );
    }
    await this._load();
  }
}
