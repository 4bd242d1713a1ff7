/** Which of the catalogue's three text variants a view shows. */
export type LanguageVariant = 'traditional' | 'simplified' | 'other';

/** The settings' own language tests (see `AppSettings`). */
export interface LanguageTests {
  readonly isTraditionalChinese: boolean;
  readonly isSimplifiedChinese: boolean;
}

/** The two tests of `LanguageVariants.chineseFirst`. */
export interface ChineseTests {
  readonly isChinese: boolean;
  readonly isTraditionalChinese: boolean;
}

/** One text in English, Simplified and Traditional Chinese. */
export interface ThreeTexts {
  readonly en: string;
  readonly zh: string;
  readonly tw: string;
}

/**
 * Picks the Chinese variant of catalogue texts. Two tests exist: the settings' tests, used by
 * the store, the banners and the carrier warning dialog, and the label test of the physical
 * SIM screen, which looks only at the Chinese words of the label.
 */
export class LanguageVariants {
  static fromSettings(settings: LanguageTests): LanguageVariant {
    if (settings.isTraditionalChinese) return 'traditional';
    if (settings.isSimplifiedChinese) return 'simplified';
    return 'other';
  }

  /**
   * The test of the screens that carry their own three texts (the carrier lines panel, number
   * care): Chinese first, then its script; a label that names Traditional Chinese without
   * passing the Chinese test reads English.
   */
  static chineseFirst(settings: ChineseTests): LanguageVariant {
    if (!settings.isChinese) return 'other';
    return settings.isTraditionalChinese ? 'traditional' : 'simplified';
  }

  /** The text of `texts` for a variant. */
  static pick(texts: ThreeTexts, variant: LanguageVariant): string {
    return variant === 'traditional' ? texts.tw : variant === 'simplified' ? texts.zh : texts.en;
  }

  /**
   * A feature's own text for its English form `en` from `table` (a row without `tw` shows its
   * Simplified text to Traditional readers); `en` itself when the table has no row for it.
   */
  static lookup(
    table: Readonly<Record<string, { readonly zh: string; readonly tw?: string }>>,
    en: string,
    variant: LanguageVariant,
  ): string {
    const row = table[en];
    return row ? LanguageVariants.pick({ en, zh: row.zh, tw: row.tw ?? row.zh }, variant) : en;
  }

  /** The physical SIM screen's test of the language label. */
  static fromLabel(label: string): LanguageVariant {
    if (label.includes('中文 (Chinese)')) return 'simplified';
    if (['台灣', '香港', '繁體'].some((w) => label.includes(w))) return 'traditional';
    if (label.includes('中文')) return 'simplified';
    return 'other';
  }

  /** The key suffix of a variant: "ZhTw", "Zh" or none. */
  static suffix(variant: LanguageVariant): string {
    return variant === 'traditional' ? 'ZhTw' : variant === 'simplified' ? 'Zh' : '';
  }
}
