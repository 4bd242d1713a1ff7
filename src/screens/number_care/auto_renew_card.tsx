/*
 * Shows whether auto-recharge covers a number and offers its setup for up to three eligible
 * numbers, or without a number when there are none. Both parts read the state's coverage, so a
 * reload after the wallet closes updates the status line and the chips together.
 */
import { EligibleNumber } from '../../models/eligible_number';
import type { JsonMap } from '../../models/lenient_json';
import type { NumberCareScreenState } from './number_care_screen_state';

function AutoRenewChip({ number, state }: { number: JsonMap; state: NumberCareScreenState }) {
  const x = state.texts;
  // The same label is looked up in the coverage and handed to the wallet as the phone; the dash
  // that replaces an empty one is for display alone.
  const label = EligibleNumber.chipLabel(number);
  const on = state.coverage.covers(label);
  return (
    <button
      type="button"
      className={on ? 'nc-chip nc-chip-on' : 'nc-chip'}
      data-testid="auto-renew-chip"
      data-on={on}
      disabled={on}
      onClick={() => void state._openAutoRenewSetup(number, label)}
    >
      <span className="nc-mono">{label || '—'}</span>
      <span>{on ? x.t('✅ ON') : x.t('Turn on Auto-Renew')}</span>
    </button>
  );
}

/**
 * Whether the wallet's auto-recharge keeps one of the numbers alive, and the way to turn it on
 * for each of the first three numbers.
 */
export function AutoRenewCard({ state }: { state: NumberCareScreenState }) {
  const x = state.texts;
  // Taken from the wallet's subscriptions, not from the eligible numbers, so the status can be on
  // while none of the chips below is.
  const first = state.coverage.first;
  return (
    <section className="nc-card nc-auto-renew" data-testid="auto-renew-card">
      <h2>{x.t('🔄 Auto-Renew (no manual keep-alive)')}</h2>
      <p className="nc-muted">
        {x.t(
          'We deduct the monthly plan plus the 15% care fee from your Trivane balance 2 days before each cycle ends, so the number never lapses.',
        )}
      </p>
      <p
        className={first ? 'nc-auto-renew-status nc-on' : 'nc-auto-renew-status'}
        data-testid="auto-renew-status"
      >
        {first
          ? x.autoRenewOn(first.phone, first.nextCharge)
          : x.t('Auto-Renew is OFF — tap one of your numbers below to turn it on')}
      </p>
      {state.eligible.length > 0 ? (
        <div className="nc-chips">
          {state.eligible.slice(0, 3).map((n, i) => (
            <AutoRenewChip key={i} number={n} state={state} />
          ))}
        </div>
      ) : (
        <button type="button" className="nc-link" onClick={() => void state._openAutoRenewSetup(null, null)}>
          {x.t('➕ Turn on Auto-Renew')}
        </button>
      )}
    </section>
  );
}
