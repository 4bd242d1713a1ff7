/*
 * Renders the screen where a customer picks a carrier line and a paid service, fills in an address
 * if a card is shipped, and confirms. `TmobileSelfServiceScreenState` holds everything that
 * changes (lines, selection, address, busy flag, requests), and the components here read it and
 * call back into it without keeping state of their own. The screen component creates that object
 * once the navigator is known and hands it a dialog function, so the state can ask for consent
 * without rendering anything. Server data stays raw JSON and is read through the model helpers,
 * which decide what a quote or request allows.
 */
import '../widgets/screen_shell.css';
import '../widgets/status_pill.css';
import '../widgets/action_buttons.css';
import '../widgets/outlined_card.css';
import './tmobile_self_service/tmobile_self_service_screen.css';
import '../widgets/primary_button.css';
import type { JsonMap } from '../models/lenient_json';
import { TmobileServiceAddress, type ServiceAddressFields } from '../models/tmobile_service_address';
import { TmobileServiceLine } from '../models/tmobile_service_line';
import { TmobileServiceQuote } from '../models/tmobile_service_quote';
import { TmobileServiceRequest } from '../models/tmobile_service_request';
import type { NavigatorState } from '../navigation/navigator_state';
import { useRoute } from '../navigation/use_navigator';
import { AppColors } from '../theme/app_colors';
import { BackButton } from '../widgets/back_button';
import { ProgressRing } from '../widgets/progress_ring';
import { ScreenProgress } from '../widgets/screen_progress';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useScreenState } from '../widgets/screen_state';
import { TwoChoiceDialog } from '../widgets/two_choice_dialog';
import { TmobileSelfServiceScreenState } from './tmobile_self_service/tmobile_self_service_screen_state';
import { TmobileServiceTexts } from './tmobile_self_service/tmobile_service_texts';

/**
 * Taken off the class as bare functions. This works because their bodies name their classes
 * outright and never use `this`; a version that used `this` would break here.
 */
const t = TmobileServiceTexts.t;
const money = TmobileServiceTexts.money;

/**
 * The order matters: `AddressFields` unpacks this list by position, so an entry that is moved or
 * inserted must be matched there. Labels are English keys, translated when drawn.
 */
const ADDRESS_LABELS: ReadonlyArray<readonly [keyof ServiceAddressFields, string]> = [
  ['name', 'Full name'],
  ['phone', 'Phone (optional)'],
  ['address1', 'Address line 1'],
  ['address2', 'Address line 2 (optional)'],
  ['city', 'City'],
  ['state', 'State / Region'],
  ['zip', 'Postal code'],
  ['country', 'Country'],
];

/**
 * Wraps the navigator's dialog as a function from paragraphs to a yes or no. The blank line
 * between paragraphs makes the dialog show them separately, and `translate={false}` stops it from
 * looking up texts that already went through `t`. Comparing with `true` means that any other
 * result, such as closing the dialog without an answer, counts as a refusal, so nothing is bought
 * by accident.
 */
function confirmPrompt(navigator: NavigatorState) {
  return async (paragraphs: readonly string[]) =>
    (await navigator.showDialog<boolean>(
      <TwoChoiceDialog
        testId="confirm-service-dialog"
        title={t('Confirm')}
        body={paragraphs.join('\n\n')}
        no={t('Cancel')}
        yes={t('Confirm')}
        translate={false}
      />,
      { name: 'ConfirmServiceDialog' },
    )) === true;
}

/**
 * Translates both texts itself, so callers pass the English originals; passing translated text
 * would look it up a second time.
 */
function InfoCard({ title, colour, text }: { title: string; colour: string; text: string }) {
  return (
    <section className="outlined-card tss-card tss-info" data-testid="tss-info-card">
      <h2 style={{ color: colour }}>{t(title)}</h2>
      <p>{t(text)}</p>
    </section>
  );
}

/**
 * Edits the address kept in `state`. The inputs are controlled: each keystroke goes to
 * `setAddressField`, and the new text appears when the state redraws the screen. `aria-required`
 * only informs assistive technology and blocks nothing; completeness is checked when the customer
 * presses Continue.
 */
function AddressFields({ state }: { state: TmobileSelfServiceScreenState }) {
  const field = (key: keyof ServiceAddressFields, label: string) => (
    <label key={key} className="tss-field">
      <span>{t(label)}</span>
      <input
        type="text"
        value={state.address[key]}
        aria-label={t(label)}
        aria-required={(TmobileServiceAddress.required as readonly string[]).includes(key)}
        onChange={(e) => state.setAddressField(key, e.target.value)}
      />
    </label>
  );
  // Unpacked by position so that city with region and postal code with country can share a row.
  // The names must follow the order of `ADDRESS_LABELS`, or fields would swap places without any
  // type error.
  const [name, phone, line1, line2, city, region, zip, country] = ADDRESS_LABELS.map(([k, l]) => field(k, l));
  return (
    <div className="tss-address" data-testid="tss-address">
      <h3>{t('Shipping address (required for a physical SIM)')}</h3>
      {name}
      {phone}
      {line1}
      {line2}
      <div className="tss-field-row">
        {city}
        {region}
      </div>
      <div className="tss-field-row">
        {zip}
        {country}
      </div>
    </div>
  );
}

