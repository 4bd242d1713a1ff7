/*
 * Runs the catalogue reads of `ApiService` against a scripted HTTP client, an emulated device
 * store and a fake clock. `beforeEach` installs a new platform, resets the static caches and
 * registers one handler, which looks up `routes` at each request, so a `serve` call halfway
 * through a test changes the replies from then on. Delayed replies and time-outs arrive only when
 * a test advances the clock. Tests then compare the value returned, the caches in memory, the
 * stored entries and the requests sent, which `paths` reads back from the client's record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageCoverage } from '../models/package_coverage';
import type { HttpRequest, HttpResponse } from '../platform/http_client';
import { HttpException } from '../platform/http_client/http_exception';
import { jsonReply } from '../test_support/scripted_http_client';
import { installTestPlatform } from '../test_support/test_platform';
import { ApiService } from './api_service';
import { CatalogueApi } from './catalogue_api';
import { DebugLog } from './debug_log';

const NOW = Date.UTC(2026, 0, 10, 8, 0, 0);
/**
 * 4 × 60 × 60 × 1000 ms, the same value as the age limit `CatalogueApi` applies to packages stored
 * on the device.
 */
const HOURS_4 = 14_400_000;

let env: ReturnType<typeof installTestPlatform>;
type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let routes: Record<string, Responder>;

/** Answers each request by its path below /api; unknown paths get 404. */
function serve(table: Record<string, Responder | HttpResponse>) {
  // The new table replaces the old one rather than being merged into it, so a path left out of a
  // later `serve` call answers 404 again. A fixed response is wrapped in a function and handed out
  // for every request to its path.
  routes = Object.fromEntries(
    Object.entries(table).map(([k, v]) => [k, typeof v === 'function' ? v : () => v]),
  );
}
/**
 * `status` has to be the boolean true: a reply with the text "true" or the number 1 does not count
 * as successful.
 */
const ok = (data: unknown) => jsonReply(200, { status: true, data });
/**
 * Rejects after the limit the caller itself set on the request, so a test must advance the clock
 * by that much: 5 s for coverage, 6 s for lists and the catalogue, 12 s for packages.
 */
const timesOut: Responder = (req) =>
  new Promise((_, reject) =>
    setTimeout(() => reject(new HttpException('timeout', 'no reply')), req.timeoutMs),
  );
const after =
  (ms: number, res: HttpResponse): Responder =>
  () =>
    new Promise((done) => setTimeout(() => done(res), ms));
/**
 * Keeps the query string, although routes are matched on the path alone. That is why one route
 * serves both `packageType` requests of a destination while the two still show up separately here.
 */
const paths = () =>
  env.http.requests.map((r) => new URL(r.url).pathname.replace(/^\/api/, '') + new URL(r.url).search);
