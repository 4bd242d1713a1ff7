import rows from '../services/data/countries.json';

/** The regional indicator symbol of "A"; a flag is the pair for the two letters of the code. */
const REGIONAL_A = 0x1f1e6;

/** The language label names Traditional Chinese (the address form's own test). */
function isTraditional(lower: string): boolean {
  return lower.includes('繁體') || lower.includes('tw') || lower.includes('hk');
}

/** The language label names Chinese of either script (the address form's own test). */
function isChinese(lower: string): boolean {
  return lower.includes('中文') || lower.includes('zh');
}

/** One country or region the address form offers, with its names, calling code and flag. */
export class CountryOption {
  readonly flag: string;

  constructor(
    /** ISO 3166-1 alpha-2, upper case. */
    readonly code: string,
    /** The English name: what an address stores as its `country`. */
    readonly nameEn: string,
    readonly nameZhHans: string,
    readonly nameZhHant: string,
    /** "+" and the international calling code. */
    readonly dialCode: string,
  ) {
    this.flag = String.fromCodePoint(...[...code].map((c) => REGIONAL_A + c.charCodeAt(0) - 65));
  }

  /** Every country the form offers, in the order its picker lists them. */
  static readonly all: readonly CountryOption[] = rows.map(
    (r) => new CountryOption(r.code, r.nameEn, r.nameZhHans, r.nameZhHant, r.dialCode),
  );

  static byCode(code: string): CountryOption {
    const row = CountryOption.all.find((c) => c.code === code);
    if (!row) throw new Error(`no country row ${code}`);
    return row;
  }

  /** The name to show for a language label. */
  getLocalizedName(languageLabel: string): string {
    const lower = languageLabel.toLowerCase();
    if (isTraditional(lower)) return this.nameZhHant;
    if (isChinese(lower)) return this.nameZhHans;
    return this.nameEn;
  }

  /** Whether the picker shows the English name under the localised one for this label. */
  static showsEnglishBeneath(languageLabel: string): boolean {
    return isChinese(languageLabel.toLowerCase());
  }

  /** The country of the language: Hong Kong for Traditional Chinese, China for Chinese, else the US. */
  static defaultFor(languageLabel: string): CountryOption {
    const lower = languageLabel.toLowerCase();
    if (isTraditional(lower)) return CountryOption.byCode('HK');
    if (isChinese(lower)) return CountryOption.byCode('CN');
    return CountryOption.byCode('US');
  }

  /** The first row a stored `country` names: by English name or code (any case), or a Chinese name. */
  static matching(country: unknown): CountryOption | null {
    if (typeof country !== 'string') return null;
    const lower = country.toLowerCase();
    return (
      CountryOption.all.find(
        (c) =>
          c.nameEn.toLowerCase() === lower ||
          c.nameZhHans === country ||
          c.nameZhHant === country ||
          c.code.toLowerCase() === lower,
      ) ?? null
    );
  }

  /** The picker's filter: the query (any case) in a name, the calling code or the code. */
  static filter(options: readonly CountryOption[], query: string): CountryOption[] {
    const q = query.toLowerCase();
    return options.filter(
      (c) =>
        c.nameEn.toLowerCase().includes(q) ||
        c.nameZhHans.includes(q) ||
        c.nameZhHant.includes(q) ||
        c.dialCode.includes(q) ||
        c.code.toLowerCase().includes(q),
    );
  }
}
