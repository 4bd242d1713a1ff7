import { TextLookup, type TextLookupSettings } from './text_lookup';
import { TranslationData } from './translation_data';

/** Results kept per language; a language that meets more texts than this starts its memo again. */
const MEMO_LIMIT = 20_000;

/**
 * `TextLookup` for the settings' current label, remembering each answer: screens ask for the same
 * texts at every rebuild, and a label's answers never change while its tables stay as they are
 * (a table that takes in a language's files starts the memo again).
 */
export class MemoisedTextLookup {
  private _label: string | null = null;
  private _tables = -1;
  private _chain: (text: string) => string = (text) => text;
  private readonly _memo = new Map<string, string>();

  constructor(private readonly settings: TextLookupSettings) {}

  translate(text: string): string {
    if (this.settings.language !== this._label || TranslationData.version !== this._tables) this._resolve();
    let result = this._memo.get(text);
    if (result === undefined) {
      result = this._chain(text);
      if (this._memo.size >= MEMO_LIMIT) this._memo.clear();
      this._memo.set(text, result);
    }
    return result;
  }

  private _resolve(): void {
    const label = this.settings.language;
    this._label = label;
    this._tables = TranslationData.version;
    this._chain = TextLookup.forLanguage(label, this.settings.isSimplifiedChinese);
    this._memo.clear();
  }
}
