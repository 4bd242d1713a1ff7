/*
 * Pins down which activation texts the parser accepts, how it splits them into fields, and which
 * error it raises for the rest. Tables feed texts through small helpers that reduce the parsed
 * data to arrays, so each row reads as input and expected fields. Further groups cover the form
 * with an OID and a flag, building from separate fields, and writing the text back, where parsing
 * the written text must give an equal value.
 */
import { describe, expect, it } from 'vitest';
import { EsimError } from '../models/esim_error';
import { EsimErrorCode } from '../models/esim_error_code';
import { EsimActivationCodeParser } from './esim_activation_code_parser';

/**
 * Returns the address first, as in the text, although `buildFromParts` takes the matching id
 * first.
 */
const parse = (text: string) => {
  const d = EsimActivationCodeParser.parseActivationString(text);
  return [d.smdpAddress, d.matchingId, d.confirmationCode];
};

describe('EsimActivationCodeParser.parseActivationString', () => {
  // Commas are turned into `$` only behind the `LPA:1,` prefix, so `A,B` survives as an id behind
  // `LPA:1$`. The prefix is compared in upper case while the fields keep their own case. In
  // `ABC$$x$y` the third field is empty and the fourth is not 1, so no confirmation code results
  // and the remaining fields are ignored.
  it.each([
    ['LPA:1$smdp.example.com$ABC-123', ['smdp.example.com', 'ABC-123', null]],
    ['lpa:1$Smdp.Example.com$abC', ['Smdp.Example.com', 'abC', null]],
    ['LPA:1$smdp.example.com$AB C\n12\t3', ['smdp.example.com', 'ABC123', null]],
    ['LPA:1,smdp.example.com,ABC', ['smdp.example.com', 'ABC', null]],
    ['LPA:1$smdp.example.com$A,B', ['smdp.example.com', 'A,B', null]],
    ['smdp.example.com$ABC', ['smdp.example.com', 'ABC', null]],
    ['LPA:1$smdp.example.com$ABC$1234', ['smdp.example.com', 'ABC', '1234']],
    ['LPA:1$smdp.example.com$ABC$   ', ['smdp.example.com', 'ABC', null]],
    ['LPA:1$smdp.example.com$ABC$$x$y', ['smdp.example.com', 'ABC', null]],
    ['LPA:1$smdp.example.com$ABC$cc$x$y', ['smdp.example.com', 'ABC', 'cc']],
    ['LPA:1$10.0.0.1$ABC', ['10.0.0.1', 'ABC', null]],
    ['\u00a0LPA:1$smdp.example.com$ABC\u2003', ['smdp.example.com', 'ABC', null]],
  ])('accepts %j', (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  // The rows fail at different steps. Blanks normalize to an empty text; `smdp.example.com,ABC`
  // behind `LPA:1$` keeps its comma and splits into a single field, one short of the two required;
  // the malformed addresses are refused by the host name check. A host name label may have at most
  // 63 characters, so 64 is the first length over the limit.
  it.each([
    ['an empty text', ''],
    ['blanks only', ' \n '],
    ['only an address', 'LPA:1$smdp.example.com'],
    ['an empty address', 'LPA:1$$ABC'],
    ['an empty id', 'LPA:1$smdp.example.com$'],
    ['comma fields behind the $ prefix', 'LPA:1$smdp.example.com,ABC'],
    ['an address with a port', 'LPA:1$smdp.example.com:443$ABC'],
    ['an address without a dot', 'LPA:1$localhost$ABC'],
    ['an address with a trailing dot', 'LPA:1$smdp.example.com.$ABC'],
    ['an address with a scheme', 'LPA:1$https://smdp.example.com$ABC'],
    ['an address with an underscore', 'LPA:1$smdp_1.example.com$ABC'],
    ['a label starting with a hyphen', 'LPA:1$-smdp.example.com$ABC'],
    ['a label of 64 characters', `LPA:1$${'a'.repeat(64)}.com$ABC`],
  ])('rejects %s with the invalid-activation-code error and no diagnostic', (_name, text) => {
    // Catching by hand lets several properties of the error be compared. If nothing is thrown,
    // this stays undefined and the `EsimError` check below fails.
    let caught: unknown;
    try {
      EsimActivationCodeParser.parseActivationString(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(EsimError);
    const error = caught as EsimError;
    expect([error.code, error.title, error.diagnosticCode]).toEqual([
      EsimErrorCode.invalidActivationCode,
      'Invalid activation code',
      null,
    ]);
  });
});

describe('activation codes in the standard form with the SM-DP+ OID and the confirmation-code flag', () => {
  const OID = '1.3.6.1.4.1.31746';
  const read = (text: string) => {
    const d = EsimActivationCodeParser.parseActivationString(text);
    return [d.matchingId, d.confirmationCode, d.smdpOid, d.confirmationCodeRequired, d.needsConfirmationCode];
  };

  // The third field decides the reading. Digits and dots make it an OID, and then a fourth field
  // of exactly 1 sets the flag. An empty third field with a 1 after it sets the flag without an
  // OID. Otherwise the third field is the confirmation code and the fourth is ignored, as in
  // `1234$1`; `1.2.x` fails the OID pattern because of its letter and is read as a code too.
  it.each([
    [`LPA:1$smdp.example.com$ABC$${OID}$1`, ['ABC', null, OID, true, true]],
    [`LPA:1$smdp.example.com$ABC$${OID}`, ['ABC', null, OID, false, false]],
    [`LPA:1$smdp.example.com$ABC$${OID}$0`, ['ABC', null, OID, false, false]],
    [`LPA:1,smdp.example.com,ABC,${OID},1`, ['ABC', null, OID, true, true]],
    ['LPA:1$smdp.example.com$ABC$$1', ['ABC', null, null, true, true]],
    ['LPA:1$smdp.example.com$ABC$1234', ['ABC', '1234', null, false, false]],
    ['LPA:1$smdp.example.com$ABC$1234$1', ['ABC', '1234', null, false, false]],
    ['LPA:1$smdp.example.com$ABC$1.2.x', ['ABC', '1.2.x', null, false, false]],
    ['LPA:1$smdp.example.com$ABC', ['ABC', null, null, false, false]],
  ])('reads %j', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('writes the standard form back, and keeps a code entered later out of it', () => {
    const text = `LPA:1$smdp.example.com$ABC$${OID}$1`;
    const data = EsimActivationCodeParser.parseActivationString(text);
    expect(data.toLpaString()).toBe(text);
    expect(EsimActivationCodeParser.parseActivationString(data.toLpaString()).equals(data)).toBe(true);

    // Whitespace inside the entered code goes as well, giving 1234. The flag is carried over, yet
    // `needsConfirmationCode` turns false because a code is now present.
    const entered = EsimActivationCodeParser.withConfirmationCode(data, ' 12 34 ');
    expect([entered.confirmationCode, entered.smdpOid, entered.needsConfirmationCode]).toEqual([
      '1234',
      OID,
      false,
    ]);
    expect(entered.toLpaString()).toBe(text);
    // The empty third field has to be written out, since the flag counts only in fourth place.
    // With one `$` fewer, the 1 would be read back as a confirmation code.
    expect(
      EsimActivationCodeParser.parseActivationString('LPA:1$smdp.example.com$ABC$$1').toLpaString(),
    ).toBe('LPA:1$smdp.example.com$ABC$$1');
  });

  // This check is reachable only through `buildFromParts`: in a scanned text, `1.3.six` would pass
  // as a confirmation code instead.
  it('refuses an OID given apart that is not digits and dots', () => {
    expect(() =>
      EsimActivationCodeParser.buildFromParts('ABC', 'smdp.example.com', { smdpOid: '1.3.six' }),
    ).toThrow(EsimError);
  });
});

describe('EsimActivationCodeParser.buildFromParts', () => {
  // Both parameters are strings, so the compiler does not notice swapped arguments. Here a swap
  // would make `ABC` the address, which is refused for having no dot.
  it('takes the matching id first and normalizes every part', () => {
    const d = EsimActivationCodeParser.buildFromParts(' AB C ', ' smdp.example.com\n', {
      confirmationCode: ' 12 34 ',
    });
    expect([d.smdpAddress, d.matchingId, d.confirmationCode]).toEqual(['smdp.example.com', 'ABC', '1234']);
  });

  // Null and undefined are caught by the null comparison, the other two by their trimmed length,
  // so a blank entry becomes null and not an empty code.
  it.each([undefined, null, '', '  \t'])('gives no confirmation code for %j', (confirmationCode) => {
    expect(
      EsimActivationCodeParser.buildFromParts('ABC', 'smdp.example.com', { confirmationCode })
        .confirmationCode,
    ).toBeNull();
  });

  it('rejects an empty matching id', () => {
    expect(() => EsimActivationCodeParser.buildFromParts(' ', 'smdp.example.com')).toThrow(EsimError);
  });
});

describe('EsimActivationData.toLpaString', () => {
  // The written form is canonical: upper-case prefix and `$` separators, whatever the input used.
  // A plain confirmation code such as 99 is kept in third place when no OID or flag is present.
  it.each([
    ['LPA:1$smdp.example.com$ABC', 'LPA:1$smdp.example.com$ABC'],
    ['LPA:1$smdp.example.com$ABC$99', 'LPA:1$smdp.example.com$ABC$99'],
    ['lpa:1,smdp.example.com,ABC', 'LPA:1$smdp.example.com$ABC'],
  ])('writes %j as %j, which parses to an equal value', (text, lpa) => {
    const data = EsimActivationCodeParser.parseActivationString(text);
    expect(data.toLpaString()).toBe(lpa);
    expect(EsimActivationCodeParser.parseActivationString(lpa).equals(data)).toBe(true);
  });
});

describe('EsimActivationCodeParser.normalize', () => {
  // The sample includes a no-break space and an ideographic space, both of which `\s` matches in
  // JavaScript.
  it('removes every whitespace character', () => {
    expect(EsimActivationCodeParser.normalize(' a\tb\nc\u00a0d\u3000e ')).toBe('abcde');
  });
});
