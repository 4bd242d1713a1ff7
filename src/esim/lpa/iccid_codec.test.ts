import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { Hex } from './hex';
import { IccidCodec } from './iccid_codec';

describe('IccidCodec', () => {
  it.each([
    ['8985', '9858'],
    ['8944 1234 5678 9012 345', '984421436587092143F5'],
    ['89\t01\n2', '9810F2'],
  ])('digitsToBcd(%j) is %s', (digits, hex) => {
    expect(Hex.encode(IccidCodec.digitsToBcd(digits))).toBe(hex);
  });

  it.each(['', '   ', '89-01', '89O1', '８９'])('digitsToBcd rejects %j, naming it', (text) => {
    expect(() => IccidCodec.digitsToBcd(text)).toThrow(
      new FormatError(`ICCID must be all digits, got: ${text}`),
    );
  });

  it.each([
    ['981032F4', '8901234'],
    ['FF', ''],
    ['9A', '9'],
    ['A9', '9'],
    ['', ''],
  ])('bcdToDigits(%s) is %j', (hex, digits) => {
    expect(IccidCodec.bcdToDigits(Hex.decode(hex))).toBe(digits);
  });

  it('round-trips a 20-digit ICCID', () => {
    const iccid = '89049032123451234512';
    expect(IccidCodec.bcdToDigits(IccidCodec.digitsToBcd(iccid))).toBe(iccid);
  });
});