/**
 * One radio button in the line's list of services. The row can be pressed only if its quote can be
 * confirmed; otherwise it stays visible and says why, so the customer learns what is lacking.
 */
function ServiceRow({
  line,
  type,
  state,
}: {
  line: JsonMap;
  type: string;
  state: TmobileSelfServiceScreenState;
}) {
  const quote = TmobileServiceLine.quote(line, type);
  // Stricter than being available: a quote can be available and still lack a usable fee, and such
  // a row must not be choosable.
  const choosable = TmobileServiceQuote.canBeConfirmed(quote);
  const selected = state.selectedService === type;
  // The order of the tests picks the reason. A quote of $5 that can be confirmed shows '$5.00
  // handling fee'; one that is available but can't be confirmed shows 'Fee not available'; an
  // unavailable one with `shortfallUsd` 15 shows 'Store credit short by $15.00'.
  let detail;
  if (choosable) {
    detail = <span className="tss-service-fee">{`${money(quote?.feeUsd)} ${t('handling fee')}`}</span>;
  } else if (quote && TmobileServiceQuote.available(quote)) {
    detail = <span className="tss-service-short">{t('Fee not available')}</span>;
  } else {
    detail = (
      <span className="tss-service-short">{`${t('Store credit short by')} ${money(quote?.shortfallUsd)}`}</span>
    );
  }
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={!choosable}
      className={selected ? 'tss-service tss-service-selected' : 'tss-service'}
      data-testid="tss-service"
      data-service={type}
      onClick={() => state.selectService(type)}
    >
      <span className="tss-service-radio" aria-hidden="true" />
      <span className="tss-service-texts">
        <span className="tss-service-title">
          {TmobileServiceTexts.serviceLabel(TmobileServiceQuote.label(quote, type))}
        </span>
        {detail}
      </span>
    </button>
  );
}

/**
 * Shows the current line with its services, the address form when needed, and the Continue button.
 * It must be rendered only when at least one line exists, because `_line` is read with `!`; the
 * screen component checks this first.
 */
function LineSection({ state }: { state: TmobileSelfServiceScreenState }) {
  const line = state._line!;
  // The chosen service's quote, empty until one is chosen. It decides both the button's label and
  // whether the address form is shown, so the two always describe the same service.
  const quote = state._quote;
  const msisdn = TmobileServiceLine.msisdn(line);
  const active = TmobileServiceLine.active(line);
  const expiration = TmobileServiceLine.expirationDate(line);
  // Busy is tested first, so the ring replaces the fee while a purchase is running. With a $5
  // quote chosen the label reads 'Continue · $5.00', which puts the price on the button before the
  // dialog opens.
  let continueLabel;
  if (state.busy)
    continueLabel = (
      <ProgressRing size={20} stroke={2} className="progress-ring-light" label={t('Continue')} />
    );
  else if (!quote) continueLabel = t('Choose a service');
  else continueLabel = `${t('Continue')} · ${money(quote.feeUsd)}`;
  // Options and service rows add their index to the key, so a repeated number or type in the
  // server's list doesn't give React duplicate keys. A line that isn't eligible shows its reason
  // in place of the services. Continue is disabled while busy, which keeps a second press from
  // starting another purchase.
  return (
    <>
      {state.lines.length > 1 && (
        <label className="tss-field tss-chooser">
          <span>{t('Line')}</span>
          <select
            aria-label={t('Line')}
            value={msisdn}
            onChange={(e) => state.selectLine(e.target.value)}
            data-testid="tss-line-chooser"
          >
            {state.lines.map((l, i) => (
              <option key={`${TmobileServiceLine.msisdn(l)}#${i}`} value={TmobileServiceLine.msisdn(l)}>
                {`${TmobileServiceLine.maskedMsisdn(l)} · ${TmobileServiceLine.planName(l)}`}
              </option>
            ))}
          </select>
        </label>
      )}
      <section className="outlined-card tss-card" data-testid="tss-line-card" data-msisdn={msisdn}>
        <div className="tss-line-head">
          <h2>{TmobileServiceLine.maskedMsisdn(line)}</h2>
          {active ? (
            <span className="status-pill tss-badge-active">{t('Active')}</span>
          ) : (
            <span className="status-pill tss-badge-inactive">
              {TmobileServiceLine.carrierStatus(line) ?? 'Not active'}
            </span>
          )}
        </div>
        <p className="tss-line-plan">{t(TmobileServiceLine.planName(line))}</p>
        {expiration !== null && <p className="tss-line-detail">{`${t('Valid until')} ${expiration}`}</p>}
        <p className="tss-line-detail" data-testid="tss-balance">
          {`${t('Store credit')}: ${money(TmobileServiceLine.walletBalanceUsd(line))}`}
        </p>
        <hr />
        {TmobileServiceLine.serviceEligible(line) ? (
          <div className="tss-services" role="radiogroup">
            {TmobileServiceLine.services(line).map((type, i) => (
              <ServiceRow key={`${type}#${i}`} line={line} type={type} state={state} />
            ))}
          </div>
        ) : (
          <p className="tss-reason">{t(TmobileServiceLine.reason(line))}</p>
        )}
        {quote && TmobileServiceQuote.needsAddress(quote) && <AddressFields state={state} />}
        <button
          type="button"
          className="primary-button tss-continue"
          data-testid="tss-continue"
          disabled={state.selectedService === null || state.busy}
          onClick={() => void state._confirm()}
        >
          {continueLabel}
        </button>
      </section>
      <p className="tss-footnote">
        {t(
          'Fees are charged from store credit. eSIM swaps usually finish in minutes; a physical SIM is packed and shipped by our team.',
        )}
      </p>
    </>
  );
}

