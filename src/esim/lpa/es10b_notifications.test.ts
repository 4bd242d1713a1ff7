/*
 * Tests the notification requests and responses against literal hex and against bytes encoded by
 * the separate Asn1 helper. The request cases pin exact bytes, above all the sign byte of
 * integers. The response cases cover what is tolerated (a stray length prefix, deep nesting,
 * content that does not parse) and what must raise FormatError. Two internal helpers, the integer
 * encoder and the prefix stripper, are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { Asn1 } from '../../../dev/asn1/asn1';
import { ArgumentError } from './argument_error';
import { Es10bNotifications } from './es10b_notifications';
import { FormatError } from './format_error';
import { Hex } from './hex';

/**
 * Removes whitespace so that the hex below can be grouped by tag, length and value.
 */
const b = (hex: string) => Hex.decode(hex.replace(/\s/g, ''));
/**
 * Eleven characters long; the literal lengths 0B, 10, 13, 15 and 2E in the tests below depend on
 * it.
 */
const HOST = 'smdp.ex.com';

/**
 * One BF2F element. The sequence number is given as hex content, so 128 has to be written '0080';
 * without an address the 0C field is left out altogether.
 */
const metadata = (seq: string, address?: string) =>
  Asn1.cons('BF2F', [
    Asn1.prim('80', seq),
    Asn1.prim('81', '0780'),
    ...(address !== undefined ? [Asn1.text('0C', address)] : []),
  ]);

describe('Es10bNotifications requests', () => {
  it('builds ListNotification for all four events', () => {
    // This replace removes only the first space, which is enough because the literal has just one.
    expect(Hex.encode(Es10bNotifications.buildListRequest())).toBe('BF280481 0204F0'.replace(' ', ''));
  });

  // 128 needs the content 00 80, since 80 alone would be a negative INTEGER; both enclosing
  // lengths therefore grow by one, from 03 to 04 and from 05 to 06. 300 is 01 2C and needs no
  // extra byte.
  it.each([
    [5, 'BF2B05 A003 800105'],
    [128, 'BF2B06 A004 80020080'],
    [300, 'BF2B06 A004 8002012C'],
  ])('builds RetrieveNotificationsList for %i', (seq, hex) => {
    expect(Hex.encode(Es10bNotifications.buildRetrieveRequest(seq))).toBe(hex.replace(/\s/g, ''));
    // Encodes the same request with the Asn1 helper, so that a mistake in the literal would show
    // up too.
    const built = Asn1.encode(Asn1.cons('BF2B', [Asn1.cons('A0', [Asn1.prim('80', Asn1.uintContent(seq))])]));
    expect(Asn1.hex(built)).toBe(hex.replace(/\s/g, ''));
  });

  it.each([
    [5n, 'BF3003 800105'],
    [300, 'BF3004 8002012C'],
  ])('builds NotificationSent for %s', (seq, hex) => {
    expect(Hex.encode(Es10bNotifications.buildNotificationSentRequest(seq))).toBe(hex.replace(/\s/g, ''));
  });

  // Zero must still give one byte. 2n ** 63n is 80 and seven zero bytes, so the sign byte makes it
  // nine; it is a bigint because it lies above the safe integer range.
  it.each([
    [0, '00'],
    [127, '7F'],
    [128, '0080'],
    [255, '00FF'],
    [256, '0100'],
    [2n ** 63n, '008000000000000000'],
  ])('_encodePositiveInteger(%s) is %s', (n, hex) => {
    expect(Hex.encode(Es10bNotifications._encodePositiveInteger(n))).toBe(hex);
  });

  // Both negative values fail the sign check, while 1.5 is stopped earlier by the safe integer
  // check, before BigInt could throw an error of its own.
  it.each([-1, -1n, 1.5])('_encodePositiveInteger refuses %s', (n) => {
    expect(() => Es10bNotifications._encodePositiveInteger(n)).toThrow(ArgumentError);
  });
});

