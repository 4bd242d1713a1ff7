import { Facility } from '../core/facility';

/** Random bytes from the platform's cryptographic source: idempotency keys and other unguessable ids. */
export interface SecureRandom {
  /** `length` bytes of cryptographically strong randomness. */
  bytes(length: number): Uint8Array;
}

export const SecureRandom = new Facility<SecureRandom>('secure-random');
