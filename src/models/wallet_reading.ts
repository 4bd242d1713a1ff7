import { LenientJson, type JsonMap } from './lenient_json';

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * A Wallet profile reply as the profile and the points store read it, one reader for both: the
 * data is the reply's `data` when that is an object, else the reply; the wallet is the data's
 * `wallet`, else the reply's, else the data itself; the deposit offers are the data's
 * `depositTiers`, else the reply's.
 */
export class WalletReading {
  private constructor(
    readonly wallet: JsonMap,
    readonly depositTiers: JsonMap[],
  ) {}

  static read(reply: JsonMap): WalletReading {
    const data = LenientJson.isMap(reply.data) ? reply.data : reply;
    const wallet = LenientJson.isMap(data.wallet)
      ? data.wallet
      : LenientJson.isMap(reply.wallet)
        ? reply.wallet
        : data;
    const tiers = Array.isArray(data.depositTiers)
      ? data.depositTiers
      : Array.isArray(reply.depositTiers)
        ? reply.depositTiers
        : [];
    return new WalletReading(wallet, tiers.filter(LenientJson.isMap));
  }

  /** Store credit in US dollars: `balanceUsd` when it is a number, else 0. */
  get balanceUsd(): number {
    return num(this.wallet.balanceUsd) ?? 0;
  }

  /** Whole points: `points` cut to a whole number when it is a number, else null. */
  get pointsOrNull(): number | null {
    const points = num(this.wallet.points);
    return points === null ? null : Math.trunc(points);
  }

  get points(): number {
    return this.pointsOrNull ?? 0;
  }
}
