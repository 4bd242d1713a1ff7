/*
 * Checks how date values become instants and how an order's expiry is found and judged. The first
 * group feeds OrderDates directly; the second goes through OrderExpiry, which picks a text out of
 * a nested record, parses it with OrderDates and compares it with a given time. Expected values
 * are computed in UTC or in the machine's own zone to match the input, so the cases hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { OrderDates } from './order_dates';
import { OrderExpiry } from './order_expiry';

/**
 * Takes the month as 1 to 12 and builds the instant in the machine's zone, just as parseIso does
 * for a text without one.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('order dates', () => {
  // The ISO form is tried before the integer form, so the eight digits "20260305" are a day and
  // not epoch seconds. An offset is subtracted: 08:00 at -02 is 10:00 UTC. February 30 is refused
  // rather than rolled over to March 2.
  it.each<[string, unknown, number | null]>([
    ['ISO with Z', '2026-01-01T00:00:00Z', Date.UTC(2026, 0, 1)],
    ['ISO with an offset', '2026-01-01T08:00:00+08:00', Date.UTC(2026, 0, 1)],
    ['an offset without a colon, a blank before it', '2026-01-01T08:00 +0800', Date.UTC(2026, 0, 1)],
    ['an hour-only offset, a fraction', '2026-01-01T08:00:00.250-02', Date.UTC(2026, 0, 1, 10, 0, 0, 250)],
    ['ISO without a zone is local', '2026-01-01 08:00:00', local(2026, 1, 1, 8)],
    ['a date alone is local midnight', '2026-03-05', local(2026, 3, 5)],
    ['the basic date form', '20260305', local(2026, 3, 5)],
    ['10 digits are epoch seconds', '1767225600', Date.UTC(2026, 0, 1)],
    ['a JSON number of 10 digits', 1767225600, Date.UTC(2026, 0, 1)],
    ['13 digits are epoch milliseconds', '1767225600000', Date.UTC(2026, 0, 1)],
    ['a day past the month end', '2026-02-30', null],
    ['an hour past 23', '2026-01-01T24:00:00Z', null],
    ['a text', 'next Tuesday', null],
    ['an empty text', '  ', null],
    ['null', null, null],
  ])('%s', (_what, value, expected) => {
    expect(OrderDates.parseInstant(value)?.getTime() ?? null).toBe(expected);
  });

  it('writes local dates and times with padded fields', () => {
    const at = new Date(2025, 5, 3, 9, 7);
    expect([OrderDates.ymd(at), OrderDates.ymdHm(at)]).toEqual(['2025-06-03', '2025-06-03 09:07']);
  });
});

describe('the one expiry reader', () => {
  const soon = '2026-06-01T00:00:00Z';
  const later = '2027-06-01T00:00:00Z';
  // Each row with two expiries gives the loser the other date, so a wrong search order shows. In
  // the row with key "a", a plain depth-first walk would meet the later date first; the usage maps
  // must be tried before that walk.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a top-level key', { expiredTime: soon }, soon],
    ['the snake_case spellings', { expires_at: soon }, soon],
    ['the top level before the usage map', { expiresAt: soon, usage: { expiredTime: later } }, soon],
    ['the usage map under "redteagoUsage"', { redteagoUsage: { expired_time: soon } }, soon],
    ['the usage map under "usage"', { usage: { expiredTime: '1780272000' } }, '1780272000'],
    [
      'the usage maps before other nested values',
      { a: { expiredTime: later }, usage: { expiredTime: soon } },
      soon,
    ],
    ['anything nested deeper, depth first', { plans: [{ x: 1 }, { detail: { expires_at: later } }] }, later],
    ['an empty value is skipped', { expiredTime: ' ', expiresAt: soon }, soon],
    ['none at all', { packageName: 'x' }, null],
  ])('%s', (_what, record, expected) => {
    expect(OrderExpiry.valueOf(record)).toBe(expected);
  });

  it('reads the same time from the list record and the detail record of one eSIM', () => {
    const listed = { expiredTime: '1780272000', usage: { expiredTime: '1790000000' } };
    const detail = { ...listed, usage: { ...listed.usage, orderUsage: 5 } };
    // This fixed value comes first because the next check alone would also pass if both records
    // gave no date. The differing usage expiry shows that the top-level one wins.
    expect(OrderExpiry.of(listed)?.getTime()).toBe(1780272000 * 1000);
    expect(OrderExpiry.of(detail)?.getTime()).toBe(OrderExpiry.of(listed)?.getTime());
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an expiry in the past', { expiredTime: '2026-01-01T00:00:00Z' }, true],
    ['an expiry to come', { expiredTime: '2026-03-01T00:00:00Z' }, false],
    [
      'an eSIM status of expired in any case, whatever the time',
      { esimStatus: 'Expired', expiredTime: later },
      true,
    ],
    ['an unreadable expiry', { expiredTime: 'soon' }, false],
  ])('expired: %s', (_what, record, expired) => {
    // The clock is passed in as 1 February 2026, months counting from 0 here. An unreadable expiry
    // gives no time to compare, so the order counts as not expired.
    expect(OrderExpiry.isExpired(record, Date.UTC(2026, 1, 1))).toBe(expired);
  });
});
