import { LenientJson } from '../models/lenient_json';
import { AppSettings } from './app_settings';

const CHIP_TRADITIONAL = '須在中國大陸境外啟用';
const CHIP_SIMPLIFIED = '须在中国大陆境外激活';
const CHIP_ENGLISH = 'Activate outside mainland China';

/**
 * Packages that can only be activated outside mainland China: the rule on the package record,
 * the warning chip's fixed wording in its three languages, and the package's own notice text.
 * The language tests are this rule's own, on the settings' language label.
 */
export class ActivationRegionRule {
  static _isTraditionalChinese(label: string): boolean {
    if (['繁體', '台灣', '香港', 'Traditional'].some((m) => label.includes(m))) return true;
    const lower = label.toLowerCase();
    return ['zh-tw', 'zh-hk', 'hant'].some((m) => lower.includes(m));
  }

  static _isSimplifiedChinese(label: string): boolean {
    if (ActivationRegionRule._isTraditionalChinese(label)) return false;
    if (['中文', '简体', '簡體'].some((m) => label.includes(m))) return true;
    const lower = label.toLowerCase();
    return ['zh', 'cn', 'china', 'hans'].some((m) => lower.includes(m));
  }

  /** Whether the package (any value) is marked for activation outside mainland China. */
  static requiresOutsideMainlandActivation(pkg: unknown): boolean {
    if (!LenientJson.isMap(pkg)) return false;
    const flag = pkg.requiresActivationOutsideChina;
    if (flag === true) return true;
    if (typeof flag === 'string') return flag.trim().toLowerCase() === 'true';
    if (typeof flag === 'number') return flag !== 0;
    return false;
  }

  /** The chip's wording, or "" when the rule does not hold. Not passed through translate. */
  static activationRegionChipLabel(pkg: unknown, label: string = AppSettings.instance.language): string {
    if (!ActivationRegionRule.requiresOutsideMainlandActivation(pkg)) return '';
    if (ActivationRegionRule._isTraditionalChinese(label)) return CHIP_TRADITIONAL;
    if (ActivationRegionRule._isSimplifiedChinese(label)) return CHIP_SIMPLIFIED;
    return CHIP_ENGLISH;
  }

  /** The package's own notice in the current language, trimmed; null when there is none or the rule does not hold. */
  static activationRegionNoticeText(
    pkg: unknown,
    label: string = AppSettings.instance.language,
  ): string | null {
    if (!LenientJson.isMap(pkg) || !ActivationRegionRule.requiresOutsideMainlandActivation(pkg)) return null;
    const keys = ActivationRegionRule._isTraditionalChinese(label)
      ? ['activationNoticeZhTw', 'activationNotice', 'cardSubtitle']
      : ActivationRegionRule._isSimplifiedChinese(label)
        ? ['activationNoticeZhCn', 'activationNotice', 'cardSubtitle']
        : ['activationNotice', 'cardSubtitle'];
    for (const key of keys) {
      const text = LenientJson.text(pkg[key]).trim();
      if (text !== '') return text;
    }
    return null;
  }
}
