import { LenientJson, type JsonMap } from './lenient_json';

/** A named group of covered countries, such as one region of a multi-region package. */
export class CoverageZone {
  private constructor(
    readonly title: string,
    /** In the order given, repeats kept. */
    readonly countries: readonly string[],
  ) {}

  static fromJson(json: JsonMap): CoverageZone {
    return new CoverageZone(
      LenientJson.text(json.title).trim(),
      LenientJson.cleanTexts(LenientJson.listAt(json, 'countries')),
    );
  }
}
