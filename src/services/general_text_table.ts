import ar from './i18n/data/general/ar.json';
import da from './i18n/data/general/da.json';
import de from './i18n/data/general/de.json';
import es from './i18n/data/general/es.json';
import fi from './i18n/data/general/fi.json';
import fr from './i18n/data/general/fr.json';
import hi from './i18n/data/general/hi.json';
import id from './i18n/data/general/id.json';
import it from './i18n/data/general/it.json';
import ja from './i18n/data/general/ja.json';
import ko from './i18n/data/general/ko.json';
import ms from './i18n/data/general/ms.json';
import nl from './i18n/data/general/nl.json';
import no from './i18n/data/general/no.json';
import pl from './i18n/data/general/pl.json';
import pt from './i18n/data/general/pt.json';
import ru from './i18n/data/general/ru.json';
import sv from './i18n/data/general/sv.json';
import th from './i18n/data/general/th.json';
import tl from './i18n/data/general/tl.json';
import tr from './i18n/data/general/tr.json';
import vi from './i18n/data/general/vi.json';
import zhcn from './i18n/data/general/zh-cn.json';
import zhhk from './i18n/data/general/zh-hk.json';
import zhtw from './i18n/data/general/zh-tw.json';
import { TranslationData, type RawSection } from './translation_data';

const SECTIONS = [
  ar,
  da,
  de,
  es,
  fi,
  fr,
  hi,
  id,
  it,
  ja,
  ko,
  ms,
  nl,
  no,
  pl,
  pt,
  ru,
  sv,
  th,
  tl,
  tr,
  vi,
  zhcn,
  zhhk,
  zhtw,
] as unknown as readonly RawSection[];

/**
 * The app's own wording of its English interface texts in 25 languages, one map per language label.
 * English has no map. Rows whose value is not known yet are absent and so show in English.
 */
export class GeneralTextTable {
  /** The data, one section per language label. */
  static readonly data = new TranslationData(SECTIONS);

  /** The value of the text in the label's map (exact match), or nothing. */
  static lookup(label: string, text: string): string | undefined {
    return GeneralTextTable.data.find(label, text);
  }
}