describe('Es10bNotifications.parseListResponse', () => {
  it('reads seqNumber and address, skipping a BF2F without address', () => {
    const response = Asn1.encode(
      Asn1.cons('BF28', [
        Asn1.cons('A0', [metadata('05', HOST), metadata('06'), metadata('0080', 'b.example')]),
      ]),
    );
    expect(Es10bNotifications.parseListResponse(response)).toEqual([
      { seqNumber: 5n, notificationAddress: HOST },
      { seqNumber: 128n, notificationAddress: 'b.example' },
    ]);
  });

  it('reads the metadata BF2F 80 01 05 0C 0B and an 11-character host', () => {
    // The lengths add up from the inside: 3 bytes for the number and 13 for the address make 10
    // hex, the BF2F header makes 13, and the A0 header makes 15.
    const response = b(`BF28 15 A013 BF2F 10 800105 0C0B ${Hex.encode(new TextEncoder().encode(HOST))}`);
    expect(Es10bNotifications.parseListResponse(response)).toEqual([
      { seqNumber: 5n, notificationAddress: HOST },
    ]);
  });

  it('parses a list whose content starts with a length of the rest the same as without it', () => {
    const items = Asn1.concat(Asn1.encode(metadata('01', HOST)), Asn1.encode(metadata('02', HOST)));
    // Each item is 23 bytes, a 3-byte header and 20 of content, so two make 46 or 2E. The check
    // guards the prefix byte written by hand below, which is stripped only if it matches the rest
    // exactly.
    expect(items.length).toBe(0x2e);
    const plain = Asn1.tlv('BF28', Asn1.tlv('A0', items));
    const prefixed = Asn1.tlv('BF28', Asn1.tlv('A0', Asn1.concat(Uint8Array.of(0x2e), items)));
    expect(Es10bNotifications.parseListResponse(prefixed)).toEqual(
      Es10bNotifications.parseListResponse(plain),
    );
    // Two empty lists would also be equal, so the count proves that both entries were really read.
    expect(Es10bNotifications.parseListResponse(plain)).toHaveLength(2);
  });

  it('finds metadata at any depth in document order', () => {
    const nested = Asn1.encode(
      Asn1.cons('BF28', [
        Asn1.cons('A0', [
          Asn1.cons('BF37', [Asn1.cons('BF27', [metadata('07', 'x.example')])]),
          Asn1.cons('30', [metadata('08', 'y.example'), Asn1.prim('5F37', '00')]),
        ]),
      ]),
    );
    expect(Es10bNotifications.parseListResponse(nested).map((m) => m.seqNumber)).toEqual([7n, 8n]);
  });

  it('stops the walk at a fixed depth', () => {
    let element = metadata('01', HOST);
    // Forty wrappers go well past the limit of 16 levels. Metadata inside 15 wrappers would still
    // be found, inside 16 it is skipped, and the result is an empty list and not an error.
    for (let i = 0; i < 40; i++) element = Asn1.cons('30', [element]);
    const response = Asn1.encode(Asn1.cons('BF28', [Asn1.cons('A0', [element])]));
    expect(Es10bNotifications.parseListResponse(response)).toEqual([]);
  });

  it.each([['BF28 02 A000', []]])('gives an empty list for %s', (hex, expected) => {
    expect(Es10bNotifications.parseListResponse(b(hex))).toEqual(expected);
  });

  it.each([
    ['BF28 03 81017F', 'ListNotification failed: 127'],
    ['BF2B 02 A000', 'Expected ListNotificationResponse'],
    ['BF28 02 8200', 'Invalid ListNotificationResponse choice'],
  ])('refuses %s', (hex, message) => {
    expect(() => Es10bNotifications.parseListResponse(b(hex))).toThrow(new FormatError(message));
  });

  it('raises on an address that is not UTF-8', () => {
    // The byte FF cannot occur in UTF-8. An address is decoded strictly, so one bad address fails
    // the whole list.
    const bad = Asn1.encode(
      Asn1.cons('BF28', [
        Asn1.cons('A0', [Asn1.cons('BF2F', [Asn1.prim('80', '01'), Asn1.prim('0C', 'FF')])]),
      ]),
    );
    expect(() => Es10bNotifications.parseListResponse(bad)).toThrow(FormatError);
  });
});

