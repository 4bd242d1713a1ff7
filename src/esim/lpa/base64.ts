/*
 * Converts between bytes and Base64 text by packing three bytes into a 24-bit number and splitting
 * it into four 6-bit values, or the reverse. One alphabet string serves the writer, and the lookup
 * table derived from it serves the reader. The reader turns each bad input into a `FormatError`
 * instead of skipping characters.
 */
import { FormatError } from './format_error';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  // Codes from 128 up lie outside the table and would read as undefined, which passes the `< 0`
  // test, so they are mapped to -1 first.
  const v = code < 128 ? VALUE[code] : -1;
  if (v < 0) throw new FormatError(`Invalid Base64 character at offset ${index}`);
  return v;
}

/**
 * Standard padded Base64 (alphabet A-Z a-z 0-9 + /). The reader accepts only the canonical form:
 * no whitespace, no URL-safe letters, padding only at the end and unused bits zero.
 */
export class Base64 {
  static encode(bytes: Uint8Array): string {
    let out = '';
    let i = 0;
    for (; i + 2 < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      // Bytes 66 6F 6F split into 25, 38, 61 and 47, which gives `Zm9v`.
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    }
    const rest = bytes.length - i;
    if (rest === 1) {
      const n = bytes[i] << 16;
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
    } else if (rest === 2) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
    }
    return out;
  }

  static decode(text: string): Uint8Array {
    if (text.length % 4 !== 0)
      throw new FormatError(`Base64 text length ${text.length} is not a multiple of 4`);
    if (text.length === 0) return new Uint8Array(0);
    const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    const out = new Uint8Array((text.length / 4) * 3 - pad);
    // Only the last group may hold padding and it is handled apart; an `=` anywhere earlier
    // reaches `sextet` and raises.
    const full = text.length - (pad > 0 ? 4 : 0);
    let o = 0;
    for (let i = 0; i < full; i += 4) {
      const n =
        (sextet(text, i) << 18) |
        (sextet(text, i + 1) << 12) |
        (sextet(text, i + 2) << 6) |
        sextet(text, i + 3);
      out[o++] = n >> 16;
      out[o++] = (n >> 8) & 255;
      out[o++] = n & 255;
    }
    if (pad === 2) {
      const a = sextet(text, full);
      const b = sextet(text, full + 1);
      // In `Zh==` the second value is 33, whose low four bits are 1. They belong to no output
      // byte, so accepting them would let several texts decode to the same byte.
      if ((b & 15) !== 0) throw new FormatError('Base64 text has non-zero unused bits');
      out[o] = (a << 2) | (b >> 4);
    } else if (pad === 1) {
      const a = sextet(text, full);
      const b = sextet(text, full + 1);
      const c = sextet(text, full + 2);
      if ((c & 3) !== 0) throw new FormatError('Base64 text has non-zero unused bits');
      out[o++] = (a << 2) | (b >> 4);
      out[o] = ((b & 15) << 4) | (c >> 2);
    }
    return out;
  }
}
