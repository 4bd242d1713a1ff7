import { TranslationData } from '../../services/translation_data';
// One file per language, loaded with the language (`TranslationTables`).
const FILES = import.meta.glob(['./i18n/data/*.json', '!./i18n/data/keys.json'], { import: 'default' });

/**
 * Texts of the eSIM screens, number care, check-in, the points store and parts of the help centre
 * and wallet, by language label. A row answers even where its value equals the English text.
 */
export class EsimTranslations {
  /** The data, one section per language label. */
  static readonly data = TranslationData.onDemand(FILES);

  /** The text's row in the label's section (both matched exactly), or nothing. */
  static lookup(label: string, text: string): string | undefined {
    return EsimTranslations.data.find(label, text);
  }

  /** `lookup` for one label, with its section found once. */
  static forLanguage(label: string): (text: string) => string | undefined {
    return TranslationData.finder(EsimTranslations.data.maps.get(label));
  }
}