describe('Es10bNotifications.parseRetrieveResponse', () => {
  it('keeps BF37, 30 and A1 elements as complete elements in the shortest form', () => {
    const pir = Asn1.encode(Asn1.cons('BF37', [Asn1.cons('BF27', [metadata('01', HOST)])]));
    const other = Asn1.encode(Asn1.cons('30', [metadata('02', HOST)]));
    // Holds the same content as the element above but with a longer length field; the parser must
    // return it in the short form.
    const longForm = Asn1.tlv('30', Asn1.value(Asn1.decode(other)), 2);
    // The 04 element is there to be filtered out, while the empty A1 must survive as A1 00.
    const content = Asn1.concat(pir, longForm, Asn1.encode(Asn1.prim('04', '00')), b('A100'));
    const response = Asn1.tlv('BF2B', Asn1.tlv('A0', content));
    expect(Es10bNotifications.parseRetrieveResponse(response).map(Hex.encode)).toEqual([
      Asn1.hex(pir),
      Asn1.hex(other),
      'A100',
    ]);
  });

  it('gives an empty list for content that does not parse', () => {
    // BF37 announces five bytes and none follow. The failure lies inside the A0 content, so it
    // gives an empty list where a wrong outer tag would raise.
    expect(Es10bNotifications.parseRetrieveResponse(b('BF2B 05 A003 BF3705'))).toEqual([]);
  });

  it.each([
    ['BF2B 03 81017F', 'RetrieveNotificationsList failed: 127'],
    ['BF28 02 A000', 'Expected RetrieveNotificationsListResponse'],
    ['BF2B 02 8000', 'Invalid RetrieveNotificationsListResponse choice'],
  ])('refuses %s', (hex, message) => {
    expect(() => Es10bNotifications.parseRetrieveResponse(b(hex))).toThrow(new FormatError(message));
  });
});

describe('Es10bNotifications.parseNotificationSentResponse', () => {
  // Only a first element 80 with the value 0 counts as removed: another value, another tag or no
  // element at all gives false without raising.
  it.each([
    ['BF30 03 800100', true],
    ['BF30 03 800101', false],
    ['BF30 03 810100', false],
    ['BF30 00', false],
  ])('%s means removed: %s', (hex, removed) => {
    expect(Es10bNotifications.parseNotificationSentResponse(b(hex))).toBe(removed);
  });

  it('refuses another tag', () => {
    expect(() => Es10bNotifications.parseNotificationSentResponse(b('BF31 03 800100'))).toThrow(
      new FormatError('Expected NotificationSentResponse'),
    );
  });
});

describe('Es10bNotifications._stripImplicitSequenceLength', () => {
  // The prefix goes only when it equals the number of bytes after it: 02 fits AA BB, 03 does not.
  // 82 00 is cut off before its second length byte, and 80 and 85 lie outside the accepted 81 to
  // 84, so these inputs come back unchanged.
  it.each([
    ['', ''],
    ['02 AABB', 'AABB'],
    ['03 AABB', '03AABB'],
    ['81 02 AABB', 'AABB'],
    ['82 0002 AABB', 'AABB'],
    ['82 00', '8200'],
    ['80 AABB', '80AABB'],
    ['85 0000000002 AABB', '850000000002AABB'],
  ])('%s gives %s', (input, output) => {
    expect(Hex.encode(Es10bNotifications._stripImplicitSequenceLength(b(input)))).toBe(output);
  });
});
