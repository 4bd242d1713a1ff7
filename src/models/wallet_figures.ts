import { LenientJson, type JsonMap } from './lenient_json';

/** A JSON number (finite), else null: a text or anything else counts as absent. */
const num = LenientJson.finiteOrNull;

/** 100 points are worth 2 US dollars where the backend gives no value of its own. */
export const USD_PER_POINT = 2 / 100;

/**
 * The balances of a wallet object (the Wallet profile's `wallet`), read once for every screen
 * that shows them: store credit in US dollars and loyalty points, each as the ledger holds it
 * and as much of it as may be spent now. A value that is not a JSON number counts as absent.
 */
export class WalletFigures {
  private constructor(
    /** `balanceUsd`, else 0. */
    readonly balanceUsd: number,
    /** `spendableBalanceUsd`, else `balanceUsd`, else 0. */
    readonly spendableBalanceUsd: number,
    /** `points` cut to a whole number, else 0. */
    readonly points: number,
    /** `spendablePoints`, else `points`, cut to a whole number, else 0. */
    readonly spendablePoints: number,
    /** `pointsValueUsd`, else the spendable points at 2 US dollars per 100. */
    readonly pointsValueUsd: number,
  ) {}

  static of(wallet: JsonMap): WalletFigures {
    const balance = num(wallet.balanceUsd);
    const points = num(wallet.points);
    const spendablePoints = Math.trunc(num(wallet.spendablePoints) ?? points ?? 0);
    return new WalletFigures(
      balance ?? 0,
      num(wallet.spendableBalanceUsd) ?? balance ?? 0,
      Math.trunc(points ?? 0),
      spendablePoints,
      num(wallet.pointsValueUsd) ?? spendablePoints * USD_PER_POINT,
    );
  }
}
