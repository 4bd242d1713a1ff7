/*
 * Draws a single-choice row of country chips and keeps no selection of its own. The owner passes
 * the chosen code in and gets the tapped one back through onSelect, so a chip lights up only after
 * the owner renders again with the new code.
 */
import type { JsonMap } from '../../models/lenient_json';
import { AppSettings } from '../../services/app_settings';
import { PhonePlanRules } from '../../services/phone_plan_rules';

interface PhoneCountryChipsProps {
  families: readonly JsonMap[];
  /** The chosen country code, or null for "Popular". */
  selected: string | null;
  onSelect: (code: string | null) => void;
}

/** "Popular", then one chip per country of the phone families, in order of first appearance. */
export function PhoneCountryChips({ families, selected, onSelect }: PhoneCountryChipsProps) {
  const settings = AppSettings.instance;
  const chips = [
    { code: null, label: settings.translate('Popular') },
    ...PhonePlanRules.countryChips(families, settings),
  ];
  return (
    <div className="phone-chips" role="radiogroup" data-testid="phone-country-chips">
      {chips.map((chip) => {
        // Null equals null here, so the "Popular" chip is on when nothing is chosen. A code that
        // no chip carries leaves them all off.
        const on = chip.code === selected;
        return (
          <button
            key={chip.code ?? ''}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? 'phone-chip phone-chip-selected' : 'phone-chip'}
            data-code={chip.code ?? ''}
            onClick={() => onSelect(chip.code)}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
