/*
 * Pins the bytes of the ES10b requests and the reading of the card's answers, together with the
 * two helpers that supply the device information and the hashed confirmation code. Requests are
 * compared with written-out hex, in places confirmed by a second encoder from the dev library or
 * by the platform's Web Crypto. Answers are tested for three results: accepted, refused by the
 * card, and not the expected type at all, which raises a FormatError. The download flow depends on
 * that difference, since a refusal gives it a failed outcome while an exception takes its failure
 * path.
 */
import { describe, expect, it } from 'vitest';
import { Asn1 } from '../../../dev/asn1/asn1';
import { CancelSessionReason } from './cancel_session_reason';
import { ConfirmationCodeHash } from './confirmation_code_hash';
import { DeviceInfoBuilder } from './device_info_builder';
import { Es10bMessages } from './es10b_messages';
import { FormatError } from './format_error';
import { Hex } from './hex';
import type { Sha256Digest } from './sha256_digest';
import { TruncatedElementError } from './truncated_element_error';

const b = (hex: string) => Hex.decode(hex.replace(/\s/g, ''));

describe('DeviceInfoBuilder', () => {
  // Without a matching id A0 holds only the 10 bytes of A1. "ABC" adds 5 bytes (0F), and "é" adds
  // 4 (0E) because it takes two bytes in UTF-8.
  it.each([
    ['', 'A00A A108 80043555 0607 A100'],
    ['ABC', 'A00F 8003414243 A108 8004 35550607 A100'],
    ['é', 'A00E 8002C3A9 A108 8004 35550607 A100'],
  ])('ctxParams1 for matching id %j', (matchingId, hex) => {
    // The same structure from the dev library's encoder; holding it to the same hex guards against
    // a mistake in the written-out value.
    const expected = Asn1.encode(
      Asn1.cons('A0', [
        ...(matchingId ? [Asn1.text('80', matchingId)] : []),
        Asn1.cons('A1', [Asn1.prim('80', '35550607'), Asn1.cons('A1', [])]),
      ]),
    );
    expect(Hex.encode(DeviceInfoBuilder.buildCtxParams1(matchingId))).toBe(hex.replace(/\s/g, ''));
    expect(Hex.encode(expected)).toBe(hex.replace(/\s/g, ''));
  });
});

describe('ConfirmationCodeHash', () => {
  const transactionId = b('000102030405060708090A0B0C0D0E0F');

  it('hashes "1234" with a 16-byte transaction id', async () => {
    const expected = 'E62ED88864CCF99EBCC7C57C5A37641A99315C87F6151C3F4B77C920332E1177';
    // Web Crypto computes the hash a second time, independently of the engine's default digest.
    const subtle = globalThis.crypto.subtle;
    const inner = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode('1234')));
    const outer = new Uint8Array(await subtle.digest('SHA-256', Asn1.concat(inner, transactionId)));
    expect(Hex.encode(outer)).toBe(expected);
    expect(Hex.encode(ConfirmationCodeHash.compute('1234', transactionId))).toBe(expected);
  });

  it('hashes the UTF-8 bytes of the code through the given digest', () => {
    const seen: string[] = [];
    // Records each input and returns 32 bytes holding the number of the call. The first digest is
    // therefore all 01, which must reappear in the second input before AA, and the result must be
    // all 02.
    const digest: Sha256Digest = {
      digest: (data) => {
        seen.push(Hex.encode(data));
        return new Uint8Array(32).fill(seen.length);
      },
    };
    expect(ConfirmationCodeHash.compute('é', Uint8Array.of(0xaa), digest)).toEqual(
      new Uint8Array(32).fill(2),
    );
    expect(seen).toEqual(['C3A9', `${'01'.repeat(32)}AA`]);
  });
});

