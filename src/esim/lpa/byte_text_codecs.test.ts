/*
 * Checks the strict converters between bytes and text, and the JSON and URL parsers, mainly for
 * what they refuse. Input that a lenient decoder might repair or skip has to raise a
 * `FormatError`, so callers can treat each kind of malformed input alike. Valid samples are kept
 * few and are mostly there to fix the exact output form.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from './base64';
import { FormatError } from './format_error';
import { Hex } from './hex';
import { StrictJson } from './strict_json';
import { StrictUrl } from './strict_url';
import { Utf8 } from './utf8';

describe('Hex', () => {
  it('encodes upper case without separators', () => {
    expect(Hex.encode(Uint8Array.of(0x0a, 0xff))).toBe('0AFF');
    expect(Hex.encode(new Uint8Array(0))).toBe('');
  });

  // Whitespace around the digits is ignored, so text that is only a tab decodes to no bytes.
  it.each([
    [' 9000\n', [0x90, 0x00]],
    ['abCD', [0xab, 0xcd]],
    ['', []],
    ['\t', []],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(Hex.decode(text))).toEqual(bytes);
  });

  it('names the input as passed in an odd-length error', () => {
    expect(() => Hex.decode('900')).toThrow(new FormatError('Odd-length hex string: 900'));
    // The blanks stay in the message even though they do not count towards the length.
    expect(() => Hex.decode(' 900 ')).toThrow(new FormatError('Odd-length hex string:  900 '));
  });

  // `parseInt` with radix 16 would read `0G` as 0 and `+1` as 1, so these pairs show that both
  // characters must be hex digits. `9 00 0` has an even length and fails only because its blanks
  // fall inside pairs.
  it.each(['0G', '+1', ' 1', '9 00 0', '０１', 'é1', '0x'])('rejects the pairs in %j', (text) => {
    expect(() => Hex.decode(text)).toThrow(FormatError);
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['66', 'Zg=='],
    ['666F', 'Zm8='],
    ['666F6F', 'Zm9v'],
    ['FBFF', '+/8='],
  ])('round-trips %s as %s', (hex, text) => {
    expect(Base64.encode(Hex.decode(hex))).toBe(text);
    expect(Hex.encode(Base64.decode(text))).toBe(hex);
  });

  it('agrees with Node on random data', () => {
    // The factor is odd, so the sequence runs through all 256 byte values, and it is the same on
    // each run. As 1000 is 3 * 333 + 1, the text also ends in two pads.
    const data = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7919) & 255);
    expect(Base64.encode(data)).toBe(btoa(String.fromCharCode(...data)));
  });

  // `Zg==Zm9v` does not end in `=`, so it counts as unpadded and its inner `=` fails as a
  // character. In `Zm9=` the third value is 61, whose low two bits are 1.
  it.each([
    ['missing padding', 'Zg'],
    ['a line break', 'Zm9v\nZm9v'],
    ['a blank', 'Zm9 v'],
    ['URL-safe letters', '-_8='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['too much padding', 'Z==='],
    ['non-zero unused bits (one pad)', 'Zm9='],
    ['non-zero unused bits (two pads)', 'Zh=='],
    ['a character outside ASCII', 'Zm9é'],
  ])('rejects %s', (_name, text) => {
    expect(() => Base64.decode(text)).toThrow(FormatError);
  });
});

describe('Utf8', () => {
  it('decodes and keeps a leading byte-order mark', () => {
    expect(Utf8.decode(Hex.decode('C3A9'))).toBe('é');
    // A plain `TextDecoder` drops a leading byte-order mark by default, which would lose three
    // bytes of the input without a sign.
    expect(Utf8.decode(Hex.decode('EFBBBF41'))).toBe('\uFEFFA');
  });

  it.each([
    ['a lone continuation byte', '80'],
    ['a cut sequence', 'E282'],
    ['an overlong form', 'C0AF'],
    ['an encoded surrogate', 'EDA080'],
    ['a code point past U+10FFFF', 'F4900000'],
  ])('rejects %s', (_name, hex) => {
    expect(() => Utf8.decode(Hex.decode(hex))).toThrow(FormatError);
  });
});

describe('StrictJson and StrictUrl', () => {
  it('turn parse failures into format errors', () => {
    expect(StrictJson.parse('{"a":1}')).toEqual({ a: 1 });
    expect(() => StrictJson.parse('{"a":')).toThrow(FormatError);
    expect(StrictUrl.parse('https://smdp.example.com/x').host).toBe('smdp.example.com');
    expect(() => StrictUrl.parse('https://bad host')).toThrow(FormatError);
    // A host name without a scheme is no absolute URL; `tryParse` answers null here where `parse`
    // raises.
    expect(StrictUrl.tryParse('smdp.example.com')).toBeNull();
  });
});
