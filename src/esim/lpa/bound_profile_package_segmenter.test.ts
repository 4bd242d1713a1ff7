/*
 * Checks how a bound profile package is cut into segments, on hand-built hex packages and on
 * generated fixtures. The regular cases run with two length encodings, so a segmenter that rebuilt
 * headers instead of passing on the received ones would fail. The later cases feed odd element
 * orders and empty groups, to pin how each element is assigned to a slot by its children, its own
 * tag or its position. Malformed packages must raise rather than give partial segments.
 */
import { describe, expect, it } from 'vitest';
import { Asn1 } from '../../../dev/asn1/asn1';
import { RspFixtures } from '../../../dev/euicc/rsp_fixtures';
import { BoundProfilePackageSegmenter } from './bound_profile_package_segmenter';
import { FormatError } from './format_error';
import { Hex } from './hex';
import { TruncatedElementError } from './truncated_element_error';

const b = (hex: string) => Hex.decode(hex.replace(/\s/g, ''));
const segments = (pkg: Uint8Array) => BoundProfilePackageSegmenter.segment(pkg).map(Hex.encode);
/** Builds an element with the dev library's length encoding, shortest or with `lengthBytes` long-form bytes. */
const t = (tag: string, lengthBytes: number | undefined, ...parts: string[]) =>
  Asn1.hex(Asn1.tlv(tag, b(parts.join('')), lengthBytes));

