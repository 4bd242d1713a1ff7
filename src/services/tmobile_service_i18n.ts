import ar from './i18n/data/carrier_lines/ar.json';
import da from './i18n/data/carrier_lines/da.json';
import de from './i18n/data/carrier_lines/de.json';
import es from './i18n/data/carrier_lines/es.json';
import fi from './i18n/data/carrier_lines/fi.json';
import fr from './i18n/data/carrier_lines/fr.json';
import hi from './i18n/data/carrier_lines/hi.json';
import id from './i18n/data/carrier_lines/id.json';
import it from './i18n/data/carrier_lines/it.json';
import ja from './i18n/data/carrier_lines/ja.json';
import ko from './i18n/data/carrier_lines/ko.json';
import ms from './i18n/data/carrier_lines/ms.json';
import nl from './i18n/data/carrier_lines/nl.json';
import no from './i18n/data/carrier_lines/no.json';
import pl from './i18n/data/carrier_lines/pl.json';
import pt from './i18n/data/carrier_lines/pt.json';
import ru from './i18n/data/carrier_lines/ru.json';
import sv from './i18n/data/carrier_lines/sv.json';
import th from './i18n/data/carrier_lines/th.json';
import tl from './i18n/data/carrier_lines/tl.json';
import tr from './i18n/data/carrier_lines/tr.json';
import vi from './i18n/data/carrier_lines/vi.json';
import zhcn from './i18n/data/carrier_lines/zh-cn.json';
import zhhk from './i18n/data/carrier_lines/zh-hk.json';
import zhtw from './i18n/data/carrier_lines/zh-tw.json';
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
