import { Hex } from '../esim/lpa/hex';
import { SecureRandom } from '../platform/secure_random';

/**
 * Idempotency keys of checkout attempts: "chk_", the epoch milliseconds, "_" and 12 lower-case
 * hexadecimal digits from the platform's cryptographic random source, so two attempts never
 * share a key by chance and a key cannot be guessed from another.
 */
export class CheckoutAttemptId {
  /** `prefix` names what the key is for ("chk" for checkout attempts, "redeem" for redemptions). */
  static create(nowMs: number, prefix = 'chk'): string {
    const hex = Hex.encode(SecureRandom.current.bytes(6)).toLowerCase();
    return `${prefix}_${Math.trunc(nowMs)}_${hex}`;
  }
}
