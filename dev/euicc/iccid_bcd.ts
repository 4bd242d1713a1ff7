/** Bytes of an ICCID field (Iccid ::= OCTET STRING (SIZE(10))). */
const ICCID_BYTES = 10;

/** ICCIDs as the card stores them: swapped-nibble BCD in 10 bytes, padded with F. */
export class IccidBcd {
  static encode(iccid: string): Uint8Array {
    const d = iccid.padEnd(2 * ICCID_BYTES, 'F');
    return Uint8Array.from(d.match(/../g) ?? [], (p) => parseInt(p[1] + p[0], 16));
  }

  /** The digits of a 10-byte field; any other size is not an ICCID to the card. */
  static decode(bcd: Uint8Array): string {
    if (bcd.length !== ICCID_BYTES) throw new Error(`ICCID of ${bcd.length} bytes`);
    return Array.from(bcd, (b) => [b & 15, b >> 4].filter((n) => n <= 9).join('')).join('');
  }
}
