import { datePart } from './credit_transaction';
import { LenientJson, type JsonMap } from './lenient_json';

/** One row of the points ledger (an entry of the Wallet profile's `pointTransactions`). */
export class PointsTransaction {
  private constructor(
    /** `points_change` cut to a whole number, else 0. */
    readonly change: number,
    /** `description`, else "Points Update". */
    readonly title: string,
    /** `created_at` cut before its "T". */
    readonly date: string,
  ) {}

  static of(entry: JsonMap): PointsTransaction {
    const change = LenientJson.numberOrNull(entry.points_change);
    const description = entry.description;
    return new PointsTransaction(
      change === null ? 0 : Math.trunc(change),
      description === undefined || description === null ? 'Points Update' : LenientJson.text(description),
      datePart(LenientJson.text(entry.created_at)),
    );
  }

  get isGain(): boolean {
    return this.change >= 0;
  }

  /** "+120 pts" for 0 or more; below 0 the number carries its own minus: "-50 pts". */
  get changeText(): string {
    return `${this.isGain ? '+' : ''}${this.change} pts`;
  }
}
