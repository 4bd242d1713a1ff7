/*
 * Pins how NumberCareRule turns a loosely typed rule into display values, and how
 * NumberCareCarrier derives a flag and a country from a carrier name. The methods are static and
 * take literals, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NumberCareCarrier } from './number_care_carrier';
import { NumberCareRule } from './number_care_rule';

describe('NumberCareRule', () => {
  // The counts sit on both sides of each limit: -1 and 0 split overdue from due soon, 7 and 8
  // split due soon from active. The text '5' would be dueSoon as a number, but it counts as no
  // count.
  it.each([
    [-3, 'overdue'],
    [-1, 'overdue'],
    [0, 'dueSoon'],
    [7, 'dueSoon'],
    [8, 'active'],
    [null, 'active'],
    ['5', 'active'],
  ])('daysRemaining %s is %s', (days, state) => {
    expect(NumberCareRule.state({ daysRemaining: days })).toBe(state);
  });

  it('reads a text count as no count', () => {
    expect(NumberCareRule.daysRemaining({ daysRemaining: '5' })).toBeNull();
  });

  it.each([
    ['2025-03-01T00:00:00Z', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    [undefined, '--'],
  ])('deadline of nextDueAt %s is %s', (due, shown) => {
    expect(NumberCareRule.deadline({ nextDueAt: due })).toBe(shown);
  });

  it.each([[0], [undefined], ['90'], [-5]])('keep-alive interval %s is not shown', (interval) => {
    expect(NumberCareRule.intervalDays({ intervalDays: interval })).toBeNull();
  });

  it('falls back to the texts the screen shows for missing keys', () => {
    const rule = { id: 7, phoneNumber: '+447700900123', simIccid: '8944' };
    expect([
      NumberCareRule.id(rule),
      NumberCareRule.carrier(rule),
      NumberCareRule.numberLine(rule),
      NumberCareRule.numberLine({}),
      NumberCareRule.id({}),
    ]).toEqual(['7', 'Trivane', '+447700900123', 'Prepaid SIM', null]);
    expect(
      NumberCareRule.numberLine({ phoneNumberMasked: '+44••••0123', phoneNumber: '+447700900123' }),
    ).toBe('+44••••0123');
  });
});

describe('NumberCareCarrier', () => {
  // Later matches overwrite earlier ones, so "T-Mobile & Orange" ends as Orange.
  it.each([
    ['T-Mobile', '🇺🇸', 'US'],
    ['Giffgaff', '🇬🇧', 'GB'],
    ['CSL', '🇭🇰', 'HK'],
    ['Orange', '🇫🇷', 'FR'],
    ['T-Mobile & Orange', '🇫🇷', 'FR'],
    ['giffgaff', '🌐', 'GB'],
    ['Trivane', '🌐', null],
  ])('%s: flag %s, country %s', (carrier, flag, country) => {
    // The flag match is case-sensitive and the country match is not, hence the globe with GB for
    // "giffgaff".
    expect(NumberCareCarrier.flag(carrier)).toBe(flag);
    expect(NumberCareCarrier.countryCode(carrier)).toBe(country);
  });
});
