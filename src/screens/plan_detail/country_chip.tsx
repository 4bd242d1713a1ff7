import './multi_region_sheet.css';
import { CountryFlags } from '../../services/country_flags';

/** One covered country as a rounded chip: the flag of its English name, then `label`. */
export function CountryChip({ name, label, testId }: { name: string; label: string; testId: string }) {
  return (
    <span className="region-chip" data-testid={testId}>
      <span className="region-chip-flag">{CountryFlags.getCountryFlagEmoji(name)}</span>
      <span>{label}</span>
    </span>
  );
}
