import { ProductMapReader as R, type ProductMap } from '../models/product_map_reader';

export interface ChinaPaymentSignals {
  /** The selected shipping address, if any. */
  address: ProductMap | null;
  /** The settings' language label, such as "中文 (Chinese)". */
  languageLabel: string;
  /** The platform locale name, such as "zh_CN". */
  localeName: string;
  /** The chosen currency's code. */
  currencyCode: string;
  /** The current offset of local time from UTC, in minutes east. */
  utcOffsetMinutes: number;
}

const CJK = /[\u4E00-\u9FA5]/;

/**
 * Whether checkout offers Alipay and WeChat Pay: a Chinese shipping address, a Chinese
 * language or locale, the yuan as currency, or a UTC+8 time zone.
 */
export class ChinaPaymentTest {
  static holds(s: ChinaPaymentSignals): boolean {
    return (
      ChinaPaymentTest.addressIsChinese(s.address) ||
      ChinaPaymentTest.languageIsChinese(s.languageLabel, s.localeName) ||
      s.currencyCode === 'CNY' ||
      s.currencyCode === 'RMB' ||
      Math.trunc(s.utcOffsetMinutes / 60) === 8
    );
  }

  private static addressIsChinese(a: ProductMap | null): boolean {
    if (!a) return false;
    // Address records name their lines address1 and address2; other callers addressLine1 and 2.
    const joined = [
      'addressLine1',
      'address1',
      'addressLine2',
      'address2',
      'city',
      'state',
      'country',
      'recipientName',
    ]
      .map((k) => a[k])
      .filter((v) => v !== undefined && v !== null)
      .map((v) => R.text(v))
      .join(' ');
    if (CJK.test(joined)) return true;
    const country = R.text(a.country).toLowerCase();
    if (country === 'cn' || country.includes('china') || country.includes('中国') || country.includes('中國'))
      return true;
    const phone = R.text(a.phone).trim();
    return phone.startsWith('+86') || phone.startsWith('86');
  }

  private static languageIsChinese(label: string, localeName: string): boolean {
    const l = label.toLowerCase();
    if (['中文', 'zh', '繁體', '簡體'].some((m) => l.includes(m))) return true;
    const loc = localeName.toLowerCase();
    return loc.startsWith('zh') || ['cn', 'tw', 'hk'].some((m) => loc.includes(m));
  }
}
