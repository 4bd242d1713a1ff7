import { sha256 } from '@noble/hashes/sha2.js';
import type { Sha256Digest } from './sha256_digest';

/** SHA-256 in plain synchronous JavaScript, the same in Node and in the browser. */
export class NobleSha256Digest implements Sha256Digest {
  static readonly instance = new NobleSha256Digest();

  digest(data: Uint8Array): Uint8Array {
    return sha256(data);
  }
}
