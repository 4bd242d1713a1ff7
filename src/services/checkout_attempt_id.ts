import { Hex } from '../esim/lpa/hex';
import { SecureRandom } from '../platform/secure_random';

/**
 * Idempotency keys of checkout attempts: "chk_", the epoch milliseconds, "_" and 12 lower-case
 * hexadecimal digits from the platform's cryptographic random source, so two attempts never
 * share a key by chance and a key cannot be guessed from another.
 */
export class CheckoutAttemptId {
  static create(nowMs: number): string {
    const hex = Hex.encode(SecureRandom.current.bytes(6)).toLowerCase();
    return `chk_${Math.trunc(nowMs)}_${hex}`;
  }
}
