/**
 * Which of their three wordings the VIP card, the check-in dialogs and the deposit sheet show:
 * English, Simplified or Traditional Chinese.
 */
export class ProfileLanguage {
  static readonly english = new ProfileLanguage('english');
  static readonly simplified = new ProfileLanguage('simplified');
  static readonly traditional = new ProfileLanguage('traditional');

  private constructor(readonly name: 'english' | 'simplified' | 'traditional') {}

  /** The card's own test of the lower-cased label: "繁體", "tw" or "hk", then "中文" or "zh". */
  static fromLabel(label: string): ProfileLanguage {
    const l = label.toLowerCase();
    if (l.includes('繁體') || l.includes('tw') || l.includes('hk')) return ProfileLanguage.traditional;
    if (l.includes('中文') || l.includes('zh')) return ProfileLanguage.simplified;
    return ProfileLanguage.english;
  }

  /** The check-in's choice by the settings' two tests, Traditional first. */
  static fromSettings(settings: { isTraditionalChinese: boolean; isChinese: boolean }): ProfileLanguage {
    if (settings.isTraditionalChinese) return ProfileLanguage.traditional;
    if (settings.isChinese) return ProfileLanguage.simplified;
    return ProfileLanguage.english;
  }

  pick<T>(english: T, simplified: T, traditional: T): T {
    return this.name === 'traditional' ? traditional : this.name === 'simplified' ? simplified : english;
  }
}
