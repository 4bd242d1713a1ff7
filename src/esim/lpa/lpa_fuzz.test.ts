/*
 * Feeds random and mutated input to byte and text parsers and checks that whatever they throw is
 * of a kind listed for them. Each table row pairs a parser with its permitted errors; run draws
 * inputs from a seeded generator, calls the parser and collects errors of any other kind. Byte
 * input comes from mutated corpus entries, plain random bytes and one deeply nested message, and
 * the text tests reuse it as hexadecimal. A last test checks the nested message by its result.
 */
import { describe, expect, it } from 'vitest';
import { Asn1 } from '../../../dev/asn1/asn1';
import { RspFixtures } from '../../../dev/euicc/rsp_fixtures';
import { SeededRandom } from '../../../dev/euicc/seeded_random';
import { EsimError } from '../models/esim_error';
import { EsimActivationCodeParser } from '../services/esim_activation_code_parser';
import { Base64 } from './base64';
import { BerTlv } from './ber_tlv';
import { BoundProfilePackageSegmenter } from './bound_profile_package_segmenter';
import { Es10bMessages } from './es10b_messages';
import { Es10bNotifications } from './es10b_notifications';
import { Es10cMessages } from './es10c_messages';
import { FormatError } from './format_error';
import { Hex } from './hex';
import { IccidCodec } from './iccid_codec';
import { StrictJson } from './strict_json';
import { TruncatedElementError } from './truncated_element_error';
import { Utf8 } from './utf8';

const ROUNDS = 600;
const BUDGET_MS = 1500;
const b = (hex: string) => Hex.decode(hex.replace(/\s/g, ''));

/**
 * Seeds for mutate. Spaces only separate the parts: in the first, BF2E has length 0x12, which is
 * 18: two bytes for 8010 and sixteen of value.
 */
const corpus: Uint8Array[] = [
  b('BF2E 12 8010 000102030405060708090A0B0C0D0E0F'),
  b('BF38 05 A103 810101'),
  b('BF21 02 A000'),
  Asn1.tlv(
    'BF37',
    Asn1.concat(Asn1.tlv('BF27', b('800101 BF2F03800101 A208A106800103810109')), b('5F370100')),
  ),
  b('BF2D 12 A010 E30E 5A0A984421436587092143F5 9F700101'),
  b('BF31 03 800100'),
  b('BF28 15 A013 BF2F 10 800105 0C0B 736D64702E65782E636F6D'),
  b('BF2B 0B A009 30 07 BF2F 04 800101 0C00'),
  b('BF30 03 800100'),
  RspFixtures.boundProfilePackage({
    transactionId: new Uint8Array(16),
    profileDataSize: 300,
    elementSize: 100,
  }).bytes,
  RspFixtures.boundProfilePackage({ transactionId: new Uint8Array(16), profileDataSize: 200, lengthBytes: 3 })
    .bytes,
];

/** Nesting far deeper than any real message: 2 000 levels of A0 with two-byte lengths. */
function deeplyNested(levels: number): Uint8Array {
  // The innermost element is a notification entry, so a parser that descends all the way would
  // have something to find.
  let inner = b('BF2F 06 800101 0C0161');
  for (let i = 0; i < levels; i++) inner = Asn1.tlv('A0', inner, 2);
  return Asn1.tlv('BF28', Asn1.tlv('A0', inner, 4), 4);
}

function mutate(r: SeededRandom, seed: Uint8Array): Uint8Array {
  const bytes = Array.from(seed);
  const edits = 1 + r.int(4);
  for (let e = 0; e < edits; e++) {
    // An earlier edit may have emptied the array; the minimum of 1 then keeps the position at 0.
    const at = r.int(Math.max(1, bytes.length));
    switch (r.int(6)) {
      case 0:
        bytes[at] = r.int(256);
        break;
      case 1:
        bytes.length = at;
        break;
      case 2:
        bytes.splice(at, 0, ...r.bytes(1 + r.int(4)));
        break;
      case 3:
        bytes.splice(at, 1 + r.int(8));
        break;
      case 4:
        // A BER length in long form that claims 4294967295 bytes, far more than follow.
        bytes.splice(at, 0, 0x84, 0xff, 0xff, 0xff, 0xff);
        break;
      default:
        // Values with a special role in BER: 0x80, 0x81, 0x84 and 0x85 as length bytes, 0x1f and
        // 0xbf as first tag bytes that announce more tag bytes.
        bytes[at] = [0x00, 0x80, 0x81, 0x84, 0x85, 0xff, 0x1f, 0xbf][r.int(8)];
    }
  }
  return Uint8Array.from(bytes);
}

function input(r: SeededRandom, i: number): Uint8Array {
  // Round 0 is the deep message; after it one round in three is random bytes and the other two are
  // mutated seeds.
  if (i === 0) return deeplyNested(2000);
  if (i % 3 === 0) return r.bytes(r.int(64));
  return mutate(r, corpus[r.int(corpus.length)]);
}

function randomText(r: SeededRandom): string {
  const pool = 'LPA:1$,.-_ \n\t0123456789abcdefABCDEF=+/{}"[]\u00a0é\u0000\uFFFD';
  return Array.from({ length: r.int(40) }, () => pool[r.int(pool.length)]).join('');
}

type Kind = typeof FormatError | typeof TruncatedElementError | typeof EsimError;
const BYTES_AND_MESSAGES: Kind[] = [FormatError, TruncatedElementError];

