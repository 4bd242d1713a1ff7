import { LenientJson, type JsonMap } from './lenient_json';
import { WalletFigures } from './wallet_figures';

/**
 * A Wallet profile as the backend client hands it over (the network's data map, or the cached
 * copy wrapped with `status`, `data` and `wallet`): the profile P is the reply's `data` when that
 * is an object, else the reply; the wallet W is P's `wallet`, else the reply's, else P itself.
 * The lists are read strictly: a key holding something other than a list raises a
 * `RecordFormatError`; entries that are not objects read as empty objects.
 */
export class WalletProfile {
  private constructor(
    readonly profile: JsonMap,
    readonly wallet: JsonMap,
  ) {}

  static read(reply: JsonMap): WalletProfile {
    const profile = LenientJson.isMap(reply.data) ? reply.data : reply;
    const wallet = LenientJson.isMap(profile.wallet)
      ? profile.wallet
      : LenientJson.isMap(reply.wallet)
        ? reply.wallet
        : profile;
    return new WalletProfile(profile, wallet);
  }

  get figures(): WalletFigures {
    return WalletFigures.of(this.wallet);
  }

  /** The deposit offers, or null when the profile sends none (an empty list is kept). */
  get depositTiers(): JsonMap[] | null {
    return this.profile.depositTiers === undefined || this.profile.depositTiers === null
      ? null
      : this.maps('depositTiers');
  }

  get pointTransactions(): JsonMap[] {
    return this.maps('pointTransactions');
  }

  get creditTransactions(): JsonMap[] {
    return this.maps('creditTransactions');
  }

  get autoRechargeSubscriptions(): JsonMap[] {
    return this.maps('autoRechargeSubscriptions');
  }

  get autoRenewTiers(): JsonMap[] {
    return this.maps('autoRenewTiers');
  }

  /** The `expiry` object, or null. */
  get expiry(): JsonMap | null {
    return LenientJson.isMap(this.profile.expiry) ? this.profile.expiry : null;
  }

  private maps(key: string): JsonMap[] {
    return LenientJson.listAt(this.profile, key).map((e) => (LenientJson.isMap(e) ? e : {}));
  }
}
