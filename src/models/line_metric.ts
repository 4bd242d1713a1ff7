import { JsonFields, type JsonObject } from './json_fields';
import { MetricState } from './metric_state';

/** One usage counter of a carrier line (minutes, messages or bytes). */
export class LineMetric {
  /** The counter of a line that reports none. */
  static readonly unknown = new LineMetric(MetricState.unknown, null, null, null, null, false);

  constructor(
    readonly state: MetricState,
    readonly allowance: number | null,
    readonly used: number | null,
    readonly remaining: number | null,
    /** 0 to 100. */
    readonly percentUsed: number | null,
    readonly overAllowance: boolean,
  ) {}

  /** Raises a `TypeError` when a key holds a value of the wrong JSON type. */
  static fromJson(json: JsonObject | null | undefined): LineMetric {
    if (!json) return LineMetric.unknown;
    return new LineMetric(
      MetricState.fromWire(JsonFields.text(json, 'state')),
      JsonFields.whole(json, 'allowance'),
      JsonFields.whole(json, 'used'),
      JsonFields.whole(json, 'remaining'),
      JsonFields.whole(json, 'percentUsed'),
      JsonFields.isTrue(json, 'overAllowance'),
    );
  }
}
