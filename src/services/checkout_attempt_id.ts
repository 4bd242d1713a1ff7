import { SecureRandom } from '../platform/secure_random';

/**
 * Idempotency keys of checkout attempts: "chk_", the epoch milliseconds, "_" and 12 lower-case
 * hexadecimal digits from the platform's cryptographic random source, so two attempts never
 * share a key by chance and a key cannot be guessed from another.
 */
export class CheckoutAttemptId {
  static create(nowMs: number): string {
    const bytes = SecureRandom.current.bytes(6);
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `chk_${Math.trunc(nowMs)}_${hex}`;
  }
}
