import type { LocaleParts } from '.';

/** Reads a BCP 47 tag or an underscore locale name into its parts (withdrawn codes replaced). */
export class LocalePartsParser {
  static parse(tag: string): LocaleParts {
    const normalised = tag.replace(/_/g, '-');
    try {
      const loc = new Intl.Locale(normalised);
      return { languageCode: loc.language, scriptCode: loc.script ?? '', countryCode: loc.region ?? '' };
    } catch {
      const [lang = '', second = '', third = ''] = normalised.split('-');
      const hasScript = second.length === 4;
      return {
        languageCode: lang,
        scriptCode: hasScript ? second : '',
        countryCode: hasScript ? third : second,
      };
    }
  }
}
