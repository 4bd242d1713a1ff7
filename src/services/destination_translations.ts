import { TranslationData } from './translation_data';
// One file per language code, loaded with the language (`TranslationTables`).
const FILES = import.meta.glob(['./i18n/data/destinations/*.json', '!./i18n/data/destinations/keys.json'], {
  import: 'default',
});

/** Language names and native names, tested in this order on the lower-cased label. */
const LANGUAGE_NAMES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['台灣', 'taiwan'], 'zh-tw'],
  [['香港', 'hong kong'], 'zh-hk'],
  [['中文', 'chinese'], 'zh-cn'],
  [['日本語', 'japanese'], 'ja'],
  [['한국어', 'korean'], 'ko'],
  [['español', 'spanish'], 'es'],
  [['français', 'french'], 'fr'],
  [['deutsch', 'german'], 'de'],
  [['indonesia'], 'id'],
  [['tiếng việt', 'vietnamese'], 'vi'],
  [['ไทย', 'thai'], 'th'],
  [['العربية', 'arabic'], 'ar'],
  [['русский', 'russian'], 'ru'],
  [['português', 'portuguese'], 'pt'],
  [['italiano', 'italian'], 'it'],
  [['melayu', 'malay'], 'ms'],
  [['türkçe', 'turkish'], 'tr'],
  [['nederlands', 'dutch'], 'nl'],
  [['polski', 'polish'], 'pl'],
  [['svenska', 'swedish'], 'sv'],
  [['norsk', 'norwegian'], 'no'],
  [['dansk', 'danish'], 'da'],
  [['suomi', 'finnish'], 'fi'],
  [['हिन्दी', 'hindi'], 'hi'],
  [['tagalog', 'filipino'], 'tl'],
];

/** Language codes, tested after the names. */
const LANGUAGE_CODES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['zh-tw'], 'zh-tw'],
  [['zh-hk'], 'zh-hk'],
  [['zh', 'hans'], 'zh-cn'],
  ...'ja ko es fr de id vi th ar ru pt it ms tr nl pl sv'.split(' ').map((code) => [[code], code] as const),
];

const LANGUAGE_RULES = [...LANGUAGE_NAMES, ...LANGUAGE_CODES];

/**
 * Destination and region names of the catalogue in the language of a label. Each section holds
 * the names lower-cased (with their aliases), so that a name matches in any case.
 */
export class DestinationTranslations {
  /** The data, one section per language code. */
  static readonly data = TranslationData.onDemand(FILES);

  /** The name in the label's language, or nothing. Blanks around the name and its case do not count. */
  static lookup(label: string, text: string): string | undefined {
    return DestinationTranslations.forLanguage(label)(text);
  }

  /** `lookup` for one label, with the label's sections found once. */
  static forLanguage(label: string): (text: string) => string | undefined {
    const code = DestinationTranslations._normalizeLanguage(label);
    const maps = DestinationTranslations.data.maps;
    const own = maps.get(code);
    const simplified = code === 'zh-tw' || code === 'zh-hk' ? maps.get('zh-cn') : undefined;
    return (text) => {
      const trimmed = text.trim();
      if (trimmed === '') return undefined;
      const lower = trimmed.toLowerCase();
      const found = own?.get(lower) ?? own?.get(trimmed);
      if (found !== undefined) return found;
      return simplified?.get(lower) ?? simplified?.get(trimmed);
    };
  }

  /** The section code of a label: "en" when no rule names a language. */
  static _normalizeLanguage(label: string): string {
    const lower = label.toLowerCase();
    for (const [words, code] of LANGUAGE_RULES) {
      if (words.some((w) => lower.includes(w))) return code;
    }
    return 'en';
  }
}
