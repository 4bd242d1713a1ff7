import { Facility } from '../core/facility';

/** One locale as the platform reports it; codes as the platform gives them (may be empty). */
export interface LocaleParts {
  languageCode: string;
  scriptCode: string;
  countryCode: string;
}

/** The phone's locale settings. */
export interface PlatformLocale {
  /** The platform's locale name, such as "en_US" or "zh-Hant-TW". */
  localeName(): string;
  /** The preferred locales, first the most preferred; may be empty. */
  preferredLocales(): LocaleParts[];
  /** The platform's current locale. */
  currentLocale(): LocaleParts;
  /** Minutes east of UTC. */
  timeZoneOffsetMinutes(): number;
  /** The phone's time zone as an IANA name ("Asia/Tokyo"); "UTC" when the platform names none. */
  timeZone(): string;
}

export const PlatformLocale = new Facility<PlatformLocale>('locale');
