/*
 * Tests the profile management messages: exact request bytes for enabling, disabling, deleting and
 * listing profiles, and the reading of the card's answers. Most inputs are short hex literals,
 * while the longer profile lists are put together with the Asn1 helper. The refusal cases also pin
 * the error text, in which tags appear as decimal bytes, so BF 2E reads [191, 46].
 */
import { describe, expect, it } from 'vitest';
import { Asn1 } from '../../../dev/asn1/asn1';
import { Es10cMessages } from './es10c_messages';
import { FormatError } from './format_error';
import { Hex } from './hex';

const b = (hex: string) => Hex.decode(hex.replace(/\s/g, ''));
const ICCID = '8944123456789012345';
/**
 * The ICCID above with the digits of each byte swapped: 89 becomes 98. It has 19 digits, so the
 * last one, 5, is filled up with F and stored as F5, giving ten bytes.
 */
const BCD = '98442143658709214 3F5'.replace(/\s/g, '');

describe('Es10cMessages requests', () => {
  // Tag, length and ten BCD bytes make 12, hence 5A0A inside A00C. With the A0 header and the
  // three bytes of the refresh flag the total is 17, hence 11 hex; the delete request has neither
  // and stays at 0C.
  it.each([
    [
      'EnableProfile with refresh',
      () => Es10cMessages.buildEnableProfileRequest(ICCID, true),
      `BF3111 A00C 5A0A${BCD} 8101FF`,
    ],
    [
      'EnableProfile without refresh',
      () => Es10cMessages.buildEnableProfileRequest(ICCID, false),
      `BF3111 A00C 5A0A${BCD} 810100`,
    ],
    [
      'DisableProfile with refresh',
      () => Es10cMessages.buildDisableProfileRequest(ICCID, true),
      `BF3211 A00C 5A0A${BCD} 8101FF`,
    ],
    [
      'DisableProfile without refresh',
      () => Es10cMessages.buildDisableProfileRequest(ICCID, false),
      `BF3211 A00C 5A0A${BCD} 810100`,
    ],
    ['DeleteProfile', () => Es10cMessages.buildDeleteProfileRequest(ICCID), `BF330C 5A0A${BCD}`],
    ['GetProfilesInfo', () => Es10cMessages.buildProfileInfoListRequest(), 'BF2D00'],
  ])('builds %s', (_name, build, hex) => {
    expect(Hex.encode(build())).toBe(hex.replace(/\s/g, ''));
  });

  it('matches EnableProfile built with the dev library', () => {
    const expected = Asn1.encode(
      Asn1.cons('BF31', [Asn1.cons('A0', [Asn1.prim('5A', '984421436587092143F5')]), Asn1.prim('81', 'FF')]),
    );
    // Spaces between the digits are accepted and dropped, whereas the hyphen in the next test is
    // refused.
    expect(Hex.encode(Es10cMessages.buildEnableProfileRequest('8944 1234 5678 9012 345', true))).toBe(
      Asn1.hex(expected),
    );
  });

  it('passes up the ICCID format error', () => {
    expect(() => Es10cMessages.buildDeleteProfileRequest('89-44')).toThrow(
      new FormatError('ICCID must be all digits, got: 89-44'),
    );
  });
});

