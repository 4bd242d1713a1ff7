import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../src/services/api_service';
import { startStandInBackend } from '../../src/test_support/stand_in_backend';
import { installTestPlatform } from '../../src/test_support/test_platform';
import { RULE_SHAPES } from './carrier_line_routes';

// The knobs of the carrier line services, read through the app's own backend client.

let sb: Awaited<ReturnType<typeof startStandInBackend>>;
const EMAIL = 'lines@example.com';

beforeAll(async () => {
  sb = await startStandInBackend();
});
afterAll(() => sb.close());
// Signing in comes last, after the reset: the control routes find the account by e-mail and answer
// 400 when there is none.
beforeEach(async () => {
  installTestPlatform();
  ApiService.resetForTest();
  sb.backend.reset();
  sb.reinstall();
  await sb.signIn(EMAIL);
});

/**
 * Returns the status instead of throwing, so a refused change goes unnoticed unless the caller
 * checks it.
 */
const control = async (path: string, body: Record<string, unknown>) => {
  const res = await fetch(`${sb.server.url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, ...body }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('number care', () => {
  // `data` is passed on to the account routes, while the other three shapes are built by the
  // carrier line route. The expected days include -3, 0 and null, so a reader that confuses zero
  // with a missing value fails here.
  it.each(RULE_SHAPES)('the rules answered as %s read as the same list', async (rulesShape) => {
    await control('carrier-lines', { rules: 'all', rulesShape });
    const rules = (await ApiService.getNumberCareRules()) as Array<Record<string, unknown>>;
    expect(rules.map((r) => [r.id, r.daysRemaining])).toEqual([
      ['nc_fx_1', -3],
      ['nc_fx_2', 0],
      ['nc_fx_3', 7],
      ['nc_fx_4', 8],
      ['nc_fx_5', null],
    ]);
  });

  it('answers the eligible numbers as a list or as none', async () => {
    await control('carrier-lines', { eligible: 'all' });
    expect(await ApiService.getEligibleNumberCareNumbers()).toHaveLength(4);
    // Only the reply shape changes here. The four numbers stay in the account state, but the route
    // answers `data: null`.
    await control('carrier-lines', { eligibleShape: 'none' });
    expect(await ApiService.getEligibleNumberCareNumbers()).toEqual([]);
  });
});

describe('carrier lines', () => {
  it('lists lines of every status and answers a refresh for the number asked, another, or not at all', async () => {
    await control('carrier-lines', { lines: 'all' });
    const lines = await ApiService.getMyTmobileLines();
    expect(lines.map((l) => l.status.name)).toEqual([
      'active',
      'expiring',
      'expired',
      'suspended',
      'unknown',
    ]);
    expect((await ApiService.refreshTmobileLine('+12065550147'))?.msisdn).toBe('+12065550147');
    // The route copies the line asked for and swaps in a fixed number, so the client gets a line
    // it did not ask for.
    await control('carrier-lines', { refresh: 'otherMsisdn' });
    expect((await ApiService.refreshTmobileLine('+12065550147'))?.msisdn).toBe('+19995550100');
    await control('carrier-lines', { refresh: 'fail' });
    expect(await ApiService.refreshTmobileLine('+12065550147')).toBeNull();
  });

  it('lays quote overrides over every line and keeps a request quoted when its confirmation fails', async () => {
    // The override replaces just the fields it names: `number_change` gets a null fee, while
    // `esim_swap` keeps its 5.
    await control('carrier-lines', { quoteOverrides: { number_change: { feeUsd: null } }, confirm: 'fail' });
    const reply = await ApiService.getTmobileServiceLines();
    const quotes = ((reply!.lines as Array<Record<string, unknown>>)[0]!.quotes ?? {}) as Record<
      string,
      Record<string, unknown>
    >;
    expect([quotes.number_change!.feeUsd, quotes.esim_swap!.feeUsd]).toEqual([null, 5]);
    const created = await ApiService.createTmobileServiceRequest(null, '+12065550123', 'esim_swap');
    const id = String((created!.request as Record<string, unknown>).id);
    expect(await ApiService.confirmTmobileServiceRequest(id)).toEqual({
      status: false,
      message: 'The carrier did not answer. Please try again.',
    });
    // The failing confirmation is answered before the account routes are reached, so the stored
    // request is still `quoted` and the same id can be confirmed below.
    expect((await ApiService.getTmobileServiceRequests()).map((r) => r.status)).toEqual(['quoted']);
    await control('carrier-lines', { confirm: 'ok' });
    expect(await ApiService.confirmTmobileServiceRequest(id)).toMatchObject({ status: true });
  });

  it('refuses an unknown fixture name', async () => {
    // The lookup throws before the list is replaced, and the route sends the error as a string,
    // hence the `Error: ` prefix.
    expect(await control('carrier-lines', { lines: ['nope'] })).toEqual({
      status: 400,
      body: { error: 'Error: no line fixture "nope"' },
    });
  });
});

describe('usage orders', () => {
  it('adds the named usage orders first, in the order named', async () => {
    // The route seeds the list backwards, `quarter-used` and then `unlimited`, so the first name
    // ends up on top.
    await control('usage', { fixtures: ['unlimited', 'quarter-used'] });
    const orders = (await ApiService.getMyOrders()) as Array<Record<string, unknown>>;
    expect(orders.map((o) => [o.id, o.packageName])).toEqual([
      ['usage-unlimited', 'Korea Unlimited 7 Days'],
      ['usage-quarter-used', 'Japan 1GB 7 Days'],
    ]);
  });
});
