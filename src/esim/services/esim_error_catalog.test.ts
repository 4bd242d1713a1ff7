/*
 * Pins down the error codes, the catalog and the error type against literal texts, so a changed
 * title or a reordered member fails here. Codes run through EsimErrorCatalog.build, some with a
 * diagnostic that swaps the wording, and the results are compared with what EsimError's own
 * factories return.
 */
import { describe, expect, it } from 'vitest';
import { EsimError } from '../models/esim_error';
import { EsimErrorCode } from '../models/esim_error_code';
import { EsimErrorCatalog } from './esim_error_catalog';

describe('EsimErrorCode', () => {
  it('keeps its 25 members in order with their text form', () => {
    expect(EsimErrorCode.values).toHaveLength(25);
    // Each member's index must equal its position in values, so inserting a member in the middle
    // shifts the later ones; the check on position 13 catches two members trading places.
    expect(EsimErrorCode.values.map((c) => c.index)).toEqual([...Array(25).keys()]);
    expect(EsimErrorCode.values[13]).toBe(EsimErrorCode.smdpRejected);
    expect(String(EsimErrorCode.resultUncertain)).toBe('EsimErrorCode.resultUncertain');
  });
});

describe('EsimErrorCatalog.build', () => {
  it('has a title and a message for every code and keeps the code and diagnostic', () => {
    for (const code of EsimErrorCode.values) {
      const error = EsimErrorCatalog.build(code, { diagnosticCode: 'd:1' });
      expect(error).toBeInstanceOf(EsimError);
      expect([error.code, error.diagnosticCode]).toEqual([code, 'd:1']);
      // The product is zero as soon as either text is empty, so one assertion covers both.
      expect(error.title.length * error.message.length).toBeGreaterThan(0);
    }
  });

  // Rows for one code differ only in the diagnostic, which shows what switches the title. The
  // upper-case OMAPI row keeps the ordinary permission title because matching is case-sensitive.
  it.each([
    [EsimErrorCode.cardProbeFailed, undefined, 'Card detected but not compatible'],
    [EsimErrorCode.cardProbeFailed, 'checkAvailability:omapi:hal_io_error:3', 'Could not access the card'],
    [EsimErrorCode.permissionDenied, 'omapi:security_exception', 'Card access blocked'],
    [EsimErrorCode.permissionDenied, 'OMAPI:SECURITY_EXCEPTION', 'Permission needed'],
    [EsimErrorCode.permissionDenied, undefined, 'Permission needed'],
    [EsimErrorCode.resultUncertain, '6985', 'Card rejected command'],
    [EsimErrorCode.resultUncertain, 'sw:6985;tag:BF21', 'Card rejected command'],
    [EsimErrorCode.resultUncertain, undefined, 'Verifying installation'],
    [EsimErrorCode.euiccChannelUnavailable, undefined, 'Could not access the card'],
    [EsimErrorCode.invalidActivationCode, undefined, 'Invalid activation code'],
  ])('%s with diagnostic %j has the title %j and keeps its code', (code, diagnosticCode, title) => {
    const error = EsimErrorCatalog.build(code, { diagnosticCode });
    expect([error.code, error.title]).toEqual([code, title]);
  });

  it('gives the unknown row the texts of EsimError.unknown', () => {
    const fromCatalog = EsimErrorCatalog.build(EsimErrorCode.unknown);
    const direct = EsimError.unknown();
    expect([fromCatalog.code, fromCatalog.title, fromCatalog.message]).toEqual([
      direct.code,
      'Something went wrong',
      'We could not complete this eSIM operation. Please try again.',
    ]);
    expect([direct.title, direct.message]).toEqual([fromCatalog.title, fromCatalog.message]);
  });

  it('gives the card-rejected message for 6985', () => {
    // The leading x shows that 6985 is found inside a longer diagnostic, not only as the whole
    // string.
    expect(EsimError.resultUncertain({ diagnosticCode: 'x6985' }).message).toBe(
      'Card rejected the command because the required installation state or command sequence was not satisfied.',
    );
  });
});

describe('EsimError', () => {
  it.each([
    [undefined, 'EsimError(unknown)'],
    ['profile_list', 'EsimError(unknown, profile_list)'],
  ])('with diagnostic %j reads %s', (diagnosticCode, text) => {
    // Without a diagnostic the text has no comma or trailing part.
    expect(EsimError.unknown({ diagnosticCode }).toString()).toBe(text);
  });

  it('is thrown and caught by type', () => {
    // The throw sits in a function because toThrow has to call it itself to catch the error.
    const thrower = () => {
      throw EsimErrorCatalog.build(EsimErrorCode.cardRemoved);
    };
    expect(thrower).toThrow(EsimError);
  });
});
