import { FormatError } from './format_error';
import { Hex } from './hex';

/** Digits of an ICCID field: 10 bytes, so at most 20 digits. */
const ICCID_DIGITS = 20;

/** ICCIDs as the card stores them: swapped-nibble BCD in 10 bytes, padded with F. */
export class IccidCodec {
  /** The ICCID as the card's 10-byte field; a shorter ICCID is padded with F nibbles to 20. */
  static digitsToBcd(iccid: string): Uint8Array {
    const digits = iccid.replace(/\s/g, '');
    if (!/^[0-9]+$/.test(digits)) throw new FormatError(`ICCID must be all digits, got: ${iccid}`);
    if (digits.length > ICCID_DIGITS)
      throw new FormatError(`ICCID must have at most ${ICCID_DIGITS} digits, got: ${iccid}`);
    const padded = digits.padEnd(ICCID_DIGITS, 'F');
    const out = new Uint8Array(ICCID_DIGITS / 2);
    for (let i = 0; i < out.length; i++) {
      out[i] = (parseInt(padded[2 * i + 1], 16) << 4) | parseInt(padded[2 * i], 16);
    }
    return out;
  }

  /**
   * The decimal digits of a swapped-nibble BCD field. F pads the end: once an F is read, only F
   * may follow. Nibbles A to E are skipped wherever they stand.
   */
  static bcdToDigits(bcd: Uint8Array): string {
    let out = '';
    let padding = false;
    for (const b of bcd) {
      for (const nibble of [b & 0xf, b >> 4]) {
        if (nibble === 0xf) padding = true;
        else if (padding) throw new FormatError(`ICCID has padding between digits: ${Hex.encode(bcd)}`);
        else if (nibble <= 9) out += String.fromCharCode(48 + nibble);
      }
    }
    return out;
  }
}
