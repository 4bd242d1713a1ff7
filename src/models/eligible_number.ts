import { LenientJson, type JsonMap } from './lenient_json';
import { NumberCareCarrier } from './number_care_carrier';

/** A number the customer bought from the store that number care may protect. */
export class EligibleNumber {
  /** The card title: the product it came with, else its carrier. */
  static title(n: JsonMap): string {
    return LenientJson.firstText(n, ['productName', 'carrier'], 'Trivane Card');
  }

  /** The number line of its card. */
  static numberLine(n: JsonMap): string {
    return LenientJson.firstText(n, ['phoneNumber', 'simIccid'], 'Prepaid Line');
  }

  /** The label of its auto-renew chip; empty when it has no number at all. */
  static chipLabel(n: JsonMap): string {
    return LenientJson.firstText(n, ['phoneNumber', 'phoneNumberMasked', 'simIccid'], '');
  }

  /** The carrier as sent, or null. */
  static carrier(n: JsonMap): string | null {
    const t = LenientJson.firstText(n, ['carrier'], '');
    return t === '' ? null : t;
  }

  /** The number the rule form is prefilled with (the full number, else the ICCID); empty for none. */
  static prefillPhone(n: JsonMap): string {
    return LenientJson.firstText(n, ['phoneNumber', 'simIccid'], '');
  }

  /** The number's country: its own "countryCode", else its carrier's; null when neither says. */
  static countryCode(n: JsonMap): string | null {
    const own = LenientJson.firstText(n, ['countryCode', 'country_code'], '');
    if (own !== '') return own.toUpperCase();
    const carrier = EligibleNumber.carrier(n);
    return carrier === null ? null : NumberCareCarrier.countryCode(carrier);
  }
}
