import { LenientJson, type JsonMap } from './lenient_json';
import { OrderDates } from './order_dates';
import { UsdCents } from './usd_cents';
import type { WalletLanguage } from './wallet_language';

const num = LenientJson.finiteOrNull;

/** The local date of an expiry's `nextExpiryAt` (year-month-day), or null when it has none that parses. */
function expiryDate(part: JsonMap | null): string | null {
  const at = part?.nextExpiryAt;
  if (at === undefined || at === null) return null;
  const date = OrderDates.parseIso(LenientJson.text(at));
  return date ? OrderDates.ymd(date) : null;
}

/**
 * The next expiry of store credit and of points (the Wallet profile's `expiry`), as the one line
 * the wallet's card shows: each part needs a date and an amount above 0.
 */
export class WalletExpiry {
  /** The notice, or the empty text when nothing expires (or there is no expiry object). */
  static notice(expiry: JsonMap | null, language: WalletLanguage): string {
    if (!expiry) return '';
    const credit = LenientJson.isMap(expiry.storeCredit) ? expiry.storeCredit : null;
    const points = LenientJson.isMap(expiry.points) ? expiry.points : null;
    const parts: string[] = [];
    const creditDate = expiryDate(credit);
    const creditAmount = num(credit?.nextExpiryAmountUsd) ?? 0;
    if (creditDate && creditAmount > 0) {
      const amount = `$${UsdCents.formatUsd(creditAmount)}`;
      parts.push(
        language.pick(
          `${amount} credit expires ${creditDate}`,
          `${amount} 储值金于 ${creditDate} 到期`,
          `${amount} 儲值金於 ${creditDate} 到期`,
        ),
      );
    }
    const pointsDate = expiryDate(points);
    const count = Math.trunc(num(points?.nextExpiryAmount) ?? 0);
    if (pointsDate && count > 0) {
      parts.push(
        language.pick(
          `${count} points expire ${pointsDate}`,
          `${count} 积分于 ${pointsDate} 到期`,
          `${count} 積分於 ${pointsDate} 到期`,
        ),
      );
    }
    return parts.join(' · ');
  }
}
