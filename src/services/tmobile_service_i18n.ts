import { TranslationData } from './translation_data';
const SECTIONS = TranslationData.sectionsOf(
  import.meta.glob(['./i18n/data/carrier_lines/*.json', '!./i18n/data/carrier_lines/keys.json'], {
    eager: true,
    import: 'default',
  }),
);

/**
 * The carrier line self-service screen's own phrases, by language label. The screen asks here first
 * and falls back to `AppSettings.translate` when the answer equals the English text.
 */
export class TmobileServiceI18n {
  /** The data, one section per language label. */
  static readonly data = new TranslationData(SECTIONS);

  /** The text's row in the label's section (both matched exactly); the text itself when there is none. */
  static t(label: string, text: string): string {
    const value = TmobileServiceI18n.data.find(label, text);
    return value ? value : text;
  }
}
