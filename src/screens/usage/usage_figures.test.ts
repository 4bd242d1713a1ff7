/*
 * Pins down the texts and shares that UsageFigures produces, from single byte counts up to the
 * complete view of an order. Orders are plain objects holding only the fields a case needs, and
 * the text lookup is left at its default, so expected texts are the English source strings. Expiry
 * cases pass a fixed time, which keeps them independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { UsageFigures, type UsageView } from './usage_figures';

const GIB = 1_073_741_824;
const MIB = 1_048_576;
const HOUR = 3_600_000;
const NOW = Date.parse('2026-06-01T12:00:00Z');

describe('_formatBytes', () => {
  // The rows sit on the rounding and unit limits. 1536 / 1024 is 1.5 and rounds up to 2 KB. One
  // byte under 10 MB is still below 10, so it keeps a decimal and reads "10.0 MB", while exactly
  // 10 MB drops it. Gigabytes go from two decimals to one at 10.
  it.each([
    [0, '0 KB'],
    [1536, '2 KB'],
    [512 * 1024, '512 KB'],
    [1.5 * MIB, '1.5 MB'],
    [10 * MIB - 1, '10.0 MB'],
    [10 * MIB, '10 MB'],
    [512 * MIB, '512 MB'],
    [1.5 * GIB, '1.50 GB'],
    [10 * GIB, '10.0 GB'],
    [2147483648.0, '2.00 GB'],
  ])('%s bytes: %s', (bytes, text) => {
    expect(UsageFigures.formatBytes(bytes)).toBe(text);
  });
});

describe('plan names', () => {
  // Only a number followed by gb or mb counts as a volume, so the 7 of "7 Days" is passed over.
  // The volume text keeps the number as the name writes it and puts the unit in capitals: "3 GB"
  // here, where formatBytes would give "3.00 GB".
  it.each<[string, number | null, string | null, boolean]>([
    ['Japan 3GB 7 Days', 3 * GIB, '3 GB', false],
    ['Europe 1.5 gb', 1.5 * GIB, '1.5 GB', false],
    ['Asia 500MB', 500 * MIB, '500 MB', false],
    ['Korea Unlimited', null, null, true],
    ['香港 无限 流量', null, null, true],
    ['Global Traveller', null, null, false],
  ])('%s', (name, bytes, volume, unlimited) => {
    expect([
      UsageFigures.parseBytesFromPackageName(name),
      UsageFigures.volumeText(name),
      UsageFigures.isUnlimited(name),
    ]).toEqual([bytes, volume, unlimited]);
  });
});

type Shown = Pick<
  UsageView,
  'ringFraction' | 'centreValue' | 'centreUnit' | 'pill' | 'used' | 'remaining' | 'total'
>;
/**
 * Leaves out the names and the expiry, since toEqual would fail on properties that the expected
 * objects don't list.
 */
const shown = (order: Record<string, unknown>): Shown => {
  const { ringFraction, centreValue, centreUnit, pill, used, remaining, total } = UsageFigures.of(order);
  return { ringFraction, centreValue, centreUnit, pill, used, remaining, total };
};
/**
 * The percent defaults to null, which is what the view holds in each tile when no share can be
 * worked out.
 */
const tile = (value: string, percent: string | null = null) => ({ value, percent });

