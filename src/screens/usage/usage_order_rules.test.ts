/*
 * Covers how orders are read for the usage view: which count as active, which destination a plan
 * name yields and how a field falls back. The same fixed time goes into isActive and into the
 * backend fixtures, so expiries set relative to it stay past or ahead whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { usageOrderFixtures } from '../../../dev/backend/fixtures/usage_fixtures';
import { UsageOrderRules } from './usage_order_rules';

const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * Meets both status conditions, so a row that spreads it in is decided by its expiry or its kind
 * of SIM alone.
 */
const paid = { paymentStatus: 'paid', esimStatus: 'completed' };

describe('the active test', () => {
  // Both epoch units are tried one minute in the past, so reading seconds as milliseconds or the
  // reverse would show up. An expiry that can't be read or is out of range must not hide a paid
  // plan, so those rows expect true. The physical SIM rows are paid and completed, yet still
  // expected to be inactive.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'paid and completed, texts trimmed and in any case',
      { paymentStatus: 'PAID ', esimStatus: 'Completed' },
      true,
    ],
    [
      'snake case when camel case is blank',
      { paymentStatus: ' ', payment_status: 'paid', esim_status: 'completed' },
      true,
    ],
    ['not yet issued', { paymentStatus: 'paid', esimStatus: 'pending' }, false],
    ['unpaid', { paymentStatus: 'pending', esimStatus: 'completed' }, false],
    ['no expiry at all', { ...paid, packageName: 'Japan eSIM 5GB' }, true],
    [
      'expiry in epoch seconds, past',
      { ...paid, redteagoUsage: { expiredTime: String(NOW / 1000 - 60) } },
      false,
    ],
    [
      'expiry in epoch milliseconds, past',
      { ...paid, redteagoUsage: { expiredTime: String(NOW - 60_000) } },
      false,
    ],
    ['expiry in epoch seconds, ahead', { ...paid, usage: { expiredTime: String(NOW / 1000 + 3600) } }, true],
    ['an ISO expiry ahead', { ...paid, expiresAt: '2026-06-02T00:00:00Z' }, true],
    ['an ISO expiry passed', { ...paid, expires_at: '2026-05-31' }, false],
    ['an unreadable expiry', { ...paid, expiredTime: 'soon' }, true],
    ['an epoch out of range', { ...paid, expiredTime: '99999999999999999999' }, true],
    ['a physical SIM, whatever its status', { ...paid, packageName: 'UK SIM Card 30GB' }, false],
    ['the SIM_CARD package type', { ...paid, packageType: 'SIM_CARD' }, false],
  ])('%s: %s', (_name, order, active) => {
    expect(UsageOrderRules.isActive(order, NOW)).toBe(active);
  });
});

describe("the stand-in's usage orders", () => {
  const fixtures = usageOrderFixtures(NOW, 'smdp.test.example');
  // Keyed by fixture name and compared as a whole, so a fixture added or renamed without an entry
  // here fails the test.
  const ACTIVE: Record<string, boolean> = {
    'quarter-used': true,
    'decimal-text': true,
    'total-zero': true,
    'over-total': true,
    'no-usage-volume-in-name': true,
    unlimited: true,
    'orange-esim': true,
    'connected-europe': true,
    'expiring-epoch-seconds': true,
    'expired-epoch-milliseconds': false,
    'physical-sim': false,
  };

  it('are each listed or left out', () => {
    const listed = Object.fromEntries(
      Object.entries(fixtures).map(([name, order]) => [name, UsageOrderRules.isActive(order, NOW)]),
    );
    expect(listed).toEqual(ACTIVE);
  });
});

describe('destination keywords', () => {
  // A keyword must not touch another letter: "Ukraine" and "Jerusalem" contain "uk" and "usa" but
  // match nothing, while the digit in "Japan3GB" ends the word. With several matches the order of
  // the keyword table decides, not the order in the name, so "UK & Europe" gives "Europe".
  it.each([
    ['UK & Europe 10GB', 'Europe'],
    ['Fukuoka 3GB', 'Global'],
    ['Ukraine 5GB', 'Global'],
    ['Jerusalem 3GB', 'Global'],
    ['USA-Canada 10GB', 'USA'],
    ['UK 5GB', 'UK'],
    ['HK Macau 3GB', 'Hong Kong'],
    ['Japan3GB', 'Japan'],
    ['Mainland China 1GB', 'China'],
    ['Global 20GB', 'Global'],
  ])('%s: %s', (name, destination) => {
    expect(UsageOrderRules.extractDestination(name)).toBe(destination);
  });
});

describe('the field rule', () => {
  // A number is returned as text, a blank or null value moves on to the next key, and data that is
  // no map gives the fallback.
  it.each<[unknown, string[], string, string]>([
    [{ id: 7 }, ['id'], '', '7'],
    [{ packageName: '  ', package_name: 'Japan' }, ['packageName', 'package_name'], 'x', 'Japan'],
    [{ packageName: null }, ['packageName'], 'eSIM Plan', 'eSIM Plan'],
    ['not a map', ['id'], 'none', 'none'],
  ])('%j', (data, keys, fallback, value) => {
    expect(UsageOrderRules.getField(data, keys, fallback)).toBe(value);
  });
});
