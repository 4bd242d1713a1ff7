import { LenientJson, type JsonMap } from './lenient_json';
import { RecordFormatError } from './record_format_error';

/** What the claim reply tells: points credited now, claimed before today, or refused. */
export type CheckInOutcome = 'credited' | 'alreadyClaimed' | 'refused';

/** Points the check-in congratulates on when the reply names none. */
export const DEFAULT_CHECK_IN_POINTS = 5;

/**
 * The reply to a daily check-in claim. Each value is read at the top level first and then
 * inside `data` (backends send either form).
 */
export class CheckInClaim {
  private constructor(
    readonly outcome: CheckInOutcome,
    /** The backend's `message`, "" when it sends none. */
    readonly message: string,
    /** Points credited, as sent (`pointsAwarded`, else `points_awarded`, else 5). */
    readonly pointsAwarded: string,
    /** The points balance after the claim, as sent, or null. */
    readonly newBalance: string | null,
    /** The new streak as a whole number, or null when the reply has none. */
    readonly streak: number | null,
  ) {}

  /** Reads the reply; a `streak` that is not a number raises a `RecordFormatError`. */
  static read(reply: JsonMap): CheckInClaim {
    const data = LenientJson.isMap(reply.data) ? reply.data : {};
    const value = (keys: readonly string[]) =>
      LenientJson.first(reply, keys) ?? LenientJson.first(data, keys);
    const alreadyClaimed = reply.alreadyClaimed === true || data.alreadyClaimed === true;
    const outcome: CheckInOutcome = alreadyClaimed
      ? 'alreadyClaimed'
      : reply.status === true
        ? 'credited'
        : 'refused';

    const points = value(['pointsAwarded', 'points_awarded']);
    const balance = value(['newBalance', 'new_balance']);
    const rawStreak = value(['streak']);
    let streak: number | null = null;
    if (rawStreak !== undefined) {
      const n = LenientJson.numberOrNull(rawStreak);
      if (n === null) throw new RecordFormatError(`"streak" is not a number: ${LenientJson.text(rawStreak)}`);
      streak = Math.trunc(n);
    }
    return new CheckInClaim(
      outcome,
      LenientJson.text(value(['message'])),
      points === undefined ? String(DEFAULT_CHECK_IN_POINTS) : LenientJson.text(points),
      balance === undefined ? null : LenientJson.text(balance),
      streak,
    );
  }
}
