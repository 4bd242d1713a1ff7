/**
 * What number care knows of a carrier from its name: the flag shown in front of it and the
 * country its numbers belong to.
 */
export class NumberCareCarrier {
  /** The carriers the rule form offers, with their countries. */
  static readonly countries: ReadonlyArray<readonly [string, string]> = [
    ['T-Mobile', 'US'],
    ['Giffgaff', 'GB'],
    ['CSL', 'HK'],
    ['Orange', 'FR'],
  ];

  /** The flag: tested in order, case-sensitive, the last name found winning; "🌐" for none. */
  static flag(carrier: string): string {
    let flag = '🌐';
    if (carrier.includes('T-Mobile')) flag = '🇺🇸';
    if (carrier.includes('Giffgaff')) flag = '🇬🇧';
    if (carrier.includes('CSL')) flag = '🇭🇰';
    if (carrier.includes('Orange')) flag = '🇫🇷';
    return flag;
  }

  /** Whether the carrier is (or names) T-Mobile, whose numbers keep alive by a top-up every 90 days. */
  static isTmobile(carrier: string): boolean {
    return carrier.includes('T-Mobile');
  }

  /**
   * The ISO country code of a carrier's numbers (the last known name in it, in any letter case,
   * as for the flag); null for a carrier it does not know.
   */
  static countryCode(carrier: string): string | null {
    const lower = carrier.toLowerCase();
    let code: string | null = null;
    for (const [name, country] of NumberCareCarrier.countries)
      if (lower.includes(name.toLowerCase())) code = country;
    return code;
  }
}
