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
    return TextLookup.forLanguage(settings.language, settings.isSimplifiedChinese)(text);
  }

  /** The chain for one label, with everything that depends only on the label worked out once. */
  static forLanguage(label: string, isSimplifiedChinese: boolean): (text: string) => string {
    const regions = isSimplifiedChinese ? REGION_REWRITE : null;
    const updates = checkForUpdates(label);
    const destination = DestinationTranslations.forLanguage(label);
    const esim = EsimTranslations.forLanguage(label);
    const plan = PlanTranslations.forLanguage(label);
    const general = GeneralTextTable.forLanguage(label);
    return (text) => {
      if (regions) {
        const region = regions.get(text);
        if (region !== undefined) return region;
      }
      if (text === CHECK_FOR_UPDATES) return updates;
      return destination(text) ?? esim(text) ?? plan(text) ?? general(text) ?? text;
    };
  }
}
