import { AuthService } from '../platform/auth_service';
import { PreferenceStore } from '../platform/preference_store';
import { ApiTransport } from './api_transport';
import { DebugLog } from './debug_log';

/** The device cache entries that hold account data. */
export type AccountCacheKey =
  'cache_wallet_profile' | 'cache_my_orders' | 'cache_user_addresses' | 'trivane_saved_addresses_permanent';

const KEYS: readonly AccountCacheKey[] = [
  'cache_wallet_profile',
  'cache_my_orders',
  'cache_user_addresses',
  'trivane_saved_addresses_permanent',
];

/**
 * Preferences that belong to whoever is signed in without naming them (the e-mail address
 * checkout offers again): removed whenever nobody is signed in any more.
 */
const SIGNED_IN_ONLY: readonly string[] = ['saved_checkout_email'];

/**
 * Device cache entries of account data (wallet, orders, addresses), kept per signed-in user:
 * each entry is stored under its key, "@" and the user id, is read and written only while that
 * user is signed in, and every entry of other users is removed whenever the signed-in user
 * changes, signs out or deletes the account. Entries of the older device-wide form are never
 * read and are removed the same way, as are the account's other preferences once nobody is
 * signed in.
 */
export class AccountCache {
  static readonly keys = KEYS;
  /** Where checkout keeps the e-mail address it offers again. */
  static readonly savedEmailKey = SIGNED_IN_ONLY[0]!;
  private static readonly pendingWrites = new Set<Promise<void>>();

  /** The signed-in user's id, or null. */
  static currentUid(): string | null {
    return AuthService.current.currentUser?.uid ?? null;
  }

  static entryKey(key: AccountCacheKey, uid: string): string {
    return `${key}@${encodeURIComponent(uid)}`;
  }

  /** The cached value of `uid`, or null when `uid` is not (or no longer) the signed-in user. */
  static async load(key: AccountCacheKey, uid: string | null): Promise<unknown> {
    if (uid === null || AccountCache.currentUid() !== uid) return null;
    const value = await ApiTransport._loadFromDisk(AccountCache.entryKey(key, uid));
    return AccountCache.currentUid() === uid ? value : null;
  }

  /** Starts saving `value` for `uid`; dropped when `uid` is no longer the signed-in user. */
  static save(key: AccountCacheKey, uid: string | null, value: unknown): void {
    if (uid === null || AccountCache.currentUid() !== uid) return;
    const write = ApiTransport._saveToDisk(AccountCache.entryKey(key, uid), value).finally(() =>
      AccountCache.pendingWrites.delete(write),
    );
    AccountCache.pendingWrites.add(write);
  }

  /** Removes every entry that does not belong to `keep` (all of them when `keep` is null). */
  static async clear(keep: string | null): Promise<void> {
    await Promise.allSettled([...AccountCache.pendingWrites]);
    try {
      const prefs = PreferenceStore.current;
      const mine =
        keep === null
          ? []
          : KEYS.flatMap((k) => [AccountCache.entryKey(k, keep), `${AccountCache.entryKey(k, keep)}_ts`]);
      const doomed = (await prefs.keys()).filter(
        (name) =>
          (keep === null && SIGNED_IN_ONLY.includes(name)) ||
          (!mine.includes(name) &&
            KEYS.some((k) => name === k || name === `${k}_ts` || name.startsWith(`${k}@`))),
      );
      await Promise.all(doomed.map((name) => prefs.remove(name)));
    } catch (e) {
      DebugLog.print(`[API] could not clear the account caches: ${String(e)}`);
    }
  }
}
