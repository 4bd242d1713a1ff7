import type { SecureRandom } from '.';

/** Web Crypto's generator: the phone's web view, browsers and Node all provide it. */
export class CryptoSecureRandom implements SecureRandom {
  bytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    // getRandomValues fills at most 65536 bytes per call.
    for (let at = 0; at < length; at += 65536)
      globalThis.crypto.getRandomValues(out.subarray(at, Math.min(length, at + 65536)));
    return out;
  }
}
