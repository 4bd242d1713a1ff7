import { JsonFields, type JsonObject } from './json_fields';
import { LineCycle } from './line_cycle';
import { LineMetric } from './line_metric';
import { LineStatus } from './line_status';

/**
 * One carrier line (a T-Mobile US number) the customer holds through the store. Missing keys
 * fall back to defaults; a key holding the wrong JSON type makes `fromJson` raise a `TypeError`.
 * A line is identified by its `msisdn`.
 */
export class TmobileLine {
  private constructor(
    readonly msisdn: string,
    readonly phoneDisplay: string,
    readonly iccid: string,
    readonly orderId: string,
    readonly planSku: string,
    readonly planName: string,
    readonly status: LineStatus,
    readonly carrierStatus: string,
    readonly cycle: LineCycle,
    /** Minutes. */
    readonly minutes: LineMetric,
    /** Messages. */
    readonly sms: LineMetric,
    /** Bytes. */
    readonly data: LineMetric,
    /** False: the carrier reports no counters for the plan. */
    readonly countersAvailable: boolean,
    readonly lastSyncedAt: string | null,
    readonly syncError: string | null,
    /** "china_roaming_data" marks a data counter of China roaming data. */
    readonly dataBucketKey: string | null,
    /** True: the counters are from the last successful read. */
    readonly countersStale: boolean,
    /** ISO-8601 date-time of the last read of the counters from the carrier. */
    readonly usageSyncedAt: string | null,
    readonly usageSyncedMinutesAgo: number | null,
  ) {}

  /** Parses one line object; never writes to it. */
  static fromJson(json: JsonObject): TmobileLine {
    const metrics = JsonFields.object(json, 'metrics') ?? {};
    const minutes = JsonFields.object(metrics, 'minutes');
    const sms = JsonFields.object(metrics, 'sms');
    const data = JsonFields.object(metrics, 'data');
    const text = (key: string) => JsonFields.anyAsText(json, key) ?? '';
    return new TmobileLine(
      text('msisdn'),
      JsonFields.anyAsText(json, 'phoneDisplay') ?? text('msisdn'),
      text('iccid'),
      text('orderId'),
      text('planSku'),
      text('planName'),
      LineStatus.fromWire(JsonFields.text(json, 'status')),
      text('carrierStatus'),
      LineCycle.fromJson(JsonFields.object(json, 'cycle')),
      LineMetric.fromJson(minutes),
      LineMetric.fromJson(sms),
      LineMetric.fromJson(data),
      JsonFields.isTrue(json, 'countersAvailable'),
      JsonFields.text(json, 'lastSyncedAt'),
      JsonFields.text(json, 'syncError'),
      JsonFields.text(json, 'dataBucketKey'),
      JsonFields.isTrue(json, 'countersStale'),
      JsonFields.text(json, 'usageSyncedAt'),
      JsonFields.whole(json, 'usageSyncedMinutesAgo'),
    );
  }
}
