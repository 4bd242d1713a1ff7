import { LenientJson, type JsonMap } from './lenient_json';
import { UsdCents } from './usd_cents';
import type { WalletLanguage } from './wallet_language';

/** Credit types the wallet names, each with its English, Simplified and Traditional label. */
const TYPE_LABELS: ReadonlyArray<readonly [readonly string[], string, string, string]> = [
  [['deposit', 'credit_deposit', 'wallet_deposit'], 'Deposit', '余额存入', '餘額存入'],
  [['order_discount', 'order_payment'], 'Order Payment', '订单抵扣', '訂單抵扣'],
  [['admin_adjustment', 'adjustment'], 'Adjustment', '客服调整', '客服調整'],
  [['refund'], 'Refund', '退款', '退款'],
  [['topup', 'top_up'], 'Top-up', '充值', '充值'],
  [['bonus'], 'Bonus', '奖励金', '獎勵金'],
  [['auto_recharge'], 'Auto-Renewal', '自动保号扣费', '自動保號扣費'],
];

/** The date part of a date-time text: everything before its first "T" (no time-zone conversion). */
export function datePart(text: string): string {
  const t = text.indexOf('T');
  return t >= 0 ? text.slice(0, t) : text;
}

/** One row of the store-credit ledger (an entry of the Wallet profile's `creditTransactions`). */
export class CreditTransaction {
  private constructor(
    /** Signed, in US dollars: `amount` as a number or numeric text, else 0. */
    readonly amountUsd: number,
    /** `type` as text (empty when absent). */
    readonly type: string,
    /** `description`, trimmed. */
    readonly description: string,
    /** `created_at`, else `createdAt`, cut before its "T". */
    readonly date: string,
  ) {}

  static of(entry: JsonMap): CreditTransaction {
    const at = LenientJson.first(entry, ['created_at', 'createdAt']);
    return new CreditTransaction(
      LenientJson.numberOrNull(entry.amount) ?? 0,
      LenientJson.text(entry.type),
      LenientJson.text(entry.description).trim(),
      datePart(LenientJson.text(at)),
    );
  }

  /** The ledger amount: "+$12.50" for 0 or more, "-$5.00" below 0. */
  get amountText(): string {
    return `${this.isCredit ? '+' : '-'}$${UsdCents.formatUsd(Math.abs(this.amountUsd))}`;
  }

  get isCredit(): boolean {
    return this.amountUsd >= 0;
  }

  /** The row's title: the type's own name, "Balance Update" for none, else its "_"-separated words. */
  static typeLabel(type: string, language: WalletLanguage): string {
    const trimmed = type.trim();
    const key = trimmed.toLowerCase();
    if (!key) return 'Balance Update';
    const row = TYPE_LABELS.find(([types]) => types.includes(key));
    if (row) return language.pick(row[1], row[2], row[3]);
    return trimmed
      .split('_')
      .filter((w) => w !== '')
      .map((w) => w[0]!.toUpperCase() + w.slice(1))
      .join(' ');
  }
}
