/*
 * Checks the BER-TLV parser, the builders and the node type on short hex strings whose results can
 * be worked out by hand. Parsing cases compare tag and value pairs or expect a truncation error,
 * while building cases compare the bytes written. Some tests run both ways, building an element
 * and parsing it again, or parsing one and rebuilding it, to show where the two directions differ.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument_error';
import { BerTlv } from './ber_tlv';
import { FormatError } from './format_error';
import { Hex } from './hex';
import { TruncatedElementError } from './truncated_element_error';

/**
 * Blanks are stripped before decoding, so the tables can set tag, length and value apart.
 */
const b = (hex: string) => Hex.decode(hex.replace(/\s/g, ''));
const parsed = (hex: string) =>
  BerTlv.parseSequence(b(hex)).map((n) => [Hex.encode(n.tag), Hex.encode(n.value)]);

describe('BerTlv.parseSequence', () => {
  // In 9F 81 02 01 AA, 9F has its low five bits set, so the tag goes on; 81 has its top bit set
  // and continues it, 02 ends it, then 01 is the length and AA the value. FF 00 00 reads the same
  // way: tag FF 00 with length 0.
  it.each([
    ['an empty input', '', []],
    ['a two-byte tag with empty value', 'BF2D00', [['BF2D', '']]],
    ['a two-byte tag 9F70', '9F700101', [['9F70', '01']]],
    ['a three-byte tag', '9F810201AA', [['9F8102', 'AA']]],
    ['long form 81 05', '8181 05 0102030405', [['81', '0102030405']]],
    ['long form 82 with a non-minimal length', '04 82 0002 ABCD', [['04', 'ABCD']]],
    [
      'the byte 80 as length 0, parsing goes on',
      '30 80 0401AA',
      [
        ['30', ''],
        ['04', 'AA'],
      ],
    ],
    [
      'filler bytes read as tags',
      '0000 FF0000',
      [
        ['00', ''],
        ['FF00', ''],
      ],
    ],
    [
      'elements one after another',
      '800101 A100 5A021234',
      [
        ['80', '01'],
        ['A1', ''],
        ['5A', '1234'],
      ],
    ],
  ])('parses %s', (_name, hex, expected) => {
    expect(parsed(hex)).toEqual(expected);
  });

  // The length field 85 00 00 00 00 01 is refused for its count of five bytes, although its value
  // would be just 1. With 84 FF FF FF FF the parser must reach 4294967295 without wrapping to a
  // negative number, or the check against the one byte left would pass.
  it.each([
    ['a value one byte short (81 06 and five bytes)', '04 81 06 0102030405'],
    ['a multi-byte tag cut off', 'BF'],
    ['a multi-byte tag whose continuation runs to the end', 'BF8181'],
    ['a tag without a length', '5A'],
    ['a long-form length field cut off', '04 82 01'],
    ['a length field of more than 4 bytes', '04 85 0000000001 AA'],
    ['a length of 4 GiB - 1 against a short input', '04 84 FFFFFFFF 00'],
    ['a value past the end', '04 05 0102'],
    ['a whole element followed by a cut one', '800101 5A05 12'],
  ])('raises the truncation error for %s', (_name, hex) => {
    expect(() => BerTlv.parseSequence(b(hex))).toThrow(TruncatedElementError);
  });

  it('gives views into the input, with the whole element and its header as received', () => {
    const input = b('A0 81 03 800101 5A00');
    const [node, next] = BerTlv.parseSequence(input);
    // Sharing the buffer shows that nothing was copied, so a later change to the input would show
    // in the node.
    expect(node.value.buffer).toBe(input.buffer);
    expect(Hex.encode(node.encoded)).toBe('A08103800101');
    expect(Hex.encode(node.header)).toBe('A08103');
    expect(Hex.encode(next.encoded)).toBe('5A00');
  });
});

describe('BerTlv.parseSingle', () => {
  it('raises "No BER-TLV element found" on an empty input', () => {
    expect(() => BerTlv.parseSingle(new Uint8Array(0))).toThrow(new FormatError('No BER-TLV element found'));
  });

  it('parses the whole input: a cut element after the first raises', () => {
    expect(() => BerTlv.parseSingle(b('800101 5A05 12'))).toThrow(TruncatedElementError);
  });

  it('returns the first element', () => {
    expect(Hex.encode(BerTlv.parseSingle(b('800101 8100')).value)).toBe('01');
  });
});

describe('BerTlv building', () => {
  // The values sit on both sides of each step in size: 127 still fits the single-byte form, 128
  // needs 81 80, and 256 needs two length bytes, 82 01 00.
  it.each([
    [0, '00'],
    [127, '7F'],
    [128, '8180'],
    [255, '81FF'],
    [256, '820100'],
    [65_535, '82FFFF'],
    [65_536, '83010000'],
    [16_777_216, '8401000000'],
  ])('encodeLength(%i) is %s', (n, hex) => {
    expect(Hex.encode(BerTlv.encodeLength(n))).toBe(hex);
  });

  it('refuses a negative length with an argument error', () => {
    expect(() => BerTlv.encodeLength(-1)).toThrow(new ArgumentError('Negative length not supported: -1'));
  });

  it('tlv writes tag, shortest length and value; a tag list keeps the low 8 bits', () => {
    expect(Hex.encode(BerTlv.tlv([0x1bf, 0x2d], new Uint8Array(0)))).toBe('BF2D00');
    expect(Hex.encode(BerTlv.tlv(b('04'), new Uint8Array(200))).slice(0, 6)).toBe('0481C8');
  });

  // The received length 82 00 02 becomes 02, so bytes that must stay as received have to be taken
  // from `encoded`, not rebuilt.
  it('rebuilding a long-form element with tlv comes out shorter', () => {
    const node = BerTlv.parseSingle(b('04 82 0002 ABCD'));
    expect(Hex.encode(BerTlv.tlv(node.tag, node.value))).toBe('0402ABCD');
  });
});

describe('BerTlvNode', () => {
  // The two one-byte and three-byte tags share their leading bytes with BF 2D; only the comparison
  // of lengths tells them apart.
  it.each([
    [[0xbf], false],
    [[0xbf, 0x2d], true],
    [[0xbf, 0x2e], false],
    [[0xbf, 0x2d, 0x00], false],
  ])('tagEquals(%j) against BF 2D is %s', (tag, expected) => {
    expect(BerTlv.parseSingle(b('BF2D00')).tagEquals(tag)).toBe(expected);
  });

  // The sign comes from the top bit of the first byte: 80 is 128 - 256 = -128, while 00 80 stays
  // 128. Past eight bytes only the last eight count, so 00 followed by eight FF bytes gives -1
  // although its first byte is zero.
  it.each([
    ['', 0n],
    ['01', 1n],
    ['0100', 256n],
    ['FF', -1n],
    ['FFFF', -1n],
    ['80', -128n],
    ['FF00', -256n],
    ['0080', 128n],
    ['7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['8000000000000000', -9223372036854775808n],
    ['01 0000000000000005', 5n],
    ['00 FFFFFFFFFFFFFFFF', -1n],
  ])('asInteger of %s is %s', (value, expected) => {
    const v = b(value);
    expect(BerTlv.parseSingle(BerTlv.tlv([0x80], v)).asInteger()).toBe(expected);
  });
});
