/**
 * Which of its three wordings the wallet shows: its own texts come in English, Simplified
 * Chinese and Traditional Chinese, picked by a test of the language label rather than by the
 * text table.
 */
export class WalletLanguage {
  static readonly english = new WalletLanguage(false, false);
  static readonly simplified = new WalletLanguage(true, false);
  static readonly traditional = new WalletLanguage(false, true);

  private constructor(
    readonly isSimplified: boolean,
    readonly isTraditional: boolean,
  ) {}

  /** The wallet's test of the label: "繁體", "tw" or "hk" is Traditional, then "中文" or "zh" Simplified. */
  static fromLabel(label: string): WalletLanguage {
    const l = label.toLowerCase();
    if (l.includes('繁體') || l.includes('tw') || l.includes('hk')) return WalletLanguage.traditional;
    if (l.includes('中文') || l.includes('zh')) return WalletLanguage.simplified;
    return WalletLanguage.english;
  }

  /** From the settings' own two tests (Traditional first). */
  static fromSettings(settings: { isTraditionalChinese: boolean; isChinese: boolean }): WalletLanguage {
    if (settings.isTraditionalChinese) return WalletLanguage.traditional;
    if (settings.isChinese) return WalletLanguage.simplified;
    return WalletLanguage.english;
  }

  get isChinese(): boolean {
    return this.isSimplified || this.isTraditional;
  }

  /** The wording for this language. */
  pick<T>(english: T, simplified: T, traditional: T): T {
    return this.isTraditional ? traditional : this.isSimplified ? simplified : english;
  }
}
