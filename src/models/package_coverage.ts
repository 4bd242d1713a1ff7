import { CoverageCountry } from './coverage_country';
import { CoverageZone } from './coverage_zone';
import { LenientJson, type JsonMap } from './lenient_json';

/**
 * The countries and zones a multi-country package covers, read leniently from the backend's
 * coverage record. A key that must hold a list but holds something else fails the whole read
 * with a RecordFormatError.
 */
export class PackageCoverage {
  private constructor(
    readonly countriesIncludedCount: number,
    /** Trimmed, without blanks or repeats, sorted by lower-cased text. */
    readonly countries: readonly string[],
    readonly zones: readonly CoverageZone[],
    /** Sorted by lower-cased name. */
    readonly countryNetworkDetails: readonly CoverageCountry[],
    readonly provider: string | null,
    readonly destinationType: string | null,
    readonly destinationId: string | null,
    readonly destinationName: string | null,
    readonly packageId: string | null,
    readonly packageName: string | null,
    readonly packageType: string | null,
  ) {}

  static fromJson(json: JsonMap): PackageCoverage {
    const countries = LenientJson.sortedByLowerCase(
      LenientJson.unique(LenientJson.cleanTexts(LenientJson.listAt(json, 'countriesIncluded'))),
      (c) => c,
    );
    const zones = LenientJson.listAt(json, 'zones')
      .filter(LenientJson.isMap)
      .map((z) => CoverageZone.fromJson(z))
      .filter((z) => z.title !== '' && z.countries.length > 0);
    const details = LenientJson.sortedByLowerCase(
      LenientJson.listAt(json, 'countryNetworkDetails')
        .filter(LenientJson.isMap)
        .map((c) => CoverageCountry.fromJson(c))
        .filter((c) => c.name !== ''),
      (c) => c.name,
    );
    const text = (key: string) => LenientJson.trimmedOrNull(json[key]);
    return new PackageCoverage(
      LenientJson.intOrNull(json.countriesIncludedCount) ?? countries.length,
      countries,
      zones,
      details,
      text('provider'),
      text('destinationType'),
      text('destinationId'),
      text('destinationName'),
      text('packageId'),
      text('packageName'),
      text('packageType'),
    );
  }
}
