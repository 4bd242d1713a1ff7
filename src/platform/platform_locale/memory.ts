/*
 * Answers locale questions from four public fields, so a test can change them between calls; tags
 * are still split by `LocalePartsParser`.
 */
import type { LocaleParts, PlatformLocale } from '.';
import { LocalePartsParser } from './locale_parts_parser';

/** A locale fixed by hand (Node under test). */
export class FixedPlatformLocale implements PlatformLocale {
  /**
   * `preferred` copies `name` once, at construction: assigning `name` later changes
   * `currentLocale` but not `preferredLocales`.
   */
  constructor(
    public name: string,
    public preferred: string[] = [name],
    public offsetMinutes = 0,
    public zone = 'UTC',
  ) {}

  localeName(): string {
    return this.name;
  }

  preferredLocales(): LocaleParts[] {
    return this.preferred.map((t) => LocalePartsParser.parse(t));
  }

  currentLocale(): LocaleParts {
    return LocalePartsParser.parse(this.name);
  }

  timeZoneOffsetMinutes(): number {
    return this.offsetMinutes;
  }

  timeZone(): string {
    return this.zone;
  }
}
