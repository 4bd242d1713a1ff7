import { FormatError } from './format_error';

const DIGITS = '0123456789ABCDEF';
const BYTE_TEXT: readonly string[] = Array.from({ length: 256 }, (_, b) => DIGITS[b >> 4] + DIGITS[b & 15]);
const NIBBLE = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  NIBBLE[DIGITS.charCodeAt(i)] = i;
  NIBBLE[DIGITS.toLowerCase().charCodeAt(i)] = i;
}

function nibble(code: number): number {
  return code < 128 ? NIBBLE[code] : -1;
}

/** Upper-case hexadecimal text for bytes, and a strict reader for it. */
export class Hex {
  static encode(bytes: Uint8Array): string {
    let out = '';
    for (let i = 0; i < bytes.length; i++) out += BYTE_TEXT[bytes[i]];
    return out;
  }

  /**
   * Reads hexadecimal text (either case) after stripping leading and trailing whitespace.
   * Anything but pairs of hexadecimal digits is a format error.
   */
  static decode(text: string): Uint8Array {
    const t = text.trim();
    if (t.length % 2 !== 0) throw new FormatError(`Odd-length hex string: ${text}`);
    const out = new Uint8Array(t.length / 2);
    for (let i = 0; i < out.length; i++) {
      const hi = nibble(t.charCodeAt(2 * i));
      const lo = nibble(t.charCodeAt(2 * i + 1));
      if (hi < 0 || lo < 0) {
        throw new FormatError(`Invalid hex digits "${t.slice(2 * i, 2 * i + 2)}" at offset ${2 * i}`);
      }
      out[i] = (hi << 4) | lo;
    }
    return out;
  }
}