describe('BoundProfilePackageSegmenter.segment', () => {
  // With the long-form variant the lengths are longer than needed, which is what exposes any
  // re-encoding; with shortest lengths a rebuilt header would look the same as the received one.
  describe.each([
    ['shortest lengths', undefined],
    ['long-form lengths', 2],
  ])('a regular package with %s', (_name, lb) => {
    const bf23 = t('BF23', lb, '800101');
    const a0 = t('A0', lb, t('87', lb, '01'), t('87', lb, '02'));
    const e88 = ['AA', 'BBBB', 'CC'].map((v) => t('88', lb, v));
    const a1 = t('A1', lb, ...e88);
    const a2 = t('A2', lb, t('87', lb, '03'));
    const e86 = ['D1', 'D2D2'].map((v) => t('86', lb, v));
    const a3 = t('A3', lb, ...e86);
    // Cuts the tag and length field off the front of an element; the header length counts bytes
    // and each byte is two hex digits, hence the factor of 2.
    const header = (hex: string) => {
      const h = Asn1.readHeader(b(hex), 0);
      return hex.slice(0, 2 * h.headerLength);
    };

    it('gives the BF36 header with BF23, A0, the A1 header, each 88, the A3 header and each 86', () => {
      const pkg = t('BF36', lb, bf23, a0, a1, a3);
      // The A0 group goes out whole, whereas the 88 and 86 groups are split into a header segment
      // and one segment for each child.
      expect(segments(b(pkg))).toEqual([header(pkg) + bf23, a0, header(a1), ...e88, header(a3), ...e86]);
    });

    it('sends A2 between the 88s and the A3 header', () => {
      const pkg = t('BF36', lb, bf23, a0, a1, a2, a3);
      const result = segments(b(pkg));
      // The count is 1 for the BF36 header with BF23, 1 for A0, 1 + 3 for A1 and its 88s, 1 for
      // A2, and 1 + 2 for A3 and its 86s. A2 therefore stands at index 6.
      expect(result).toHaveLength(10);
      expect(result[6]).toBe(a2);
      expect(result.join('')).toBe(pkg);
    });

    it('keeps the bytes of the package exactly, so the segments join to the package again', () => {
      const pkg = t('BF36', lb, bf23, a0, a1, a3);
      expect(segments(b(pkg)).join('')).toBe(pkg);
    });
  });

  it('gives views into the package after the first segment', () => {
    const pkg = RspFixtures.boundProfilePackage({
      transactionId: new Uint8Array(16),
      profileDataSize: 3000,
    }).bytes;
    const result = BoundProfilePackageSegmenter.segment(pkg);
    // The first segment is left out because it joins the BF36 header and the secure-channel
    // element in a fresh buffer.
    expect(result.slice(1).every((s) => s.buffer === pkg.buffer)).toBe(true);
  });

  it('cuts a fixture package with metadata parts, session keys and 64 KB of profile data', () => {
    const fixture = RspFixtures.boundProfilePackage({
      transactionId: new Uint8Array(16),
      profileDataSize: 63_000,
      metadataParts: 3,
      replaceSessionKeys: true,
    });
    const result = BoundProfilePackageSegmenter.segment(fixture.bytes);
    // The terms follow the order of sending: the opening segment, the first 87 group, the 88
    // group's header, its three metadata parts, the second 87 group, the 86 group's header, then
    // the profile elements.
    expect(result).toHaveLength(1 + 1 + 1 + 3 + 1 + 1 + fixture.profileElementCount);
    expect(Hex.encode(BoundProfilePackageSegmenter.segment(fixture.bytes)[0].subarray(0, 2))).toBe('BF36');
  });

  it('gives one segment for a package whose only element is BF23', () => {
    // With a single element the fallback by position, which needs four or more, stays off and no
    // group follows.
    expect(segments(b('BF36 05 BF23 02 8000'))).toEqual(['BF3605BF23028000']);
  });

  // The wrong tag is reported in decimal, so BF 25 reads [191, 37]. The empty package does carry
  // the right tag and is refused by the later check for elements.
  it.each([
    ['a package not tagged BF36', 'BF25 02 8000', 'Expected BoundProfilePackage (BF36), got [191, 37]'],
    ['an empty package', 'BF36 00', 'BoundProfilePackage has no fields'],
  ])('refuses %s', (_name, hex, message) => {
    expect(() => BoundProfilePackageSegmenter.segment(b(hex))).toThrow(new FormatError(message));
  });

  // BF36 announces six bytes but four follow, so the parser raises before any element is
  // classified.
  it('raises the truncation error for a cut package', () => {
    expect(() => BoundProfilePackageSegmenter.segment(b('BF36 06 BF23 02 80'))).toThrow(
      TruncatedElementError,
    );
  });

  // A replaced element yields no segment: in A0, BF23, A1 the A0 first takes the secure-channel
  // slot, then BF23 takes it over and A0 is not sent. With BF23, 04, 05, 06 no tag or child
  // decides, so the second, third and last elements fill the 87, 88 and 86 slots; 05 and 06 have
  // no children, and their headers alone go out.
  it.each([
    [
      'elements classified by their own tags when they have no children',
      'BF23 00 | A0 00 | A1 00 | A3 00',
      ['HDR BF2300', 'A000', 'A100', 'A300'],
    ],
    [
      'the second A0 or A1 without children going to the 88 group',
      'BF23 00 | A1 00 | A0 00 | A4 00',
      ['HDR BF2300', 'A100', 'A000', 'A400'],
    ],
    [
      'a first element 80 taking the secure-channel slot',
      '80 01 01 | A0 03 870101',
      ['HDR 800101', 'A003870101'],
    ],
    [
      'a later BF23 replacing an earlier secure-channel element',
      'A0 00 | BF23 00 | A1 03 880101',
      ['HDR BF2300', 'A1 03', '880101'],
    ],
    [
      'the first element filling an empty secure-channel slot',
      '30 00 | A1 03 880101',
      ['HDR 3000', 'A1 03', '880101'],
    ],
    [
      'positions filling empty groups in a package of four or more elements',
      'BF23 00 | 04 00 | 05 00 | 06 00',
      ['HDR BF2300', '0400', '05 00', '0600'],
    ],
    [
      'an A2 of 87s after an 88 group as the second 87 group',
      'BF23 00 | A0 03 870101 | A1 03 880102 | A2 03 870103',
      ['HDR BF2300', 'A003870101', 'A1 03', '880102', 'A2 03 870103'],
    ],
    [
      'a later 86 group replacing an earlier one',
      'BF23 00 | A3 03 860101 | A3 03 860102',
      ['HDR BF2300', 'A3 03', '860102'],
    ],
  ])('follows the classification: %s', (_name, elements, expected) => {
    const content = elements
      .split('|')
      .map((e) => e.replace(/\s/g, ''))
      .join('');
    const pkg = Asn1.hex(Asn1.tlv('BF36', b(content)));
    // The BF36 length depends on the row's elements, so the header is read from the built package
    // and put in place of `HDR` in the expected list.
    const header = pkg.slice(0, 2 * Asn1.readHeader(b(pkg), 0).headerLength);
    expect(segments(b(pkg))).toEqual(expected.map((s) => s.replace('HDR', header).replace(/\s/g, '')));
  });

  it('raises the truncation error for a group whose children are cut', () => {
    expect(() => BoundProfilePackageSegmenter.segment(b('BF36 08 BF23 00 A1 04 8805 0101'))).toThrow(
      TruncatedElementError,
    );
  });
});
