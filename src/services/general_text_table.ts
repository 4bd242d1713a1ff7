import { TranslationData } from './translation_data';

// One file per language, loaded with the language (`TranslationTables`).
const FILES = import.meta.glob(['./i18n/data/general/*.json', '!./i18n/data/general/keys.json'], {
  import: 'default',
});

/**
 * The app's own wording of its English interface texts in 25 languages, one map per language label.
 * English has no map. Rows whose value is not known yet are absent and so show in English.
 */
export class GeneralTextTable {
  /** The data, one section per language label. */
  static readonly data = TranslationData.onDemand(FILES);

  /** The value of the text in the label's map (exact match), or nothing. */
  static lookup(label: string, text: string): string | undefined {
    return GeneralTextTable.data.find(label, text);
  }

  /** `lookup` for one label, with its map found once. */
  static forLanguage(label: string): (text: string) => string | undefined {
    return TranslationData.finder(GeneralTextTable.data.maps.get(label));
  }
}
