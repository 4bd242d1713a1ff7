import type { AppSettings } from './app_settings';

/** The chain of text tables behind `AppSettings.translate`. */
export class TextLookup {
  static translate(_settings: AppSettings, text: string): string {
    return text;
  }
}
