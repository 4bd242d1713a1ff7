/*
 * Checks both directions of the ICCID codec on fixed examples, including how padding, whitespace
 * and invalid digits are handled.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { Hex } from './hex';
import { IccidCodec } from './iccid_codec';

describe('IccidCodec', () => {
  it.each([
    ['8985', '9858FFFFFFFFFFFFFFFF'],
    ['8944 1234 5678 9012 345', '984421436587092143F5'],
    ['89\t01\n2', '9810F2FFFFFFFFFFFFFF'],
    ['894412345678901234', '984421436587092143FF'],
    ['8944123456789012345', '984421436587092143F5'],
    ['89441234567890123456', '98442143658709214365'],
  ])('digitsToBcd(%j) is the 10-byte field %s, which reads back as the digits', (digits, hex) => {
    const bcd = IccidCodec.digitsToBcd(digits);
    expect(Hex.encode(bcd)).toBe(hex);
    // Whitespace is dropped on encoding, so the text read back is compared with the digits alone.
    expect(IccidCodec.bcdToDigits(bcd)).toBe(digits.replace(/\s/g, ''));
  });

  // The letter O and full-width digits are refused too, because only ASCII 0 to 9 count.
  it.each(['', '   ', '89-01', '89O1', '８９'])('digitsToBcd rejects %j, naming it', (text) => {
    expect(() => IccidCodec.digitsToBcd(text)).toThrow(
      new FormatError(`ICCID must be all digits, got: ${text}`),
    );
  });

  it('digitsToBcd rejects more digits than the field holds', () => {
    expect(() => IccidCodec.digitsToBcd('894412345678901234567')).toThrow(
      new FormatError('ICCID must have at most 20 digits, got: 894412345678901234567'),
    );
  });

  // Nibbles A to E are skipped: 9A is read low nibble first, A then 9, and gives "9".
  it.each([
    ['981032F4', '8901234'],
    ['FF', ''],
    ['9A', '9'],
    ['A9', '9'],
    ['', ''],
    ['98442143658709214365', '89441234567890123456'],
  ])('bcdToDigits(%s) is %j', (hex, digits) => {
    expect(IccidCodec.bcdToDigits(Hex.decode(hex))).toBe(digits);
  });

  // In 98AF the low F starts the padding, so the A after it raises here instead of being skipped.
  it.each(['98F4214365870921436F', '9F44FFFFFFFFFFFFFFFF', '98AFFFFFFFFFFFFFFFFF'])(
    'bcdToDigits refuses %s: F is only trailing padding',
    (hex) => {
      expect(() => IccidCodec.bcdToDigits(Hex.decode(hex))).toThrow(FormatError);
    },
  );
});