const byteParsers: [string, (bytes: Uint8Array) => unknown, Kind[]][] = [
  ['BerTlv.parseSequence', BerTlv.parseSequence, [TruncatedElementError]],
  ['BerTlv.parseSingle', BerTlv.parseSingle, BYTES_AND_MESSAGES],
  ['Utf8.decode', (x) => Utf8.decode(x), [FormatError]],
  ['IccidCodec.bcdToDigits', IccidCodec.bcdToDigits, [FormatError]],
  ['Es10bMessages.parseEuiccChallenge', Es10bMessages.parseEuiccChallenge, BYTES_AND_MESSAGES],
  [
    'Es10bMessages.isAuthenticateServerResponseOk',
    Es10bMessages.isAuthenticateServerResponseOk,
    BYTES_AND_MESSAGES,
  ],
  [
    'Es10bMessages.isPrepareDownloadResponseOk',
    Es10bMessages.isPrepareDownloadResponseOk,
    BYTES_AND_MESSAGES,
  ],
  [
    'Es10bMessages.parseProfileInstallationResult',
    Es10bMessages.parseProfileInstallationResult,
    BYTES_AND_MESSAGES,
  ],
  [
    'Es10cMessages.parseProfileInfoListResponse',
    Es10cMessages.parseProfileInfoListResponse,
    BYTES_AND_MESSAGES,
  ],
  ['Es10cMessages.parseEnableProfileResponse', Es10cMessages.parseEnableProfileResponse, BYTES_AND_MESSAGES],
  [
    'Es10cMessages.parseDisableProfileResponse',
    Es10cMessages.parseDisableProfileResponse,
    BYTES_AND_MESSAGES,
  ],
  ['Es10cMessages.parseDeleteProfileResponse', Es10cMessages.parseDeleteProfileResponse, BYTES_AND_MESSAGES],
  ['Es10bNotifications.parseListResponse', Es10bNotifications.parseListResponse, BYTES_AND_MESSAGES],
  ['Es10bNotifications.parseRetrieveResponse', Es10bNotifications.parseRetrieveResponse, BYTES_AND_MESSAGES],
  [
    'Es10bNotifications.parseNotificationSentResponse',
    Es10bNotifications.parseNotificationSentResponse,
    BYTES_AND_MESSAGES,
  ],
  ['Es10bNotifications._findMetadata', Es10bNotifications._findMetadata, [FormatError]],
  [
    'BoundProfilePackageSegmenter.segment',
    (x) => {
      const segments = BoundProfilePackageSegmenter.segment(x);
      const total = segments.reduce((n, s) => n + s.length, 0);
      // The segments may add up to at most twice the input. A plain Error is in no list of
      // permitted kinds, so run reports it.
      if (total > 2 * x.length) throw new Error(`segments of ${total} bytes from ${x.length}`);
      return segments;
    },
    BYTES_AND_MESSAGES,
  ],
];

const textParsers: [string, (text: string) => unknown, Kind[]][] = [
  ['Hex.decode', Hex.decode, [FormatError]],
  ['Base64.decode', Base64.decode, [FormatError]],
  ['IccidCodec.digitsToBcd', IccidCodec.digitsToBcd, [FormatError]],
  ['StrictJson.parse', StrictJson.parse, [FormatError]],
  [
    'EsimActivationCodeParser.parseActivationString',
    EsimActivationCodeParser.parseActivationString,
    [EsimError],
  ],
];

function run<T>(
  name: string,
  make: (r: SeededRandom, i: number) => T,
  show: (x: T) => string,
  call: (x: T) => unknown,
  kinds: Kind[],
) {
  // The seed depends on the length of the name alone, so a failure repeats with the same inputs:
  // Hex.decode, 10 characters, gives 0x5ee7.
  const r = new SeededRandom(0x5eed ^ name.length);
  const deadline = performance.now() + BUDGET_MS;
  const stray: string[] = [];
  // The deadline is tested between rounds; a slow parser gets fewer rounds and does not fail for
  // it.
  for (let i = 0; i < ROUNDS && performance.now() < deadline; i++) {
    const x = make(r, i);
    try {
      call(x);
    } catch (e) {
      // Returning normally is fine for any input; only the kind of an error counts.
      if (!kinds.some((k) => e instanceof k)) stray.push(`${show(x).slice(0, 200)} -> ${String(e)}`);
    }
  }
  expect(stray.slice(0, 5)).toEqual([]);
}

describe('parsers under random and mutated input', () => {
  it.each(byteParsers)('%s raises only its documented errors', (name, parse, kinds) => {
    run(name, input, Hex.encode, parse, kinds);
  });

  it.each(textParsers)('%s raises only its documented errors', (name, parse, kinds) => {
    // Odd rounds use random text, even rounds hexadecimal text that loses 0 to 2 leading
    // characters, so its length may be odd.
    run(
      name,
      (r, i) => (i % 2 ? randomText(r) : Hex.encode(input(r, i)).slice(r.int(3))),
      (t) => JSON.stringify(t),
      parse,
      kinds,
    );
  });

  it('walks 2 000 levels of nesting without exhausting the stack', () => {
    // At 2000 levels the entry is not reported; at 3 levels it is, which shows that the empty list
    // comes from the depth.
    expect(Es10bNotifications.parseListResponse(deeplyNested(2000))).toEqual([]);
    expect(Es10bNotifications.parseListResponse(deeplyNested(3))).toHaveLength(1);
  });
});
