import ar from './i18n/data/ar.json';
import de from './i18n/data/de.json';
import es from './i18n/data/es.json';
import fr from './i18n/data/fr.json';
import id from './i18n/data/id.json';
import it from './i18n/data/it.json';
import ja from './i18n/data/ja.json';
import ko from './i18n/data/ko.json';
import ms from './i18n/data/ms.json';
import pt from './i18n/data/pt.json';
import ru from './i18n/data/ru.json';
import th from './i18n/data/th.json';
import vi from './i18n/data/vi.json';
import zhcn from './i18n/data/zh-cn.json';
import zhhk from './i18n/data/zh-hk.json';
import zhtw from './i18n/data/zh-tw.json';
import { TranslationData, type RawSection } from '../../services/translation_data';
const SECTIONS = [
  ar,
  de,
  es,
  fr,
  id,
  it,
  ja,
  ko,
  ms,
  pt,
  ru,
  th,
  vi,
  zhcn,
  zhhk,
  zhtw,
] as unknown as readonly RawSection[];

/**
 * Texts of the eSIM screens, number care, check-in, the points store and parts of the help centre
 * and wallet, by language label. A row answers even where its value equals the English text.
 */
export class EsimTranslations {
  /** The data, one section per language label. */
  static readonly data = new TranslationData(SECTIONS);

  /** The text's row in the label's section (both matched exactly), or nothing. */
  static lookup(label: string, text: string): string | undefined {
    return EsimTranslations.data.find(label, text);
  }
}
