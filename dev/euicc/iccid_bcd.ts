/** ICCIDs as the card stores them: swapped-nibble BCD, padded with F. */
export class IccidBcd {
  static encode(iccid: string): Uint8Array {
    const d = iccid.length % 2 ? `${iccid}F` : iccid;
    return Uint8Array.from(d.match(/../g) ?? [], (p) => parseInt(p[1] + p[0], 16));
  }

  static decode(bcd: Uint8Array): string {
    return Array.from(bcd, (b) => [b & 15, b >> 4].filter((n) => n <= 9).join('')).join('');
  }
}
