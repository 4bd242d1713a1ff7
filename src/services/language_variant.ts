/** Which of the catalogue's three text variants a view shows. */
export type LanguageVariant = 'traditional' | 'simplified' | 'other';

/** The settings' own language tests (see `AppSettings`). */
export interface LanguageTests {
  readonly isTraditionalChinese: boolean;
  readonly isSimplifiedChinese: boolean;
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