describe('Es10cMessages.parseProfileInfoListResponse', () => {
  const entry = (...fields: ReturnType<typeof Asn1.prim>[]) => Asn1.cons('E3', fields);
  // Wraps the entries the way a successful answer does, in A0 inside BF2D.
  const list = (...entries: ReturnType<typeof Asn1.cons>[]) =>
    Asn1.encode(Asn1.cons('BF2D', [Asn1.cons('A0', entries)]));

  it('reads every field, skips other tags and keeps the card order', () => {
    // 4F inside an entry and the E4 element beside the entries must both be ignored. The second
    // entry carries 95 twice, 00 and then 01, and the later value wins.
    const response = list(
      entry(
        Asn1.prim('5A', BCD),
        Asn1.prim('4F', 'A0000005591010FFFFFFFF8900001000'),
        Asn1.prim('9F70', '01'),
        Asn1.text('90', 'Trip'),
        Asn1.text('91', 'Opérateur'),
        Asn1.text('92', 'Travel 5 GB'),
        Asn1.prim('95', '02'),
      ),
      Asn1.cons('E4', []),
      entry(
        Asn1.prim('5A', '98000000000000000010'),
        Asn1.prim('9F70', '00'),
        Asn1.prim('95', '00'),
        Asn1.prim('95', '01'),
      ),
    );
    expect(Es10cMessages.parseProfileInfoListResponse(response)).toEqual([
      {
        iccid: ICCID,
        profileState: 1,
        profileClass: 2,
        nickname: 'Trip',
        serviceProviderName: 'Opérateur',
        profileName: 'Travel 5 GB',
      },
      { iccid: '89000000000000000001', profileState: 0, profileClass: 1 },
    ]);
  });

  it('gives an empty list for BF2D 02 A0 00', () => {
    expect(Es10cMessages.parseProfileInfoListResponse(b('BF2D02A000'))).toEqual([]);
  });

  // The last two rows each lack one mandatory field: the first entry has an ICCID but no state,
  // the second a state but no ICCID. One such entry refuses the whole list.
  it.each([
    ['BF2D 03 810101', 'ProfileInfoListResponse error: 1'],
    ['BF2E 02 A000', 'Expected ProfileInfoListResponse (BF2D), got [191, 46]'],
    ['BF2D 02 8200', 'Unexpected ProfileInfoListResponse choice tag [130]'],
    ['BF2D 00', 'Unexpected ProfileInfoListResponse choice tag []'],
    ['BF2D 09 A007 E305 5A03 981032', 'ProfileInfo missing mandatory iccid/profileState'],
    ['BF2D 0A A008 E306 9F700101 9000', 'ProfileInfo missing mandatory iccid/profileState'],
  ])('refuses %s', (hex, message) => {
    expect(() => Es10cMessages.parseProfileInfoListResponse(b(hex))).toThrow(new FormatError(message));
  });

  // C3 opens a two-byte character, but 28 cannot continue it. Only C3 is replaced, so the bracket
  // and the X after it survive. Names are decoded leniently because they are not needed to
  // identify a profile.
  it('shows a name with malformed UTF-8 with a replacement character and keeps the other profiles', () => {
    const response = list(
      entry(
        Asn1.prim('5A', BCD),
        Asn1.prim('9F70', '00'),
        Asn1.prim('92', '54 C3 28 58'),
        Asn1.prim('91', 'FF'),
      ),
      entry(Asn1.prim('5A', '98000000000000000010'), Asn1.prim('9F70', '01'), Asn1.text('92', 'Home')),
    );
    expect(Es10cMessages.parseProfileInfoListResponse(response)).toEqual([
      { iccid: ICCID, profileState: 0, profileName: 'T\uFFFD(X', serviceProviderName: '\uFFFD' },
      { iccid: '89000000000000000001', profileState: 1, profileName: 'Home' },
    ]);
  });
});

describe('Es10cMessages result codes', () => {
  // The parsers are passed as plain functions, so they must not rely on this. The delete row puts
  // an 81 element before the 80, which shows that the result is looked up by tag and not by
  // position.
  it.each([
    [Es10cMessages.parseEnableProfileResponse, 'BF31 03 800100', 0],
    [Es10cMessages.parseDisableProfileResponse, 'BF32 03 800102', 2],
    [Es10cMessages.parseDeleteProfileResponse, 'BF33 05 8100 80017F', 127],
  ])('reads the result (%#)', (parse, hex, code) => {
    // A non-zero code is returned like any other number; judging it is left to the caller.
    expect(parse(b(hex))).toBe(code);
  });

  // The first row answers the enable command with the disable tag; the second has the right outer
  // tag but no 80 element.
  it.each([
    [
      Es10cMessages.parseEnableProfileResponse,
      'BF32 03 800100',
      'Expected response tag [191, 49], got [191, 50]',
    ],
    [Es10cMessages.parseDeleteProfileResponse, 'BF33 03 810100', 'Response missing mandatory result field'],
  ])('refuses a wrong answer (%#)', (parse, hex, message) => {
    expect(() => parse(b(hex))).toThrow(new FormatError(message));
  });
});
