/*
 * Reads one country entry of a coverage list, leaving the reading of each operator to
 * CoverageNetwork.
 */
import { CoverageNetwork } from './coverage_network';
import { LenientJson, type JsonMap } from './lenient_json';

/** One covered country with its networks. */
export class CoverageCountry {
  private constructor(
    /** Upper case. */
    readonly code: string | null,
    readonly name: string,
    readonly networks: readonly CoverageNetwork[],
  ) {}

  static fromJson(json: JsonMap): CoverageCountry {
    // Non-objects must go before fromJson reads them. Entries with neither operator name nor
    // generations are dropped afterwards, even if they carry a networkCode.
    const networks = LenientJson.listAt(json, 'networks')
      .filter(LenientJson.isMap)
      .map((n) => CoverageNetwork.fromJson(n))
      .filter((n) => !n.isEmpty);
    return new CoverageCountry(
      LenientJson.trimmedOrNull(json.code)?.toUpperCase() ?? null,
      LenientJson.text(json.name).trim(),
      networks,
    );
  }
}
