import { LenientJson } from '../../models/lenient_json';
import { UsdCents } from '../../models/usd_cents';
import { AppSettings } from '../../services/app_settings';
import { TmobileServiceI18n } from '../../services/tmobile_service_i18n';
import { AppColors } from '../../theme/app_colors';

/** A request status: its English text (null: the status is shown as it came) and colour. */
const STATUSES: Readonly<Record<string, readonly [string, string]>> = {
  quoted: ['Waiting for confirmation', AppColors.brandGreen],
  awaiting_address: ['Address needed', AppColors.orange650b],
  processing: ['Processing', AppColors.brandGreen],
  packing: ['Packing your SIM', AppColors.brandGreen],
  awaiting_shipping: ['Packing your SIM', AppColors.brandGreen],
  shipped: ['Shipped', AppColors.brandGreen],
  completed: ['Completed', AppColors.emerald750d],
  failed: ['Failed — fee refunded', AppColors.red650],
  rejected: ['Not eligible', AppColors.red650],
  needs_human: ['With our team', AppColors.orange650b],
};

const PHYSICAL = 'Physical SIM';

/** The texts of the carrier line self-service screen. */
export class TmobileServiceTexts {
  /** The carrier-service phrase table's text for the current language, else the app's own lookup. */
  static t(text: string): string {
    const settings = AppSettings.instance;
    const phrase = TmobileServiceI18n.t(settings.language, text);
    return phrase === text ? settings.translate(text) : phrase;
  }

  /** US dollars with "$" and two decimals; an absent or unreadable value reads as 0. */
  static money(value: unknown): string {
    return `$${UsdCents.format(UsdCents.fromUsd(LenientJson.numberOrNull(value) ?? 0))}`;
  }

  /** A service's shown name from its quote label: "Physical SIM → eSIM" and the like. */
  static serviceLabel(label: string): string {
    const t = TmobileServiceTexts.t;
    if (label === 'Change my number') return t('Change my number');
    if (!label.includes(PHYSICAL) && !label.includes('eSIM')) return label;
    const trimmed = label.trim();
    const source = trimmed.startsWith(PHYSICAL) ? t(PHYSICAL) : 'eSIM';
    const target = trimmed.endsWith(PHYSICAL) ? t(PHYSICAL) : label.includes('eSIM') ? 'eSIM' : label;
    return `${source} → ${target}`;
  }

  static statusText(status: string): string {
    const row = STATUSES[status];
    return row ? TmobileServiceTexts.t(row[0]) : status;
  }

  static statusColor(status: string): string {
    return STATUSES[status]?.[1] ?? AppColors.brandGreen;
  }
}