describe('Es10bMessages requests', () => {
  // Four small elements that differ in content, so a swap or an omission in a built request shows
  // in the hex.
  const signed1 = b('3003800101');
  const signature1 = b('5F370100');
  const ciPkId = b('0401AA');
  const certificate = b('3003020105');

  it('builds the fixed requests', () => {
    expect(Hex.encode(Es10bMessages.buildGetEuiccInfo1Request())).toBe('BF2000');
    expect(Hex.encode(Es10bMessages.buildGetEuiccChallengeRequest())).toBe('BF2E00');
  });

  // The builder's argument order is not the encoded order: signed data, signature, key id,
  // certificate, ctxParams1. Their sizes 5 + 4 + 3 + 5 + 12 give 29, or 1D; without the key id 26,
  // or 1A.
  it.each([
    [
      'with euiccCiPKIdToBeUsed',
      ciPkId,
      'BF381D 3003800101 5F370100 0401AA 3003020105 A00A A10880043555 0607A100',
    ],
    ['without euiccCiPKIdToBeUsed', null, 'BF381A 3003800101 5F370100 3003020105 A00A A10880043555 0607A100'],
  ])('builds AuthenticateServer %s', (_name, pkId, hex) => {
    expect(
      Hex.encode(Es10bMessages.buildAuthenticateServerRequest(pkId, '', certificate, signature1, signed1)),
    ).toBe(hex.replace(/\s/g, ''));
  });

  it('puts the matching id into ctxParams1 of AuthenticateServer', () => {
    const request = Es10bMessages.buildAuthenticateServerRequest(
      null,
      'M1',
      certificate,
      signature1,
      signed1,
    );
    // Index 3 holds ctxParams1 only because the key id is null; with one it would move to index 4.
    const ctx = Asn1.children(Asn1.decode(request))[3];
    expect(Asn1.text8(Asn1.requireChild(ctx, '80'))).toBe('M1');
  });

  // The hash adds 34 bytes, its tag and length included, so the total grows from 14 (0E) to 48
  // (30).
  it('builds PrepareDownload with the hash between smdpSignature2 and smdpCertificate, and without', () => {
    const hash = new Uint8Array(32).fill(0x11);
    const withHash = Es10bMessages.buildPrepareDownloadRequest(hash, certificate, signature1, signed1);
    expect(Hex.encode(withHash)).toBe(
      `BF2130 3003800101 5F370100 0420${'11'.repeat(32)} 3003020105`.replace(/\s/g, ''),
    );
    const without = Es10bMessages.buildPrepareDownloadRequest(null, certificate, signature1, signed1);
    expect(Hex.encode(without)).toBe('BF210E 3003800101 5F370100 3003020105'.replace(/\s/g, ''));
  });
});

describe('Es10bMessages CancelSession', () => {
  const tx = b('000102030405060708090A0B0C0D0E0F');

  it.each([
    [CancelSessionReason.endUserRejection, '00'],
    [CancelSessionReason.postponed, '01'],
    [CancelSessionReason.loadBppExecutionError, '05'],
    [CancelSessionReason.undefinedReason, '7F'],
  ])('builds the request for %s', (reason, value) => {
    // Length 15 is 21 bytes: 18 for the transaction id element and 3 for the reason.
    expect(Hex.encode(Es10bMessages.buildCancelSessionRequest(tx, reason))).toBe(
      `BF4115 8010 ${Hex.encode(tx)} 8101 ${value}`.replace(/\s/g, ''),
    );
  });

  // Choice A0 carries the signed answer, the only kind the flow passes on to the server; 81 is the
  // card's error code.
  it.each([
    ['BF41 07 A005 3000 5F3700', true],
    ['BF41 03 810105', false],
  ])('response %s is ok: %s', (hex, ok) => {
    expect(Es10bMessages.isCancelSessionResponseOk(b(hex))).toBe(ok);
  });

  // The messages print tag bytes in decimal: BF 38 is 191, 56. A1 is refused here although it
  // marks an error in other responses, because CancelSession reports its error as the primitive
  // 81.
  it.each([
    ['BF38 02 A000', 'Expected CancelSessionResponse (BF41), got [191, 56]'],
    ['BF41 02 A100', 'Unexpected CancelSessionResponse choice tag [161]'],
  ])('refuses %s', (hex, message) => {
    expect(() => Es10bMessages.isCancelSessionResponseOk(b(hex))).toThrow(new FormatError(message));
  });
});

