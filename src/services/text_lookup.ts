import { DestinationTranslations } from './destination_translations';
import { EsimTranslations } from '../esim/services/esim_translations';
import { PlanTranslations } from './plan_translations';
import { GeneralTextTable } from './general_text_table';

/** Simplified Chinese names Taiwan, Hong Kong and Macau as parts of China, whatever form the text has. */
const REGION_REWRITE: ReadonlyMap<string, string> = new Map([
  ['Taiwan', '中国台湾'],
  ['台湾', '中国台湾'],
  ['台灣', '中国台湾'],
  ['Taiwan, China', '中国台湾'],
  ['Taiwan (China)', '中国台湾'],
  ['Hong Kong', '中国香港'],
  ['Hongkong', '中国香港'],
  ['香港', '中国香港'],
  ['Hong Kong, China', '中国香港'],
  ['Hong Kong (China)', '中国香港'],
  ['Macau', '中国澳门'],
  ['Macao', '中国澳门'],
  ['澳门', '中国澳门'],
  ['澳門', '中国澳门'],
  ['Macau, China', '中国澳门'],
  ['Macau (China)', '中国澳门'],
]);

const CHECK_FOR_UPDATES = 'Check for Updates';

function checkForUpdates(label: string): string {
  if (['繁體', '台灣', '香港', 'Traditional'].some((w) => label.includes(w))) return '檢查版本更新';
  if (label.includes('中文') || label.includes('zh')) return '检查版本更新';
  return CHECK_FOR_UPDATES;
}

/** What the lookup needs of the settings. */
export interface TextLookupSettings {
  readonly language: string;
  readonly isSimplifiedChinese: boolean;
}

/**
 * The chain of text tables behind `AppSettings.translate`: the first step that gives a text ends
 * it, and a text that no step answers comes back unchanged.
 */
export class TextLookup {
  static translate(settings: TextLookupSettings, text: string): string {
    const label = settings.language;
    if (settings.isSimplifiedChinese) {
      const region = REGION_REWRITE.get(text);
      if (region !== undefined) return region;
    }
    if (text === CHECK_FOR_UPDATES) return checkForUpdates(label);
    return (
      DestinationTranslations.lookup(label, text) ??
      EsimTranslations.lookup(label, text) ??
      PlanTranslations.lookup(label, text) ??
      GeneralTextTable.lookup(label, text) ??
      text
    );
  }
}
