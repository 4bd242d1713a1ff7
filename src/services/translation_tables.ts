import { DestinationTranslations } from './destination_translations';
import { EsimTranslations } from '../esim/services/esim_translations';
import { GeneralTextTable } from './general_text_table';
import { TranslationData } from './translation_data';

/** The tables whose files load with their language: one file per language code each. */
const ON_DEMAND: readonly TranslationData[] = [
  DestinationTranslations.data,
  GeneralTextTable.data,
  EsimTranslations.data,
];

/**
 * Loads the large translation tables one language at a time: the settings load the tables of
 * their language before anything is drawn in it (`AppSettings.init` and `setLanguage`), so that
 * `AppSettings.translate` can answer at once.
 */
export class TranslationTables {
  /**
   * The files of a language label: its language code ("de", "zh-tw"...), and Simplified Chinese
   * besides for Traditional Chinese, whose destination names fall back to it. A label no rule
   * names has no files.
   */
  static filesOf(label: string): string[] {
    const code = DestinationTranslations._normalizeLanguage(label);
    return code === 'zh-tw' || code === 'zh-hk' ? [code, 'zh-cn'] : [code];
  }

  /** Loads the label's tables; done at once when they are in already. */
  static load(label: string): Promise<void> {
    const files = TranslationTables.filesOf(label);
    return Promise.all(ON_DEMAND.map((table) => table.load(files))).then(() => undefined);
  }

  /** Loads every language's tables (tests and tools that read every language). */
  static loadAll(): Promise<void> {
    return Promise.all(ON_DEMAND.map((table) => table.loadAll())).then(() => undefined);
  }
}
