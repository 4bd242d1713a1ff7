/*
 * Hashes the UTF-8 bytes of the customer's code, then hashes that digest together with the
 * transaction id, which ties the result to one download session.
 */
import { BerTlv } from './ber_tlv';
import { NobleSha256Digest } from './noble_sha256_digest';
import type { Sha256Digest } from './sha256_digest';
import { Utf8 } from './utf8';

/** The hashed confirmation code of PrepareDownload: SHA-256(SHA-256(code) || transaction id). */
export class ConfirmationCodeHash {
  static compute(
    confirmationCode: string,
    transactionId: Uint8Array,
    sha256: Sha256Digest = NobleSha256Digest.instance,
  ): Uint8Array {
    const first = sha256.digest(Utf8.encode(confirmationCode));
    // The raw digest bytes come first, then the id; the other order gives another hash.
    return sha256.digest(BerTlv.concat(first, transactionId));
  }
}
