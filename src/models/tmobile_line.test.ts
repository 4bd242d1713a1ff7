/*
 * Pins down how a carrier line's JSON is read, from an empty object up to nested counters. The
 * tests separate three outcomes: an absent or null key gives a default, an unrecognised status
 * text gives the `unknown` member, and a wrong JSON type raises a `TypeError`. Small inputs go
 * through `TmobileLine.fromJson`, which hands the nested objects to `LineCycle` and `LineMetric`,
 * so their defaults and truncation are covered here too.
 */
import { describe, expect, it } from 'vitest';
import { LineCycle } from './line_cycle';
import { LineMetric } from './line_metric';
import { LineStatus } from './line_status';
import { MetricState } from './metric_state';
import { TmobileLine } from './tmobile_line';

describe('TmobileLine.fromJson', () => {
  it('reads {} with every default', () => {
    const line = TmobileLine.fromJson({});
    expect([line.msisdn, line.phoneDisplay, line.iccid, line.planName, line.carrierStatus]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(line.status).toBe(LineStatus.unknown);
    // `toBe` compares identity: an absent cycle must give the shared `LineCycle.empty` itself, not
    // an equal copy.
    expect(line.cycle).toBe(LineCycle.empty);
    expect([line.minutes, line.sms, line.data]).toEqual([
      LineMetric.unknown,
      LineMetric.unknown,
      LineMetric.unknown,
    ]);
    expect([line.countersAvailable, line.countersStale]).toEqual([false, false]);
    // These fields default to null rather than to the empty text, so a caller can tell "never
    // reported" from a value.
    expect([
      line.lastSyncedAt,
      line.syncError,
      line.dataBucketKey,
      line.usageSyncedAt,
      line.usageSyncedMinutesAgo,
    ]).toEqual([null, null, null, null, null]);
  });

  // Each row brings its own reader, so it compares just the fields it is about. Numbers are cut
  // toward zero, not rounded down: 3.7 days give 3 and -2.5 percent gives -2.
  it.each([
    [
      'a numeric msisdn is text, also as the display',
      { msisdn: 12345 },
      (l: TmobileLine) => [l.msisdn, l.phoneDisplay],
      ['12345', '12345'],
    ],
    [
      'phoneDisplay wins over msisdn',
      { msisdn: '+1', phoneDisplay: '(1)' },
      (l: TmobileLine) => [l.phoneDisplay],
      ['(1)'],
    ],
    [
      '"suspended" is its member',
      { status: 'suspended' },
      (l: TmobileLine) => [l.status],
      [LineStatus.suspended],
    ],
    [
      '"Active" is unknown (exact texts)',
      { status: 'Active' },
      (l: TmobileLine) => [l.status],
      [LineStatus.unknown],
    ],
    [
      'only the literal true counts',
      { countersAvailable: 'true', countersStale: 1 },
      (l: TmobileLine) => [l.countersAvailable, l.countersStale],
      [false, false],
    ],
    [
      'a cycle keeps its date text and truncates numbers',
      { cycle: { end: '2027-01-05', daysRemaining: 3.7, percentElapsed: -2.5 } },
      (l: TmobileLine) => [l.cycle.end, l.cycle.daysRemaining, l.cycle.percentElapsed, l.cycle.start],
      ['2027-01-05', 3, -2, null],
    ],
    [
      'minutes ago is truncated',
      { usageSyncedMinutesAgo: 12.9 },
      (l: TmobileLine) => [l.usageSyncedMinutesAgo],
      [12],
    ],
    [
      'an unlimited data counter beside unknown minutes and SMS',
      { metrics: { data: { state: 'unlimited', allowance: 12.9 } } },
      (l: TmobileLine) => [l.data.state, l.data.allowance, l.data.used, l.minutes.state, l.sms.state],
      [MetricState.unlimited, 12, null, MetricState.unknown, MetricState.unknown],
    ],
    [
      '"not_included" on the wire',
      { metrics: { sms: { state: 'not_included', overAllowance: true } } },
      (l: TmobileLine) => [l.sms.state, l.sms.overAllowance],
      [MetricState.notIncluded, true],
    ],
  ])('%s', (_n, json, read, expected) => {
    expect(read(TmobileLine.fromJson(json))).toEqual(expected);
  });

  // The first column is the path of the offending key, used for the test's name. `metrics: []`
  // matters because an array is also an object to `typeof`, yet must not pass for a map of
  // counters.
  it.each([
    ['status', { status: 1 }],
    ['metrics', { metrics: [] }],
    ['metrics.data', { metrics: { data: 'lots' } }],
    ['metrics.minutes.allowance', { metrics: { minutes: { allowance: '100' } } }],
    ['metrics.sms.state', { metrics: { sms: { state: true } } }],
    ['cycle', { cycle: 'monthly' }],
    ['cycle.end', { cycle: { end: 20270105 } }],
    ['usageSyncedMinutesAgo', { usageSyncedMinutesAgo: '5' }],
    ['lastSyncedAt', { lastSyncedAt: 0 }],
    ['dataBucketKey', { dataBucketKey: {} }],
  ])('rejects a wrong JSON type in %s', (_n, json) => {
    // The call sits in an arrow function so that the error is raised inside `expect`, which can
    // then catch it.
    expect(() => TmobileLine.fromJson(json)).toThrow(TypeError);
  });

  it('treats JSON null as absent and never writes to its input', () => {
    const json = { status: null, cycle: null, metrics: { data: null }, lastSyncedAt: null };
    // The snapshot is taken before parsing; comparing with it afterwards reveals a write to the
    // input, nested objects included.
    const before = JSON.stringify(json);
    const line = TmobileLine.fromJson(json);
    expect([line.status, line.cycle, line.data, line.lastSyncedAt]).toEqual([
      LineStatus.unknown,
      LineCycle.empty,
      LineMetric.unknown,
      null,
    ]);
    expect(JSON.stringify(json)).toBe(before);
  });

  it('names its enumeration members as type and member', () => {
    expect(LineStatus.values.map(String)).toEqual([
      'LineStatus.active',
      'LineStatus.expiring',
      'LineStatus.expired',
      'LineStatus.suspended',
      'LineStatus.unknown',
    ]);
    expect(MetricState.values.map(String)).toEqual([
      'MetricState.metered',
      'MetricState.unlimited',
      'MetricState.notIncluded',
      'MetricState.unknown',
    ]);
    expect(LineStatus.fromWire('unknown')).toBe(LineStatus.unknown);
    // The wire text is `not_included`; the member's own name `notIncluded` is not accepted and
    // reads as unknown.
    expect(MetricState.fromWire('notIncluded')).toBe(MetricState.unknown);
  });
});
