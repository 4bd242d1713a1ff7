import { FormatError } from './format_error';

/** ICCIDs as the card stores them: swapped-nibble BCD, padded with F. */
export class IccidCodec {
  static digitsToBcd(iccid: string): Uint8Array {
    const digits = iccid.replace(/\s/g, '');
    if (!/^[0-9]+$/.test(digits)) throw new FormatError(`ICCID must be all digits, got: ${iccid}`);
    const out = new Uint8Array(Math.ceil(digits.length / 2));
    for (let i = 0; i < out.length; i++) {
      const low = digits.charCodeAt(2 * i) - 48;
      const high = 2 * i + 1 < digits.length ? digits.charCodeAt(2 * i + 1) - 48 : 0xf;
      out[i] = (high << 4) | low;
    }
    return out;
  }

  /** The decimal digits of a swapped-nibble BCD field; nibbles A to F are skipped wherever they stand. */
  static bcdToDigits(bcd: Uint8Array): string {
    let out = '';
    for (const b of bcd) {
      const low = b & 0xf;
      const high = b >> 4;
      if (low <= 9) out += String.fromCharCode(48 + low);
      if (high <= 9) out += String.fromCharCode(48 + high);
    }
    return out;
  }
}
