/*
 * Covers the static readers for carrier line services: quotes, lines, requests and the shipping
 * address. They work on plain maps as received, so the inputs are object literals with missing or
 * oddly typed values. The common rule is that bad data leads to a fallback or a refusal, not to an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { TmobileServiceLine } from './tmobile_service_line';
import { TmobileServiceQuote } from './tmobile_service_quote';
import { TmobileServiceRequest } from './tmobile_service_request';
import { TmobileServiceAddress } from './tmobile_service_address';

describe('TmobileServiceQuote.canBeConfirmed', () => {
  // A fee of 0 still passes, because the fee is compared with null and not tested for truthiness.
  // The text "5" is read as a number, but `available` must be the boolean true, so the text "true"
  // is refused.
  it.each([
    [{ available: true, feeUsd: 5 }, true],
    [{ available: true, feeUsd: '5' }, true],
    [{ available: true, feeUsd: 0 }, true],
    [{ available: true }, false],
    [{ available: true, feeUsd: 'five' }, false],
    [{ available: 'true', feeUsd: 5 }, false],
    [{ available: false, feeUsd: 5 }, false],
    [null, false],
  ])('%j: %s', (quote, confirmable) => {
    expect(TmobileServiceQuote.canBeConfirmed(quote)).toBe(confirmable);
  });

  it('names a service without a label by its type', () => {
    expect(TmobileServiceQuote.label({ feeUsd: 5 }, 'esim_swap')).toBe('esim_swap');
    expect(TmobileServiceQuote.label(null, 'esim_swap')).toBe('esim_swap');
  });
});

describe('TmobileServiceLine', () => {
  const line = {
    msisdn: '+12065550123',
    expiration: '2026-12-31 23:59:59',
    walletBalanceUsd: 'lots',
    services: ['esim_swap', null, 'number_change'],
    quotes: { esim_swap: { available: true }, number_change: 'soon' },
  };

  // The cut is made at the first blank, so the form with a "T" has nothing to cut and comes back
  // whole.
  it.each([
    ['2026-12-31 23:59:59', '2026-12-31'],
    ['2026-12-31T23:59:59Z', '2026-12-31T23:59:59Z'],
    [undefined, null],
  ])('shows the expiry %s as %s', (expiration, shown) => {
    expect(TmobileServiceLine.expirationDate({ expiration })).toBe(shown);
  });

  it('reads an unreadable balance as 0, drops absent services and quotes that are not maps', () => {
    expect(TmobileServiceLine.walletBalanceUsd(line)).toBe(0);
    expect(TmobileServiceLine.walletBalanceUsd({ walletBalanceUsd: '12.5' })).toBe(12.5);
    expect(TmobileServiceLine.services(line)).toEqual(['esim_swap', 'number_change']);
    expect(TmobileServiceLine.quote(line, 'esim_swap')).toEqual({ available: true });
    expect(TmobileServiceLine.quote(line, 'number_change')).toBeNull();
    expect(TmobileServiceLine.quote(line, 'sim_swap')).toBeNull();
    expect(TmobileServiceLine.listOf([line, 'x', null])).toEqual([line]);
    expect(TmobileServiceLine.reason({})).toBe('This line cannot be serviced right now.');
  });
});

describe('TmobileServiceRequest.awaitsConfirmation', () => {
  // A quoted request without an id cannot be confirmed, since the id is what gets sent back.
  it.each([
    [{ id: 'svc_1', status: 'quoted' }, true],
    [{ status: 'quoted' }, false],
    [{ id: 'svc_1', status: 'processing' }, false],
  ])('%j: %s', (request, awaits) => {
    expect(TmobileServiceRequest.awaitsConfirmation(request)).toBe(awaits);
  });
});

describe('TmobileServiceAddress', () => {
  it('sends every field trimmed in the wire order and needs line 1, city, postal code and country', () => {
    const fields = {
      ...TmobileServiceAddress.empty(),
      address1: ' 1 Main St ',
      city: 'Seattle',
      zip: '98101',
    };
    // Comparing entries rather than objects makes the key order count; `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(TmobileServiceAddress.toJson(fields))).toEqual([
      ['name', ''],
      ['phone', ''],
      ['address1', '1 Main St'],
      ['address2', ''],
      ['city', 'Seattle'],
      ['state', ''],
      ['zip', '98101'],
      ['country', 'United States'],
    ]);
    // Name, phone and state are still empty here but not required, and the country comes from
    // `empty()`. A city of two spaces counts as missing, because the check trims first.
    expect(TmobileServiceAddress.isIncomplete(fields)).toBe(false);
    expect(TmobileServiceAddress.isIncomplete({ ...fields, city: '  ' })).toBe(true);
  });
});
