import { ProductMapReader as R, type ProductMap } from '../models/product_map_reader';
import { PackageRules } from './package_rules';

const MAX_DAILY_CAP_MB = 500000;

/**
 * The English labels checkout shows for a product and stores in its cart line: validity
 * ("30 Days"), data allowance ("3 GB", "2 GB / day + unlimited", with minutes and messages for
 * voice products).
 */
export class CheckoutProductLabels {
  /** "30 Days", "1 Day", "7 DAYS": the unit as sent (days when there is none), its plural in its own case. */
  static formatCheckoutValidity(p: ProductMap): string {
    const n = R.integer(p.validity);
    const unit = R.text(p.validityUnit).trim() || 'Day';
    return n < 1 ? '' : `${n} ${PackageRules.pluralUnit(unit, n !== 1)}`;
  }

  static formatCheckoutData(p: ProductMap): string {
    let label = '';
    const display = R.text(p.displayDataLabel).trim();
    if (display !== '') {
      label = display;
    } else if (PackageRules._isUnlimitedPackage(p)) {
      const cap = R.decimal(p.dailyCapMb);
      label =
        cap > 0 && cap < MAX_DAILY_CAP_MB
          ? `${PackageRules._formatDataAmountFromMb(cap)} / day + unlimited`
          : 'Unlimited';
    } else {
      label = `${R.text(p.dataQuantity)} ${R.text(p.dataUnit)}`.trim();
    }
    const voice = CheckoutProductLabels.formatVoiceAndSms(p);
    return voice === null ? label : `${label} (${voice})`;
  }

  static formatVoiceAndSms(p: ProductMap): string | null {
    if (R.text(p.packageType).toUpperCase() !== 'DATA-VOICE-SMS') return null;
    const v = R.integer(p.voiceQuantity);
    const s = R.integer(p.smsQuantity);
    const mins = v < 0 ? 'Unlimited Mins' : v === 0 ? 'No Mins' : `${v} Mins`;
    const sms = s < 0 ? 'Unlimited SMS' : s === 0 ? 'No SMS' : `${s} SMS`;
    return `${mins} · ${sms}`;
  }
}
