import { LenientJson, type JsonMap } from './lenient_json';

/** Today's check-in as the backend reports it: claimed or not, and the streak of days up to it. */
export class CheckInStatus {
  private constructor(
    readonly claimedToday: boolean,
    /** Consecutive days, a whole number; 0 when the backend gives none. */
    readonly currentStreak: number,
  ) {}

  /**
   * The status reply read: null unless its `status` is the JSON true and its `data` an object;
   * `claimedToday` counts only as the JSON true, `currentStreak` is cut to a whole number.
   */
  static read(reply: JsonMap): CheckInStatus | null {
    if (reply.status !== true || !LenientJson.isMap(reply.data)) return null;
    const streak = LenientJson.numberOrNull(reply.data.currentStreak);
    return new CheckInStatus(reply.data.claimedToday === true, streak === null ? 0 : Math.trunc(streak));
  }
}
