/*
 * Draws the add-rule form from values held by the number care state and sends each edit back
 * through that state's methods, so closing the sheet loses nothing typed. Submitting hands over to
 * `submitRule`, which checks the values, sends them and closes the sheet. The results come back as
 * state changes: the missing-number error, the busy button and the custom days field all follow
 * flags read here.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, close } from 'ionicons/icons';
import { IconButton } from '../../widgets/icon_button';
import '../../widgets/sheet_header.css';
import { ProgressRing } from '../../widgets/progress_ring';
import { useListenable } from '../../widgets/use_listenable';
import type { NumberCareScreenState } from './number_care_screen_state';
import { ACTION_CHOICES, CARRIER_CHOICES, CUSTOM_PERIOD, PERIOD_CHOICES } from './number_care_texts';

/**
 * Shown untranslated, since it holds sample formats: the field takes either a phone number or a
 * SIM ICCID.
 */
const PHONE_HINT = '+1 206 555 0123 / 8901260...';

/** The add-rule form: a bottom sheet whose values live in the number care screen's state. */
export function AddRuleSheet({ state }: { state: NumberCareScreenState }) {
  // The opener creates this element once per opening and the state object stays the same, so no
  // changed prop would cause a redraw. Without this subscription the inputs would stay at their
  // old values while the user types.
  useListenable(state);
  const x = state.texts;
  // A carrier prefilled from an eligible number may not be in the list, and a select without a
  // matching option would display a different carrier from the one submitted. Such a name is added
  // as a last option, with the same text for both languages.
  const carriers = CARRIER_CHOICES.some((c) => c.value === state.carrier)
    ? CARRIER_CHOICES
    : [...CARRIER_CHOICES, { value: state.carrier, en: state.carrier, zh: state.carrier }];
  // Serves as both the visible label and the input's accessible name, which keeps the decorative
  // star out of the latter.
  const phoneLabel = x.t('Phone Number or SIM ICCID');
  // Select values arrive as strings, so the period is turned into a number before `choosePeriod`
  // compares it with `CUSTOM_PERIOD`. An empty value is passed on as null: the period then stays
  // as it is, the carrier falls back to T-Mobile and the action to `TOP_UP`.
  return (
    <form
      className="nc-sheet"
      data-testid="add-rule-sheet"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. `noValidate`
        // likewise turns off the browser's own check of the required field, so an empty number
        // reaches `submitRule` and gets the translated error.
        e.preventDefault();
        void state.submitRule();
      }}
    >
      <div className="sheet-header nc-sheet-head">
        <h2>{x.t('Protect a Number (Free)')}</h2>
        <IconButton icon={close} label={x.t('Close')} onClick={() => state.closeForm()} />
      </div>
      <label className="nc-field">
        <span className="nc-field-label">
          {phoneLabel}
          <span className="nc-required" aria-hidden="true">
            {' *'}
          </span>
        </span>
        <span className={state.phoneMissing ? 'nc-input nc-input-error' : 'nc-input'}>
          <IonIcon icon={callOutline} aria-hidden="true" />
          <input
            type="tel"
            inputMode="tel"
            required
            aria-required="true"
            aria-invalid={state.phoneMissing}
            aria-label={phoneLabel}
            placeholder={PHONE_HINT}
            value={state.phone}
            onChange={(e) => state.setPhone(e.target.value)}
          />
        </span>
        {state.phoneMissing && (
          <span className="nc-field-error" role="alert">
            {x.t('Enter a phone number or SIM ICCID')}
          </span>
        )}
      </label>
      <label className="nc-field">
        <span className="nc-field-label">{x.t('Carrier')}</span>
        <select
          aria-label={x.t('Carrier')}
          value={state.carrier}
          onChange={(e) => state.chooseCarrier(e.target.value || null)}
        >
          {carriers.map((c) => (
            <option key={c.value} value={c.value}>
              {x.choice(c)}
            </option>
          ))}
        </select>
      </label>
      <label className="nc-field">
        <span className="nc-field-label">{x.t('Keep-Alive Period (days)')}</span>
        <select
          aria-label={x.t('Keep-Alive Period (days)')}
          value={state.periodChoice}
          onChange={(e) => state.choosePeriod(e.target.value === '' ? null : Number(e.target.value))}
        >
          {PERIOD_CHOICES.map((d) => (
            <option key={d} value={d}>
              {x.period(d)}
            </option>
          ))}
          <option value={CUSTOM_PERIOD}>{x.t('Custom…')}</option>
        </select>
        <span className="nc-field-note">{x.t('Typical: 90 days for T-Mobile, 180 for others')}</span>
      </label>
      {state.customMode && (
        <label className="nc-field">
          <span className="nc-field-label">{x.t('Custom days (1-3650)')}</span>
          <span className="nc-input">
            <input
              type="text"
              inputMode="numeric"
              aria-label={x.t('Custom days (1-3650)')}
              placeholder={x.t('e.g. 75')}
              value={state.customDays}
              onChange={(e) => state.editCustomDays(e.target.value)}
            />
          </span>
        </label>
      )}
      <label className="nc-field">
        <span className="nc-field-label">{x.t('Required Keep-Alive Action')}</span>
        <select
          aria-label={x.t('Required Keep-Alive Action')}
          value={state.action}
          onChange={(e) => state.chooseAction(e.target.value || null)}
        >
          {ACTION_CHOICES.map((a) => (
            <option key={a.value} value={a.value}>
              {x.choice(a)}
            </option>
          ))}
        </select>
      </label>
      <button
        type="submit"
        className="primary-button nc-submit"
        disabled={state.submitting}
        aria-busy={state.submitting}
        data-testid="enable-number-care"
      >
        {state.submitting ? (
          <ProgressRing
            size={20}
            stroke={2}
            className="progress-ring-light"
            label={x.t('🛡️ Enable Number Care Protection')}
          />
        ) : (
          x.t('🛡️ Enable Number Care Protection')
        )}
      </button>
    </form>
  );
}
