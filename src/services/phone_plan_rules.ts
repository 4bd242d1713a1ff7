import { LenientJson, type JsonMap } from '../models/lenient_json';
import { CountryFlags } from './country_flags';
import { LanguageVariants, type LanguageTests } from './language_variant';
import { PackageRules } from './package_rules';
import { PhysicalSimOfferRules } from './physical_sim_offer_rules';

/** One country chip of the phone-plan mode. */
export interface PhoneCountryChip {
  /** The trimmed country code the chip selects. */
  code: string;
  label: string;
}

const VOICE_WORDS = ['call', 'talk', 'text', 'sms', '通话', '短信'];
const PHYSICAL_WORDS = ['ship', 'physical', 'card'];

const text = (v: unknown) => LenientJson.text(v);
const lower = (v: unknown) => text(v).toLowerCase();
const amount = (v: unknown) => PackageRules.decimal(v);

/**
 * The store's phone-plan rules over the families of the physical-SIM catalogue: which SKUs
 * can be sold, a family's starting price, whether it offers calls and texts, its feature line,
 * its title and country label in the customer's language, the country chips, and which
 * families the list shows for the chosen chip and the search text.
 */
export class PhonePlanRules {
  /** The family's SKU maps, each a copy, in order. */
  static familySkus(family: JsonMap): JsonMap[] {
    return Array.isArray(family.skus) ? family.skus.filter(LenientJson.isMap).map((s) => ({ ...s })) : [];
  }

  static isEsimSku(sku: JsonMap): boolean {
    return PhysicalSimOfferRules.isEsimSku(sku);
  }

  /** Shipped as a physical card: not marked unavailable, and needing an address or named as one. */
  static isPhysicalSku(sku: JsonMap): boolean {
    if (sku.available === false) return false;
    const shipping = sku.requiresShippingInfo;
    if (shipping === true || shipping === 1 || lower(shipping) === 'true') return true;
    const delivery = lower(sku.deliveryType);
    return PHYSICAL_WORDS.some((w) => delivery.includes(w));
  }

  static matchingPhoneSkus(family: JsonMap): JsonMap[] {
    return PhonePlanRules.familySkus(family).filter(
      (s) => PhonePlanRules.isEsimSku(s) || PhonePlanRules.isPhysicalSku(s),
    );
  }

  /**
   * The lowest card or eSIM price among the SKUs that can be sold, in US dollars; null for none.
   * A price that is not above 0 sells nothing and is skipped (never "From $0.00").
   */
  static phoneStartingPrice(family: JsonMap): number | null {
    const prices: number[] = [];
    for (const sku of PhonePlanRules.matchingPhoneSkus(family)) {
      if (PhonePlanRules.isPhysicalSku(sku)) prices.push(amount(sku.price) ?? NaN);
      if (PhonePlanRules.isEsimSku(sku)) prices.push(amount(sku.esimAliasPrice) ?? NaN);
    }
    const read = prices.filter((p) => p > 0);
    return read.length > 0 ? Math.min(...read) : null;
  }

  static phoneFamilyHasVoice(family: JsonMap): boolean {
    const parts = [lower(family.summary), lower(family.operatorIntro)];
    for (const sku of PhonePlanRules.matchingPhoneSkus(family))
      parts.push(`${text(sku.description)} ${text(sku.name)}`.toLowerCase());
    const joined = parts.join(' ');
    return VOICE_WORDS.some((w) => joined.includes(w));
  }

  /** "30 GB UK data · 2.5 GB roaming data · coverage", from the SKUs that can be sold. */
  static phoneFeatureLine(
    family: JsonMap,
    settings: LanguageTests,
    translate: (s: string) => string,
  ): string {
    const skus = PhonePlanRules.matchingPhoneSkus(family);
    const largest = (key: string) => skus.reduce((max, s) => Math.max(max, amount(s[key]) ?? 0), 0);
    const parts: string[] = [];
    if (skus.some((s) => s.dataUkUnlimited === true)) parts.push(translate('UK data unlimited'));
    else if (largest('dataUkGb') > 0) parts.push(`${largest('dataUkGb')} GB UK data`);
    if (largest('dataRoamingGb') > 0) parts.push(`${largest('dataRoamingGb')} GB roaming data`);
    for (const sku of skus) {
      const coverage = PhonePlanRules.localizedPhoneValue(sku, 'coverage', settings).trim();
      if (coverage !== '') {
        parts.push(coverage);
        break;
      }
    }
    return parts.join(' · ');
  }

  /** The value of `key` in the customer's variant when it holds text, else the plain key's. */
  static localizedPhoneValue(map: JsonMap, key: string, settings: LanguageTests): string {
    const suffix = LanguageVariants.suffix(LanguageVariants.fromSettings(settings));
    if (suffix !== '') {
      const variant = text(map[key + suffix]).trim();
      if (variant !== '') return variant;
    }
    return text(map[key]);
  }

  static phoneCountryLabel(family: JsonMap, settings: LanguageTests): string {
    const suffix = LanguageVariants.suffix(LanguageVariants.fromSettings(settings));
    const label = text(family['countryName' + suffix]).trim();
    return label !== '' ? label : text(family.countryName);
  }

  /** The family's trimmed country code, "" when it has none. */
  static countryCode(family: JsonMap): string {
    return text(family.countryCode).trim();
  }

  /** The flag of the family's (trimmed) country code on the flag image service, "" without a code. */
  static flagUrl(family: JsonMap): string {
    const code = PhonePlanRules.countryCode(family).toLowerCase();
    return code !== '' ? CountryFlags.flagServiceUrl(code) : '';
  }

  /** One chip per distinct country code, in order of first appearance, labelled from that family. */
  static countryChips(families: readonly JsonMap[], settings: LanguageTests): PhoneCountryChip[] {
    const chips: PhoneCountryChip[] = [];
    const seen = new Set<string>();
    for (const family of families) {
      const code = PhonePlanRules.countryCode(family);
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      chips.push({ code, label: PhonePlanRules.phoneCountryLabel(family, settings) });
    }
    return chips;
  }

  /** The families of the chosen chip (all for none) whose names hold the search text, in order. */
  static filteredPhoneFamilies(
    families: readonly JsonMap[],
    selectedCountry: string | null,
    searchQuery: string,
  ): JsonMap[] {
    const query = searchQuery.toLowerCase().trim();
    return families.filter((family) => {
      if (selectedCountry !== null && PhonePlanRules.countryCode(family) !== selectedCountry) return false;
      if (query === '') return true;
      return PhonePlanRules._searchText(family).includes(query);
    });
  }

  private static _searchText(family: JsonMap): string {
    const values: unknown[] = [
      'name',
      'nameZh',
      'nameZhTw',
      'countryName',
      'countryNameZh',
      'countryNameZhTw',
    ].map((k) => family[k]);
    for (const sku of PhonePlanRules.familySkus(family)) values.push(sku.name, sku.nameZh, sku.nameZhTw);
    return values
      .filter((v): v is string => typeof v === 'string')
      .join(' ')
      .toLowerCase();
  }
}
