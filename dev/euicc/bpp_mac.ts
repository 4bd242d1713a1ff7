import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { Asn1 } from '../asn1/asn1';

/** Size of the MAC that closes the value of every protected element. */
export const BPP_MAC_SIZE = 8;

function sha256(...parts: Uint8Array[]): Uint8Array {
  return nobleSha256(Asn1.concat(...parts));
}

/**
 * The stand-in for the secure channel of a bound profile package: every 86, 87 and 88 element ends
 * in an 8-byte MAC over the chaining value, the element's tag and length exactly as sent, and its
 * payload, so a segment whose header was re-encoded fails like it would on a real card.
 */
export class BppMac {
  private key: Uint8Array;
  private chain: Uint8Array = new Uint8Array(32);

  constructor(transactionId: Uint8Array) {
    this.key = sha256(new TextEncoder().encode('sim-bpp-session'), transactionId);
  }

  /** Builds a protected element: the payload, then its MAC; `lengthBytes` forces a long-form length. */
  seal(tagHex: string, payload: Uint8Array, lengthBytes?: number): Uint8Array {
    const header = Asn1.concat(
      Asn1.bytes(tagHex),
      Asn1.lengthField(payload.length + BPP_MAC_SIZE, lengthBytes),
    );
    return Asn1.concat(header, payload, this.next(header, payload));
  }

  /** Checks a received element (its header as received and its value) and moves the chain on. */
  verify(header: Uint8Array, value: Uint8Array): Uint8Array | null {
    if (value.length < BPP_MAC_SIZE) return null;
    const payload = value.subarray(0, value.length - BPP_MAC_SIZE);
    const mac = value.subarray(value.length - BPP_MAC_SIZE);
    const expected = this.next(header, payload);
    return Asn1.hex(mac) === Asn1.hex(expected) ? payload : null;
  }

  /** Switches to the profile protection keys that ReplaceSessionKeys carries. */
  replaceKey(keyMaterial: Uint8Array): void {
    this.key = sha256(new TextEncoder().encode('sim-bpp-ppk'), keyMaterial);
  }

  private next(header: Uint8Array, payload: Uint8Array): Uint8Array {
    this.chain = sha256(this.key, this.chain, header, payload);
    return this.chain.subarray(0, BPP_MAC_SIZE);
  }
}