describe('usage figures of the shown order', () => {
  // A share needs both a total above 0 and an amount used. With a quarter of 1 GiB used, 0.75 GiB
  // remains, which is under a gigabyte and so reads 768 MB. At 1.2 times the total the share is
  // clamped to 0 and the rest to 0 KB, yet the used tile still reports 1.20 GB. A total of 0 or -1
  // counts as not reported, which also rules out a division by zero.
  it.each<[string, Record<string, unknown>, Shown]>([
    [
      '1 GiB with a quarter used',
      { packageName: 'Japan 1GB', redteagoUsage: { totalVolume: GIB, orderUsage: GIB / 4 } },
      {
        ringFraction: 0.75,
        centreValue: '768',
        centreUnit: 'MB',
        pill: '75% Left',
        used: tile('256 MB', '25%'),
        remaining: tile('768 MB', '75%'),
        total: tile('1.00 GB', '100%'),
      },
    ],
    [
      'a decimal text total',
      { usage: { totalVolume: '2147483648.0', orderUsage: '0' } },
      {
        ringFraction: 1,
        centreValue: '2.00',
        centreUnit: 'GB',
        pill: '100% Left',
        used: tile('0 KB', '0%'),
        remaining: tile('2.00 GB', '100%'),
        total: tile('2.00 GB', '100%'),
      },
    ],
    [
      'usage above the total',
      { usage: { totalVolume: GIB, orderUsage: 1.2 * GIB } },
      {
        ringFraction: 0,
        centreValue: '0',
        centreUnit: 'KB',
        pill: '0% Left',
        used: tile('1.20 GB', '100%'),
        remaining: tile('0 KB', '0%'),
        total: tile('1.00 GB', '100%'),
      },
    ],
    // A figure the backend did not give is never invented.
    [
      'no usage, a volume in the name',
      { packageName: 'Japan 3GB 7 Days' },
      {
        ringFraction: 0,
        centreValue: 'Not reported',
        centreUnit: '',
        pill: null,
        used: tile('Not reported'),
        remaining: tile('Not reported'),
        total: tile('3 GB'),
      },
    ],
    [
      'no usage, no volume in the name',
      { packageName: 'Global Traveller' },
      {
        ringFraction: 0,
        centreValue: 'Not reported',
        centreUnit: '',
        pill: null,
        used: tile('Not reported'),
        remaining: tile('Not reported'),
        total: tile('Not reported'),
      },
    ],
    [
      'a total of 0',
      { packageName: 'Global Traveller', usage: { totalVolume: 0, orderUsage: 0 } },
      {
        ringFraction: 0,
        centreValue: 'Not reported',
        centreUnit: '',
        pill: null,
        used: tile('0 KB'),
        remaining: tile('Not reported'),
        total: tile('Not reported'),
      },
    ],
    [
      'a total without the amount used',
      { usage: { totalVolume: GIB } },
      {
        ringFraction: 0,
        centreValue: 'Not reported',
        centreUnit: '',
        pill: null,
        used: tile('Not reported'),
        remaining: tile('Not reported'),
        total: tile('1.00 GB'),
      },
    ],
    [
      'an unlimited plan',
      { packageName: 'Korea Unlimited 7 Days', usage: { totalVolume: -1, orderUsage: 300 * MIB } },
      {
        ringFraction: 1,
        centreValue: 'Unlimited',
        centreUnit: 'GB',
        pill: null,
        used: tile('300 MB'),
        remaining: tile('Unlimited'),
        total: tile('Unlimited'),
      },
    ],
  ])('%s', (_name, order, expected) => {
    expect(shown(order)).toEqual(expected);
  });

  it('names the plan and its destination with their defaults', () => {
    const v = UsageFigures.of({ package_name: 'Fukuoka 3GB' });
    // "Fukuoka" contains the letters "uk", but inside a longer word, so the destination stays at
    // its default.
    expect([v.packageName, v.destination]).toEqual(['Fukuoka 3GB', 'Global']);
    expect(UsageFigures.of(null).packageName).toBe('Trivane eSIM');
    // An explicit region is used before the name is searched; otherwise "UK 5GB" would give "UK".
    expect(UsageFigures.of({ packageName: 'UK 5GB', region: 'Britain' }).destination).toBe('Britain');
  });
});

describe('expiry badges', () => {
  const at = (hours: number) => new Date(NOW + hours * HOUR);
  // Time left is cut down to whole days, then whole hours. 73 hours is 3 days and green; 71 hours
  // is 2 days and already amber, because green needs more than 2. At 29 hours the count is 1 day,
  // and at 40 minutes both counts are 0. An expiry 30 hours ago gives negative counts, which fall
  // through to "Expiring soon".
  it.each<[string, number, string, string]>([
    ['3 days and 1 hour', 73, '3 days left', '#008F71'],
    ['2 days and 23 hours', 71, '2 days left', '#D97706'],
    ['1 day and 5 hours', 29, '1 day left', '#D97706'],
    ['5 hours and 10 minutes', 5 + 10 / 60, '5 hrs left', '#D97706'],
    ['40 minutes', 40 / 60, 'Expiring soon', '#D97706'],
    ['passed', -30, 'Expiring soon', '#D97706'],
  ])('%s away: %s', (_name, hours, text, ink) => {
    const badge = UsageFigures.expiryBadge(at(hours), NOW);
    expect([UsageFigures.badgeText(badge), badge.ink]).toEqual([text, ink]);
  });

  it('writes the validity date from the local date', () => {
    // Months count from 0 in this constructor, so 2 is March. One minute before local midnight
    // exposes a date taken in UTC: in a zone behind UTC it would read 2025-03-08.
    expect(UsageFigures.formatDate(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
  });
});
