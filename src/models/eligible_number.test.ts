/*
 * Checks how a phone number entry is described on screen and whether existing auto-renew
 * subscriptions already cover a number.
 */
import { describe, expect, it } from 'vitest';
import { AutoRenewCoverage } from './auto_renew_coverage';
import { EligibleNumber } from './eligible_number';

describe('EligibleNumber', () => {
  // An empty entry still gets a title and a line text, while carrier and country stay null. A
  // productName goes ahead of the carrier as title, and 'us' comes out in upper case.
  it.each([
    [{}, ['Trivane Card', 'Prepaid Line', '', '', null, null]],
    [
      { carrier: 'Giffgaff', phoneNumberMasked: '+44••••0123', simIccid: '8944' },
      ['Giffgaff', '8944', '+44••••0123', '8944', 'Giffgaff', 'GB'],
    ],
    [
      { productName: 'US SIM', carrier: 'T-Mobile', phoneNumber: '+12065550123', countryCode: 'us' },
      ['US SIM', '+12065550123', '+12065550123', '+12065550123', 'T-Mobile', 'US'],
    ],
  ])('%j reads as title, line, chip, prefill, carrier, country %j', (n, expected) => {
    expect([
      EligibleNumber.title(n),
      EligibleNumber.numberLine(n),
      EligibleNumber.chipLabel(n),
      EligibleNumber.prefillPhone(n),
      EligibleNumber.carrier(n),
      EligibleNumber.countryCode(n),
    ]).toEqual(expected);
  });
});

describe('AutoRenewCoverage', () => {
  // The first two entries, a plain text and an empty number, must be passed over without an error;
  // the third uses snake_case keys.
  const coverage = new AutoRenewCoverage([
    'not a subscription',
    { phoneNumber: '', nextRechargeDate: '2026-01-01' },
    { phone_number: '+1 (206) 555-0123', next_recharge_date: '2026-02-03T04:05:06Z' },
    { phoneNumber: '+44 7700 900123' },
  ]);

  it('names the first subscription that has a number, with the date part of its next charge', () => {
    expect(coverage.first).toEqual({ phone: '+1 (206) 555-0123', nextCharge: '2026-02-03' });
    expect(new AutoRenewCoverage([{ nextRechargeDate: '2026-01-01' }]).first).toBeNull();
  });

  // Formatting is ignored and the US number matches with or without its leading 1. A text without
  // digits covers nothing.
  it.each([
    ['12065550123', true],
    ['(206) 555-0123', true],
    ['447700900123', true],
    ['+44 7700 900124', false],
    ['', false],
    ['—', false],
  ])('covers %s: %s (digits against every subscription)', (number, covered) => {
    expect(coverage.covers(number)).toBe(covered);
  });
});
