import { LenientJson, type JsonMap } from '../../models/lenient_json';

/** The Wallet profile as the VIP card reads it: the wallet object and the deposit offers. */
export class ProfileWallet {
  private constructor(
    readonly wallet: JsonMap,
    readonly depositTiers: JsonMap[],
  ) {}

  static read(reply: JsonMap): ProfileWallet {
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
    return new ProfileWallet(wallet, tiers.filter(LenientJson.isMap));
  }

  /** Store credit in US dollars (0 when absent) and whole points (0 when absent). */
  static figures(wallet: JsonMap | null): { balanceUsd: number; points: number } {
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
    return {
      balanceUsd: num(wallet?.balanceUsd) ?? 0,
      points: Math.trunc(num(wallet?.points) ?? 0),
    };
  }
}
