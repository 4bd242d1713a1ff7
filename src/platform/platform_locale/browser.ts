/*
 * Answers locale questions from the browser's `navigator`, `Intl` and `Date`, read afresh on each
 * call. Language tags are split by `LocalePartsParser`; the locale name only has its hyphens
 * turned into underscores.
 */
import type { LocaleParts, PlatformLocale } from '.';
import { LocalePartsParser } from './locale_parts_parser';

/** The locale of the web view (the phone's system locale on Android). */
export class NavigatorPlatformLocale implements PlatformLocale {
  localeName(): string {
    return (navigator.language || 'en-US').replace(/-/g, '_');
  }

  preferredLocales(): LocaleParts[] {
    return (navigator.languages ?? []).map((t) => LocalePartsParser.parse(t));
  }

  currentLocale(): LocaleParts {
    return LocalePartsParser.parse(navigator.language || 'en-US');
  }

  timeZoneOffsetMinutes(): number {
    // `getTimezoneOffset` counts minutes west of UTC, so the sign is flipped: Tokyo's -540 becomes
    // 540.
    return -new Date().getTimezoneOffset();
  }

  timeZone(): string {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      return 'UTC';
    }
  }
}
