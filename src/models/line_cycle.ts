import { JsonFields, type JsonObject } from './json_fields';

/** The billing cycle of a carrier line. */
export class LineCycle {
  /** The cycle of a line that reports none. */
  static readonly empty = new LineCycle(null, null, null, null, null);

  constructor(
    /** Date text. */
    readonly start: string | null,
    /** Date text: the renewal date shown. */
    readonly end: string | null,
    readonly daysRemaining: number | null,
    readonly lengthDays: number | null,
    /** 0 to 100. */
    readonly percentElapsed: number | null,
  ) {}

  /** Raises a `TypeError` when a key holds a value of the wrong JSON type. */
  static fromJson(json: JsonObject | null | undefined): LineCycle {
    if (!json) return LineCycle.empty;
    return new LineCycle(
      JsonFields.text(json, 'start'),
      JsonFields.text(json, 'end'),
      JsonFields.whole(json, 'daysRemaining'),
      JsonFields.whole(json, 'lengthDays'),
      JsonFields.whole(json, 'percentElapsed'),
    );
  }
}