describe('Es10bMessages responses', () => {
  it('reads the challenge', () => {
    expect(Hex.encode(Es10bMessages.parseEuiccChallenge(b('BF2E 05 8003 010203')))).toBe('010203');
  });

  // The first row has a valid challenge field under the wrong outer tag, the second the right
  // outer tag with field 81 where 80 is needed.
  it.each([
    ['BF2F 05 8003 010203', 'Expected GetEuiccChallengeResponse (BF2E), got [191, 47]'],
    ['BF2E 03 8101 01', 'GetEuiccChallengeResponse missing euiccChallenge field'],
  ])('refuses challenge response %s', (hex, message) => {
    expect(() => Es10bMessages.parseEuiccChallenge(b(hex))).toThrow(new FormatError(message));
  });

  // An A1 answer is a proper refusal by the card and gives false, not an exception.
  it.each([
    ['BF38 02 A000', true],
    ['BF38 05 A103 810101', false],
  ])('AuthenticateServer response %s is ok: %s', (hex, ok) => {
    expect(Es10bMessages.isAuthenticateServerResponseOk(b(hex))).toBe(ok);
  });

  it.each([
    ['BF21 02 A000', true],
    ['BF21 02 A100', false],
  ])('PrepareDownload response %s is ok: %s', (hex, ok) => {
    expect(Es10bMessages.isPrepareDownloadResponseOk(b(hex))).toBe(ok);
  });

  // Each call is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. In the second row 80 differs from A0 only in the constructed bit, and is still
  // refused.
  it.each([
    [
      () => Es10bMessages.isAuthenticateServerResponseOk(b('BF21 02 A000')),
      'Expected AuthenticateServerResponse (BF38), got [191, 33]',
    ],
    [
      () => Es10bMessages.isAuthenticateServerResponseOk(b('BF38 02 8000')),
      'Unexpected AuthenticateServerResponse choice tag [128]',
    ],
    [
      () => Es10bMessages.isPrepareDownloadResponseOk(b('BF38 02 A000')),
      'Expected PrepareDownloadResponse (BF21), got [191, 56]',
    ],
    [
      () => Es10bMessages.isPrepareDownloadResponseOk(b('BF21 02 A200')),
      'Unexpected PrepareDownloadResponse choice tag [162]',
    ],
  ])('refuses a wrong response (%#)', (call, message) => {
    expect(call).toThrow(new FormatError(message));
  });

  // Wraps a final result as the card does: BF37 holds BF27 and a signature, and inside BF27
  // another element comes first, so the parser has to find A2 behind it.
  const pir = (finalResult: string) =>
    Asn1.tlv('BF37', Asn1.concat(Asn1.tlv('BF27', Asn1.concat(b('800101'), b(finalResult))), b('5F370100')));

  // Only A0 inside A2 counts as success. A missing number becomes undefined and prints as "-".
  // Unknown or broken content also reads as a failed installation without an exception: in the
  // fourth row 80 claims 5 bytes and has none.
  it.each([
    ['A2 02 A000', true, undefined, undefined, 'bppCommandId:-;errorReason:-'],
    ['A2 08 A106 800103 810109', false, 3, 9, 'bppCommandId:3;errorReason:9'],
    ['A2 05 A103 810109', false, undefined, 9, 'bppCommandId:-;errorReason:9'],
    ['A2 04 A102 8005', false, undefined, undefined, 'bppCommandId:-;errorReason:-'],
    ['A2 02 A300', false, undefined, undefined, 'bppCommandId:-;errorReason:-'],
    ['8100', false, undefined, undefined, 'bppCommandId:-;errorReason:-'],
  ])('reads the installation result %s', (finalResult, success, commandId, reason, diagnostic) => {
    const outcome = Es10bMessages.parseProfileInstallationResult(pir(finalResult.replace(/\s/g, '')));
    expect([outcome.success, outcome.bppCommandId, outcome.errorReason, outcome.diagnostic]).toEqual([
      success,
      commandId,
      reason,
      diagnostic,
    ]);
  });

  // Puts a further element with a two-byte tag before A2, which the parser must step over. The
  // codes are printed in decimal, so 0A appears as 10.
  it('matches an installation result built with the dev library', () => {
    const bytes = Asn1.encode(
      Asn1.cons('BF37', [
        Asn1.cons('BF27', [
          Asn1.prim('80', '0102'),
          Asn1.cons('BF2F', [Asn1.prim('80', '01')]),
          Asn1.cons('A2', [Asn1.cons('A1', [Asn1.prim('80', '05'), Asn1.prim('81', '0A')])]),
        ]),
        Asn1.prim('5F37', new Uint8Array(64)),
      ]),
    );
    expect(Es10bMessages.parseProfileInstallationResult(bytes).diagnostic).toBe(
      'bppCommandId:5;errorReason:10',
    );
  });

  // Wrong outer layers raise an error, unlike odd content inside A2. In the flow such an exception
  // marks the card's answer as junk, which leads to a channel reset.
  it.each([
    ['BF36 02 8000', 'Expected ProfileInstallationResult (BF37), got [191, 54]'],
    ['BF37 02 8000', 'Expected ProfileInstallationResultData (BF27), got [128]'],
  ])('refuses installation result %s', (hex, message) => {
    expect(() => Es10bMessages.parseProfileInstallationResult(b(hex))).toThrow(new FormatError(message));
  });

  // BF37 claims 5 bytes but 4 follow, and BF27 claims 2 but has 1.
  it('raises the truncation error for a cut installation result', () => {
    expect(() => Es10bMessages.parseProfileInstallationResult(b('BF37 05 BF27 02 A2'))).toThrow(
      TruncatedElementError,
    );
  });
});