/**
 * One earlier request with its status, fee and, if it still waits for confirmation, a button to
 * confirm it. The button passes the existing request's id to `confirmAgain`, so a purchase whose
 * confirmation failed can be finished without creating another. It shares the busy flag with
 * Continue, so neither can start while the other runs.
 */
function RequestCard({ request, state }: { request: JsonMap; state: TmobileSelfServiceScreenState }) {
  const status = TmobileServiceRequest.status(request);
  const reason = TmobileServiceRequest.failureReason(request);
  // The failure reason is added as the server worded it, without translation: 'Failed — fee
  // refunded — Carrier refused'. With no reason, the status text stands alone.
  const statusLine = `${TmobileServiceTexts.statusText(status)}${reason ? ` — ${reason}` : ''}`;
  return (
    <article className="outlined-card tss-card tss-request" data-testid="tss-request" data-status={status}>
      <div className="tss-request-texts">
        <div className="tss-request-title">
          {`${t(TmobileServiceRequest.service(request))} · ${TmobileServiceRequest.msisdn(request)}`}
        </div>
        <div className="tss-request-status" style={{ color: TmobileServiceTexts.statusColor(status) }}>
          {statusLine}
        </div>
      </div>
      <div className="tss-request-side">
        <span className="tss-request-fee">{money(TmobileServiceRequest.feeUsd(request))}</span>
        {TmobileServiceRequest.awaitsConfirmation(request) && (
          <button
            type="button"
            className="pill-action tss-request-confirm"
            disabled={state.busy}
            onClick={() => void state.confirmAgain(TmobileServiceRequest.id(request))}
          >
            {t('Confirm')}
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * Paid services for the customer's carrier lines (a swap between eSIM and physical SIM, a new
 * number ...), charged to store credit: choose a line and a service, give an address when the
 * service ships a card, confirm; earlier requests are listed with their status.
 */
export function TmobileSelfServiceScreen() {
  const { navigator } = useRoute();
  // Passed as a factory, so the hook decides when the state is built, and a redraw doesn't have to
  // replace it and lose the selection or typed address.
  const state = useScreenState(() => new TmobileSelfServiceScreenState(navigator, confirmPrompt(navigator)));
  let body;
  if (state.loading) {
    body = <ScreenProgress />;
  } else {
    // The sections are independent tests, not one either-or choice: an error can appear above
    // lines that are still listed, and requests are shown even when the service is switched off.
    // The no-line card and the line section both require `enabled`, so neither contradicts the
    // not-available card.
    body = (
      <PullToRefresh enabled onRefresh={() => state._load()} className="screen-scroll" testId="tss-scroll">
        <div className="screen-list">
          {state.error !== null && (
            <section className="outlined-card tss-card tss-info" data-testid="tss-error-card">
              <h2 style={{ color: AppColors.red650 }}>{t('Something went wrong')}</h2>
              <p>{t(state.error)}</p>
            </section>
          )}
          {!state.enabled && (
            <InfoCard
              title="This service is not available yet"
              colour={AppColors.orange650b}
              text="Your line services will appear here once they are switched on. Please contact support in the meantime."
            />
          )}
          {state.enabled && state.lines.length === 0 && (
            <InfoCard
              title="No T-Mobile line on this account"
              colour={AppColors.brandGreen}
              text="These services are only for T-Mobile $5 / $6 / $10 / $15 monthly lines. If you just bought one, pull down to refresh."
            />
          )}
          {state.enabled && state.lines.length > 0 && <LineSection state={state} />}
          {state.requests.length > 0 && (
            <>
              <h2 className="tss-heading">{t('Your requests')}</h2>
              {state.requests.map((r, i) => (
                <RequestCard key={`${TmobileServiceRequest.id(r)}#${i}`} request={r} state={state} />
              ))}
            </>
          )}
        </div>
      </PullToRefresh>
    );
  }
  // The header sits outside the loading switch, so the back button works even while the first load
  // is running.
  return (
    <div className="screen-shell" data-testid="tmobile-self-service-screen">
      <header className="tss-bar">
        <BackButton className="tss-back" />
        <h1>{t('T-Mobile line services')}</h1>
      </header>
      {body}
    </div>
  );
}