/**
 * Moves the clock by nothing but runs what is already due along with pending promise callbacks,
 * which lets background refreshes that nobody awaits finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const jp = [{ id: 'jp-1', name: 'Japan 1 GB' }];
const countries = [{ id: 'japan', name: 'Japan' }];
const continents = [{ id: 'asia', name: 'Asia' }];
const catalogue = { families: [{ slug: 'uk', skus: [] }] };

beforeEach(() => {
  env = installTestPlatform();
  ApiService.resetForTest();
  // From here on `Date` and `setTimeout` are faked, so the time stamps of stored entries can be
  // compared with `NOW` exactly.
  vi.useFakeTimers({ now: NOW });
  serve({});
  env.http.always((req) => {
    const path = new URL(req.url).pathname.replace(/^\/api/, '');
    return (routes[path] ?? (() => jsonReply(404, { status: false })))(req);
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('destination packages', () => {
  const save = (key: string, value: unknown, ageMs: number) => {
    // The clock is set back only while the write starts and is restored before the returned
    // promise settles. The ageing therefore depends on `_saveToDisk` reading the time before its
    // first wait.
    vi.setSystemTime(NOW - ageMs);
    const done = ApiService._saveToDisk(key, value);
    vi.setSystemTime(NOW);
    return done;
  };

  // The age limit is inclusive: a copy exactly at the limit still counts, one second more and it
  // is skipped.
  it.each([
    ['exactly 14,400 s old: used and revalidated', HOURS_4, [{ id: 'disk' }]],
    ['14,401 s old: ignored, the network is asked', HOURS_4 + 1000, jp],
  ])('a device copy %s', async (_n, age, expected) => {
    await save('pkg_v3_country_japan', [{ id: 'disk' }], age);
    serve({ '/store/countries/japan/packages': ok(jp) });
    expect(await ApiService.getCountryPackages('japan')).toEqual(expected);
    // With a usable device copy the two requests belong to a revalidation that was not awaited, so
    // they need this step to finish. With an expired copy they were already awaited by the call
    // above.
    await settle();
    expect(paths()).toEqual([
      '/store/countries/japan/packages?packageType=DATA-ONLY&platform=mobile',
      '/store/countries/japan/packages?packageType=DATA-VOICE-SMS&platform=mobile',
    ]);
    // Either way the network answer is now the copy in memory.
    expect(await ApiService.getCountryPackages('japan')).toEqual(jp);
  });

  it('saves a merged list under its key with the time, and keeps nothing of an empty result', async () => {
    serve({
      '/store/continents/europe/packages': ok([{ id: 'eu-1' }]),
      '/store/continents/asia/packages': ok([]),
    });
    await ApiService.getContinentPackages('europe');
    await settle();
    // Both package types return `eu-1`, and the merge keeps each id once, hence a single element.
    expect(await env.prefs.getString('pkg_v3_continent_europe')).toBe('[{"id":"eu-1"}]');
    expect(await env.prefs.getInt('pkg_v3_continent_europe_ts')).toBe(NOW);
    expect(await ApiService.getContinentPackages('asia')).toEqual([]);
    expect(await ApiService.getContinentPackages('asia')).toEqual([]);
    // Two calls with two package types each make four requests: an empty merge is not cached, so
    // the second call has to ask again.
    expect(paths().filter((p) => p.includes('asia'))).toHaveLength(4);
    expect(await env.prefs.getString('pkg_v3_continent_asia')).toBeNull();
  });

  it('falls back to the copy in memory when one of the two requests times out after 12 s', async () => {
    serve({ '/store/countries/japan/packages': ok(jp) });
    await ApiService.getCountryPackages('japan');
    serve({
      '/store/countries/japan/packages': (req) =>
        req.url.includes('DATA-ONLY') ? ok([{ id: 'new' }]) : timesOut(req),
    });
    const done = vi.fn();
    // Calls the network step directly, because `getCountryPackages` would answer at once from
    // memory and hide the fallback.
    const fetch = CatalogueApi._fetchCountryPackagesNetwork('japan');
    void fetch.then(done);
    await vi.advanceTimersByTimeAsync(11_999);
    // The data-only reply is in by now, but the two requests are awaited together, so nothing is
    // returned until the second one settles.
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // One failed request rejects the pair, so the `new` item that did arrive is discarded and the
    // earlier list is returned whole.
    expect(await fetch).toEqual(jp);
    expect(DebugLog.contains('[API] Error fetching country packages: ')).toBe(true);
    expect(env.http.requests.slice(-2).map((r) => r.timeoutMs)).toEqual([12_000, 12_000]);
  });
});

describe('destination lists and the prefetch', () => {
  it('getCountries answers from memory and refreshes in the background each time; getContinents does not', async () => {
    ApiService.cachedCountries = countries;
    ApiService.cachedContinents = continents;
    // With a catalogue in memory the background refresh finds nothing to fetch for it, which
    // leaves just the two list requests below.
    ApiService.cachedPhysicalSimCatalog = catalogue;
    serve({ '/store/countries': ok([{ id: 'new' }]), '/store/continents': ok(continents) });
    expect(await ApiService.getContinents()).toBe(continents);
    expect(paths()).toEqual([]);
    expect(await ApiService.getCountries()).toBe(countries);
    await settle();
    expect(paths()).toEqual(['/store/countries?platform=mobile', '/store/continents?platform=mobile']);
    expect(ApiService.cachedCountries).toEqual([{ id: 'new' }]);
    expect(DebugLog.contains('[API] Background store cache refreshed successfully.')).toBe(true);
  });

  it('keeps its copies and the device untouched when a list reply has `status` "true" as text', async () => {
    serve({ '/store/countries': jsonReply(200, { status: 'true', data: [{ id: 'x' }] }) });
    expect(await ApiService.getCountries()).toEqual([]);
    ApiService.cachedCountries = countries;
    // The same rejected reply now gives back the list in memory; above, with nothing in memory, it
    // gave an empty list.
    expect(await CatalogueApi._fetchCountriesNetwork()).toBe(countries);
    expect(await env.prefs.getString('cache_countries')).toBeNull();
  });

  it('returns after 4 seconds on a first start without network; the fetches still fill the caches later', async () => {
    serve({
      '/store/countries': after(5000, ok(countries)),
      '/store/continents': timesOut,
      '/physical-sim/catalog': timesOut,
    });
    const done = vi.fn();
    void ApiService.preFetchAll().then(done);
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(DebugLog.contains('[API] preFetchAll network fallback: ')).toBe(true);
    expect(ApiService.cachedCountries).toBeNull();
    // Brings the clock to 6000 ms. The 4 s limit ended only the waiting, not the requests: the
    // countries arrive at 5000 ms and are stored with that time, while the other two reach their
    // own 6 s limit.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ApiService.cachedCountries).toEqual(countries);
    expect(ApiService.cachedContinents).toBeNull();
    expect(await env.prefs.getString('cache_countries')).toBe(JSON.stringify(countries));
    expect(await env.prefs.getInt('cache_countries_ts')).toBe(NOW + 5000);
    serve({});
    expect(await ApiService.getContinents()).toEqual([]);
  });

  it('a list or the catalogue asked for while the prefetch is still out waits for its reply; later asks go out again', async () => {
    serve({
      '/store/countries': after(1500, ok(countries)),
      '/store/continents': after(1500, ok(continents)),
      '/physical-sim/catalog': after(1500, ok(catalogue)),
    });
    void ApiService.preFetchAll();
    // The requests are 1100 ms old and still open, so the three calls below join them; the
    // remaining 400 ms complete the 1500 ms delay.
    await vi.advanceTimersByTimeAsync(1100);
    const asked = Promise.all([
      ApiService.getCountries(),
      ApiService.getContinents(),
      ApiService.getPhysicalSimCatalog(),
    ]);
    await vi.advanceTimersByTimeAsync(400);
    expect(await asked).toEqual([countries, continents, catalogue]);
    // One request per path, although the prefetch and the later callers both asked. Sorting keeps
    // the order of sending out of the comparison.
    expect(paths().sort()).toEqual([
      '/physical-sim/catalog?platform=mobile',
      '/store/continents?platform=mobile',
      '/store/countries?platform=mobile',
    ]);
    // The shared entry is dropped once its reply has settled, so this read sends a second request.
    // It is counted without an await, which works because the request goes out in the synchronous
    // part of the call.
    void ApiService.getPhysicalSimCatalog({ forceRefresh: true });
    expect(paths().filter((p) => p.startsWith('/physical-sim'))).toHaveLength(2);
  });

  it('starts from the device copies without waiting for the network, with one background refresh', async () => {
    await ApiService._saveToDisk('cache_countries', countries);
    await ApiService._saveToDisk('cache_continents', continents);
    await ApiService._saveToDisk('cache_physical_sim_catalog', catalogue);
    // Neither list would answer without the clock moving, so `preFetchAll` can only return here by
    // not waiting for them.
    serve({ '/store/countries': timesOut, '/store/continents': timesOut });
    await ApiService.preFetchAll();
    expect([
      ApiService.cachedCountries,
      ApiService.cachedContinents,
      ApiService.cachedPhysicalSimCatalog,
    ]).toEqual([countries, continents, catalogue]);
    expect(DebugLog.contains('[API] Loaded from disk cache in <10ms – Instant UI Ready')).toBe(true);
    // Both lists are in memory now, so this call returns at its first check and starts no second
    // refresh.
    await ApiService.preFetchAll();
    await settle();
    expect(paths()).toEqual(['/store/countries?platform=mobile', '/store/continents?platform=mobile']);
  });

  it('takes device copies of the wrong kind as absent', async () => {
    // An object where a list is expected, and below a list where an object is expected: each reads
    // as no copy, so the network is asked.
    await env.prefs.setString('cache_countries', '{"id":"japan"}');
    await env.prefs.setString('cache_physical_sim_catalog', '[1,2]');
    serve({ '/store/countries': ok(countries), '/physical-sim/catalog': ok(catalogue) });
    expect(await ApiService.getCountries()).toEqual(countries);
    expect(await ApiService.getPhysicalSimCatalog()).toEqual(catalogue);
    expect(paths()).toEqual(['/store/countries?platform=mobile', '/physical-sim/catalog?platform=mobile']);
  });
});

describe('physical-SIM catalogue', () => {
  it('answers unforced from the device copy and renews it in the background', async () => {
    await ApiService._saveToDisk('cache_physical_sim_catalog', catalogue);
    const fresh = { families: [{ slug: 'us' }] };
    serve({ '/physical-sim/catalog': ok(fresh) });
    // The stored copy is returned while the request is still out; the newer catalogue reaches
    // memory and device only after `settle`.
    expect(await ApiService.getPhysicalSimCatalog()).toEqual(catalogue);
    await settle();
    expect(ApiService.cachedPhysicalSimCatalog).toEqual(fresh);
    expect(await ApiService._loadFromDisk('cache_physical_sim_catalog')).toEqual(fresh);
  });

  it.each([
    ['500', () => jsonReply(500, {})],
    ['a body without catalogue', () => ok('nothing')],
    ['a time-out', timesOut],
  ])('keeps and returns the copy it had when a forced refresh gets %s', async (_n, responder) => {
    serve({ '/physical-sim/catalog': ok(catalogue) });
    await ApiService.getPhysicalSimCatalog();
    serve({ '/physical-sim/catalog': responder });
    const pending = ApiService.getPhysicalSimCatalog({ forceRefresh: true });
    // Covers the 6 s request limit of the time-out case; the other two replies need no waiting.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await pending).toEqual(catalogue);
    expect(ApiService.cachedPhysicalSimCatalog).toEqual(catalogue);
    expect(await ApiService._loadFromDisk('cache_physical_sim_catalog')).toEqual(catalogue);
  });

  it('falls back to the device copy when a forced refresh fails with nothing in memory', async () => {
    await ApiService._saveToDisk('cache_physical_sim_catalog', catalogue);
    serve({ '/physical-sim/catalog': jsonReply(503, {}) });
    // The failed fetch returns the memory slot, which is null, so the device copy is read next and
    // also put into memory.
    expect(await ApiService.getPhysicalSimCatalog({ forceRefresh: true })).toEqual(catalogue);
    expect(ApiService.cachedPhysicalSimCatalog).toEqual(catalogue);
  });

  it('replaces the copy on a successful forced refresh', async () => {
    ApiService.cachedPhysicalSimCatalog = catalogue;
    // A bare object without `status` or `data` is accepted as the catalogue because its `families`
    // is a list, even an empty one.
    serve({ '/physical-sim/catalog': jsonReply(200, { families: [] }) });
    expect(await ApiService.getPhysicalSimCatalog({ forceRefresh: true })).toEqual({ families: [] });
    expect(ApiService.cachedPhysicalSimCatalog).toEqual({ families: [] });
  });
});

describe('package coverage', () => {
  const record = { countriesIncluded: ['Spain'] };

  it('tries the second path after a 404, remembers the result and asks no more', async () => {
    serve({ '/store/coverage/eu-1': ok(record) });
    const c = await ApiService.getPackageCoverage('eu-1');
    expect(c).toBeInstanceOf(PackageCoverage);
    expect(c!.countries).toEqual(['Spain']);
    // The same instance comes back, and the two paths listed below cover both calls.
    expect(await ApiService.getPackageCoverage('eu-1')).toBe(c);
    expect(paths()).toEqual(['/packages/eu-1/coverage', '/store/coverage/eu-1']);
  });

  it('tries three paths in order, remembering nothing when none answers', async () => {
    // The id is escaped as one path segment: the space becomes %20 and the hash %23. Unescaped,
    // the hash would start a URL fragment and cut the path short.
    expect(await ApiService.getPackageCoverage('a b#1')).toBeNull();
    expect(await ApiService.getPackageCoverage('a b#1')).toBeNull();
    expect(paths()).toEqual([
      '/packages/a%20b%231/coverage',
      '/store/coverage/a%20b%231',
      '/packages/a%20b%231/coverage',
      '/packages/a%20b%231/coverage',
      '/store/coverage/a%20b%231',
      '/packages/a%20b%231/coverage',
    ]);
  });

  it('gives up at once when the first path times out', async () => {
    // The second path would answer, yet it is not asked: only a reply with a status other than 200
    // leads to the next path, whereas a rejected request ends the whole attempt.
    serve({ '/packages/eu-1/coverage': timesOut, '/store/coverage/eu-1': ok(record) });
    const pending = ApiService.getPackageCoverage('eu-1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBeNull();
    expect(paths()).toEqual(['/packages/eu-1/coverage']);
    expect(DebugLog.contains('Error fetching package coverage: ')).toBe(true);
  });
});

describe('bad replies never raise and give the neutral value', () => {
  // Each body arrives with HTTP 200, so only its content can make the read fail: text that is not
  // JSON, a missing or non-boolean `status`, and `data` of the wrong kind. In the list
  // `[1,"a",null,[]]` no element is an object, so filtering leaves an empty list.
  const bodies = [
    'null',
    '[]',
    '"text"',
    '<html>',
    '{"status":true}',
    '{"status":1,"data":[{"id":"a"}]}',
    '{"status":true,"data":"x"}',
    '{"status":true,"data":[1,"a",null,[]]}',
    '{"status":true,"data":{"zones":{},"families":"x"}}',
    '{"status":true,"data":{"countriesIncluded":"x"}}',
    '{"families":{}}',
  ];
  type Op = [string, (body: string) => Promise<unknown>, (result: unknown, body: string) => void];
  const isEmptyList = (r: unknown) => expect(r).toEqual([]);
  const ops: Op[] = [
    ['getCountries', () => ApiService.getCountries(), isEmptyList],
    ['getContinents', () => ApiService.getContinents(), isEmptyList],
    ['getCountryPackages', () => ApiService.getCountryPackages('japan'), isEmptyList],
    ['getStoreBanners', () => ApiService.getStoreBanners(), isEmptyList],
    [
      'getPhysicalSimCatalog',
      () => ApiService.getPhysicalSimCatalog(),
      // A `data` object is the catalogue, whatever it holds; anything else gives null.
      (r, body) => expect(r).toEqual(body.includes('"data":{') ? JSON.parse(body).data : null),
    ],
    [
      'getPackageCoverage',
      () => ApiService.getPackageCoverage('p1'),
      (r) => expect(r === null || r instanceof PackageCoverage).toBe(true),
    ],
    [
      'getEsimConfig',
      () => ApiService.getEsimConfig(),
      (r, body) => expect(r).toEqual(body.includes('"data":{') ? JSON.parse(body).data : null),
    ],
    [
      'fetchServiceNotice',
      () => ApiService.fetchServiceNotice(),
      (r, body) => expect(r).toEqual(body.includes('"data":{') ? JSON.parse(body).data : null),
    ],
    [
      'checkAppVersion',
      () => ApiService.checkAppVersion(7, 'English', '1.0.0'),
      (r, body) => expect(r).toEqual(body.includes('"data":{') ? JSON.parse(body).data : null),
    ],
  ];
  describe.each(ops)('%s', (_name, call, check) => {
    it.each(bodies)('answered %s', async (body) => {
      // Replaces the route handler from `beforeEach`, so every path gets this body, including each
      // request of a read that sends several.
      env.http.always(() => ({ status: 200, headers: {}, body }));
      check(await call(body), body);
    });
  });

  it('gives null coverage for a record with a list key of the wrong kind, and logs it', async () => {
    // `data` is an object and passes the first checks; it is building the `PackageCoverage` that
    // throws, because `zones` is not a list, and the catch turns this into null.
    env.http.always(() => ok({ zones: { title: 'Asia' } }));
    expect(await ApiService.getPackageCoverage('p1')).toBeNull();
    expect(DebugLog.contains('Error fetching package coverage: RecordFormatError')).toBe(true);
  });
});
