import { UsdCents } from '../../models/usd_cents';
import { AppSettings } from '../../services/app_settings';

/** An amount in US dollars, shown in the chosen currency. */
export function converted(cents: number): string {
  return AppSettings.instance.formatAmount(UsdCents.toUsd(cents));
}

/** An amount in US dollars as "$12.50" (never converted). */
export const usd = (cents: number) => `$${UsdCents.format(cents)}`;
