import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageCoverage } from '../models/package_coverage';
import { HttpClient, type HttpRequest } from '../platform/http_client';
import { physicalSimCatalog } from '../../dev/backend/fixtures/catalogue';
import { planPackages } from '../../dev/backend/fixtures/plan_fixtures';
import { PicturePaths } from '../../dev/backend/picture_routes';
import { startStandInBackend } from '../test_support/stand_in_backend';
import { installTestPlatform } from '../test_support/test_platform';
import { ApiService } from './api_service';

let stand: Awaited<ReturnType<typeof startStandInBackend>>;
let sent: HttpRequest[];

beforeAll(async () => {
  stand = await startStandInBackend();
});
afterAll(() => stand.close());
beforeEach(() => {
  installTestPlatform();
  ApiService.resetForTest();
  stand.reinstall();
  stand.backend.reset();
  const inner = HttpClient.current;
  sent = [];
  HttpClient.install({ send: (req) => (sent.push(req), inner.send(req)) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The path filter keeps calls to the /__dev control surface out of the counts.
 */
const logged = () => stand.backend.log.list({ path: '/api/*' });
const APP_HEADERS = ['x-device-id', 'x-app-locale', 'authorization', 'content-type'];

/** No header of the app's own: no device id, locale, token or JSON content type, not the app's user agent. */
function expectPlainGets() {
  // Without this check an empty log would pass the loop below unnoticed.
  expect(logged().length).toBeGreaterThan(0);
  for (const r of logged()) {
    expect(r.method).toBe('GET');
    for (const h of APP_HEADERS) expect(r.headers[h], `${r.path} ${h}`).toBeUndefined();
    expect(r.headers['user-agent'] ?? '').not.toMatch(/^trivane-app/);
    // Node's fetch adds "*" by itself, so that value or no header at all passes; a real language
    // would mean the app had set one.
    expect(r.headers['accept-language'] ?? '*').toBe('*');
  }
}

interface Operation {
  call: () => Promise<unknown>;
  /** Paths with their query, as the stand-in received them, on success. */
  requests: Array<[string, Record<string, string>]>;
  /**
   * The time-out of each single request, not of the whole operation.
   */
  timeoutMs: number;
  success: (result: unknown) => void;
  /**
   * What the call resolves to on failure: an empty list for list operations, null for single
   * objects.
   */
  neutral: unknown;
  setup?: () => void;
}

/**
 * Looks for one known id, so fixtures can gain items without breaking the test.
 */
const listOf = (id: string) => (r: unknown) =>
  expect((r as Array<{ id: unknown }>).map((x) => x.id)).toContain(id);
const mobile = { platform: 'mobile' };

const operations: Record<string, Operation> = {
  getCountries: {
    call: () => ApiService.getCountries(),
    requests: [['/api/store/countries', mobile]],
    timeoutMs: 6000,
    success: listOf('japan'),
    neutral: [],
  },
  getContinents: {
    call: () => ApiService.getContinents(),
    requests: [['/api/store/continents', mobile]],
    timeoutMs: 6000,
    success: listOf('europe'),
    neutral: [],
  },
  getCountryPackages: {
    // Package lists take one request per package type, and the time-out test passes only when both
    // are in flight together.
    call: () => ApiService.getCountryPackages('thailand'),
    requests: [
      ['/api/store/countries/thailand/packages', { packageType: 'DATA-ONLY', platform: 'mobile' }],
      ['/api/store/countries/thailand/packages', { packageType: 'DATA-VOICE-SMS', platform: 'mobile' }],
    ],
    timeoutMs: 12_000,
    success: listOf('th-5gb-8d'),
    neutral: [],
  },
  getContinentPackages: {
    call: () => ApiService.getContinentPackages('asia'),
    requests: [
      ['/api/store/continents/asia/packages', { packageType: 'DATA-ONLY', platform: 'mobile' }],
      ['/api/store/continents/asia/packages', { packageType: 'DATA-VOICE-SMS', platform: 'mobile' }],
    ],
    timeoutMs: 12_000,
    success: listOf('asia-10gb-30d#v2'),
    neutral: [],
  },
  getPhysicalSimCatalog: {
    call: () => ApiService.getPhysicalSimCatalog({ forceRefresh: true }),
    requests: [['/api/physical-sim/catalog', mobile]],
    timeoutMs: 6000,
    success: (r) =>
      expect((r as { families: Array<{ slug: string }> }).families[0]!.slug).toBe('uk-travel-sim'),
    neutral: null,
  },
  getPackageCoverage: {
    call: () => ApiService.getPackageCoverage('eu-5gb-15d'),
    requests: [['/api/packages/eu-5gb-15d/coverage', {}]],
    timeoutMs: 5000,
    // "austria" stands first although lower-case letters come after capitals by character code, so
    // a plain sort() would fail here.
    success: (r) =>
      expect((r as PackageCoverage).countries).toEqual(['austria', 'France', 'Germany', 'Italy']),
    neutral: null,
  },
  getStoreBanners: {
    call: () => ApiService.getStoreBanners(),
    requests: [['/api/store/banners', mobile]],
    timeoutMs: 5000,
    // The third banner comes out without a theme and must still be in the list.
    success: (r) =>
      expect((r as Array<{ theme?: string }>).map((b) => b.theme)).toEqual(['teal', 'orange', undefined]),
    neutral: [],
  },
  getEsimConfig: {
    call: () => ApiService.getEsimConfig(),
    requests: [['/api/esim/config', {}]],
    timeoutMs: 5000,
    success: (r) =>
      expect(r).toMatchObject({ ipCountryCode: 'US', regionalPolicy: { countryCodes: ['CN'] } }),
    neutral: null,
  },
  fetchServiceNotice: {
    // Set per test because the backend has just been reset.
    setup: () => (stand.backend.catalogue.serviceNotice = { id: 7, en: { title: 'Maintenance' } }),
    call: () => ApiService.fetchServiceNotice(),
    requests: [['/api/app/notice', {}]],
    timeoutMs: 6000,
    success: (r) => expect(r).toEqual({ id: 7, en: { title: 'Maintenance' } }),
    neutral: null,
  },
  checkAppVersion: {
    // The build number goes out as the text "42", and the language label is sent as it is given,
    // not turned into a language code.
    call: () => ApiService.checkAppVersion(42, '繁體中文(台灣)', '1.2.0'),
    requests: [
      ['/api/app/version', { platform: 'android', build: '42', version: '1.2.0', lang: '繁體中文(台灣)' }],
    ],
    timeoutMs: 6000,
    success: (r) => expect(r).toMatchObject({ hasUpdate: false, latestVersion: '1.0.0' }),
    neutral: null,
  },
};

/**
 * Each entry is spread into a backend fault: a readable body that reports failure, a bad HTTP
 * status, and a body that cannot be parsed.
 */
const failures: Array<[string, Record<string, unknown>]> = [
  ['`status` false', { json: { status: false, message: 'Temporarily unavailable' } }],
  ['HTTP 500', { status: 500 }],
  ['a body that is not JSON', { text: '<html>Bad gateway</html>' }],
];

describe.each(Object.entries(operations))('%s', (_name, op) => {
  // Runs after the file's own beforeEach, so what setup puts on the backend is not wiped by the
  // reset.
  beforeEach(() => op.setup?.());

  it('sends plain GETs with the expected paths and time-outs, and reads a good reply', async () => {
    op.success(await op.call());
    expect(logged().map((r) => [r.path, r.query])).toEqual(op.requests);
    expect(sent.map((r) => r.timeoutMs)).toEqual(op.requests.map(() => op.timeoutMs));
    expectPlainGets();
  });

  it.each(failures)('gives the neutral value for %s', async (_n, fault) => {
    // The wildcard also covers the second path that coverage falls back to; otherwise that path
    // could still answer.
    stand.backend.faults.add({ path: '/api/*', ...fault });
    expect(await op.call()).toEqual(op.neutral);
    expectPlainGets();
  });

  it('gives the neutral value when the reply does not come in time', async () => {
    // Ten minutes, far beyond the longest time-out of 12 seconds, so the reply cannot arrive
    // first.
    stand.backend.faults.add({ path: '/api/*', delayMs: 600_000 });
    // Installed before the call so that its time-out timer is a fake one. Just these two functions
    // are replaced; network traffic and setImmediate stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = op.call();
    // Shows whether the call has finished without awaiting it, which would block the test.
    const settled = vi.fn();
    void pending.then(settled);
    // Wait (in real time) until the stand-in holds the first request(s).
    const first = op.requests.length === 2 ? 2 : 1;
    // setImmediate is not faked, so each turn lets real network events through. Moving the clock
    // earlier could end the request before it reached the backend.
    while (logged().length < first) await new Promise((done) => setImmediate(done));
    // With a time-out of 6000 ms the call must still be pending at 5999 and end at 6000.
    await vi.advanceTimersByTimeAsync(op.timeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // No more fake time passes, so an operation that went on to wait out a second request would
    // hang here.
    expect(await pending).toEqual(op.neutral);
  });
});

describe('signed in, catalogue reads still carry no token', () => {
  it('sends no app headers on any catalogue read', async () => {
    // A session must exist first, or there would be no token that could slip into the requests.
    await stand.signIn();
    for (const op of Object.values(operations)) await op.call();
    // Eight operations send one request and the two package lists send two each: 8 + 4 = 12.
    // Signing in must therefore add no /api request.
    expect(logged()).toHaveLength(12);
    expectPlainGets();
  });
});

describe('fixture scenarios', () => {
  it.each([
    ['enveloped', undefined],
    ['bare, set on the backend', () => (stand.backend.catalogue.physicalSimCatalogShape = 'bare')],
    [
      'bare, set through the control surface',
      async () => {
        // Uses fetch directly, so this request goes round the recording client.
        const res = await fetch(`${stand.server.url}/__dev/scenario`, {
          method: 'POST',
          body: JSON.stringify({ physicalSimCatalogShape: 'bare' }),
        });
        expect(res.status).toBe(200);
      },
    ],
  ])('reads the physical-SIM catalogue %s', async (_n, switchShape) => {
    await switchShape?.();
    const catalogue = await ApiService.getPhysicalSimCatalog();
    expect((catalogue?.families as unknown[]).length).toBe(physicalSimCatalog.families.length);
    // Whichever shape the backend sends, the caller gets the bare catalogue, with the envelope's
    // status taken off.
    expect(catalogue).not.toHaveProperty('status');
  });

  it('refuses an unknown scenario', async () => {
    const res = await fetch(`${stand.server.url}/__dev/scenario`, {
      method: 'POST',
      body: '{"physicalSimCatalogShape":"flat"}',
    });
    expect(res.status).toBe(400);
    // A refused value must leave the earlier shape in place.
    expect(stand.backend.catalogue.physicalSimCatalogShape).toBe('enveloped');
  });

  it('merges the two package types: each id once, as the data-only reply has it, items without id dropped', async () => {
    const list = await ApiService.getCountryPackages('japan');
    // Data-only items come first in their own order, then voice items whose ids were not yet seen.
    // The numeric id 1001 stays a number.
    expect(list.map((p) => p.id)).toEqual([
      'jp-1gb-7d',
      'jp-3gb-15d',
      'jp-10gb-30d',
      'jp-unl-7d',
      1001,
      ...planPackages.country_japan!['DATA-ONLY'].map((p) => p.id),
      'jp-5gb-voice-30d',
      ...planPackages.country_japan!['DATA-VOICE-SMS'].map((p) => p.id),
    ]);
    expect(list[1]!.name).toBe('3 GB / 15 Days');
    expect(list[4]!.price).toBe(4.5);
  });

  it('finds coverage that only the second path answers', async () => {
    const c = await ApiService.getPackageCoverage('eu-20gb-30d');
    expect(c?.zones.map((z) => z.title)).toEqual(['Iberia']);
    // The second path is asked after the first; when the first answers, as for eu-5gb-15d above,
    // one request is enough.
    expect(logged().map((r) => [r.path, r.query])).toEqual([
      ['/api/packages/eu-20gb-30d/coverage', {}],
      ['/api/store/coverage/eu-20gb-30d', {}],
    ]);
  });

  it('percent-encodes ids in paths', async () => {
    // Left raw, "#" would start a fragment and cut the path short, and the "/" in the next id
    // would split it into two segments.
    const c = await ApiService.getPackageCoverage('asia-10gb-30d#v2');
    expect(c?.countriesIncludedCount).toBe(12);
    await ApiService.getContinentPackages('north america/west');
    expect(logged().map((r) => r.path)).toEqual([
      '/api/packages/asia-10gb-30d%23v2/coverage',
      '/api/store/continents/north%20america%2Fwest/packages',
      '/api/store/continents/north%20america%2Fwest/packages',
    ]);
  });

  it('hands destination items on whole, image_url beside imageUrl', async () => {
    const japan = (await ApiService.getCountries()).find((c) => c.id === 'japan');
    // Both spellings reach the caller unchanged; neither replaces the other.
    expect(japan).toMatchObject({
      image_url: PicturePaths.flag('jp'),
      imageUrl: 'https://example.invalid/ignored.png',
    });
  });

  it('sets the region flag on a 403 REGION_NOT_SUPPORTED country reply and clears it on the next good list', async () => {
    stand.backend.faults.add({
      path: '/api/store/countries',
      status: 403,
      json: { code: 'REGION_NOT_SUPPORTED' },
      times: 1,
    });
    // The result is the same empty list as for other failures, so the flag is what tells the
    // region case apart.
    expect(await ApiService.getCountries()).toEqual([]);
    expect(ApiService.isRegionNotSupported.value).toBe(true);
    // A good continents reply is enough to clear the flag, though the countries path set it.
    await ApiService.getContinents();
    expect(ApiService.isRegionNotSupported.value).toBe(false);
  });
});
