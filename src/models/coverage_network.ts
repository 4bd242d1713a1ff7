import { LenientJson, type JsonMap } from './lenient_json';

/** One operator in a covered country. */
export class CoverageNetwork {
  private constructor(
    readonly operatorName: string,
    readonly networkCode: string | null,
    /** Upper case, without repeats, in the order given (for example 4G, 5G). */
    readonly generations: readonly string[],
  ) {}

  static fromJson(json: JsonMap): CoverageNetwork {
    return new CoverageNetwork(
      LenientJson.text(json.operatorName).trim(),
      LenientJson.trimmedOrNull(json.networkCode),
      LenientJson.unique(
        LenientJson.cleanTexts(LenientJson.listAt(json, 'generations'), { upperCase: true }),
      ),
    );
  }

  /** Whether the entry names anything at all. */
  get isEmpty(): boolean {
    return this.operatorName === '' && this.generations.length === 0;
  }
}
