import { LenientJson } from '../models/lenient_json';
import { PackageCoverage } from '../models/package_coverage';
import type { HttpResponse } from '../platform/http_client';
import { ApiTransport, type JsonMap } from './api_transport';
import { DebugLog } from './debug_log';
import { Timeouts } from './timeouts';
import { IdleScheduler } from '../platform/idle_scheduler';

const COUNTRIES_KEY = 'cache_countries';
const CONTINENTS_KEY = 'cache_continents';
const PHYSICAL_SIM_KEY = 'cache_physical_sim_catalog';
const PHYSICAL_SIM_PATH = '/physical-sim/catalog?platform=mobile';
const PACKAGES_KEY_PREFIX = 'pkg_v3_';
/** Packages on the device older than this are not used. */
const PACKAGES_MAX_AGE_MS = 14_400_000;
const PREFETCH_LIMIT_MS = 4000;
const PACKAGE_TYPES = ['DATA-ONLY', 'DATA-VOICE-SMS'] as const;

type DestinationKind = 'country' | 'continent';

const objectsOf = (list: readonly unknown[]): JsonMap[] => list.filter(LenientJson.isMap);
const listOrNull = (v: unknown): JsonMap[] | null => (Array.isArray(v) ? objectsOf(v) : null);
const mapOrNull = (v: unknown): JsonMap | null => (LenientJson.isMap(v) ? v : null);

/**
 * The backend client's catalogue and configuration reads, with their memory and device caches.
 * All are plain GETs without the app's headers; none raises: a failed read hands back the best
 * copy there is, or an empty list or null. `ApiService` exposes them under the same names.
 */
export class CatalogueApi {
  static cachedCountries: JsonMap[] | null = null;
  static cachedContinents: JsonMap[] | null = null;
  static cachedPhysicalSimCatalog: JsonMap | null = null;
  private static _cachedDestPackages = new Map<string, JsonMap[]>();
  private static _coverageByPackageId = new Map<string, PackageCoverage>();
  /** Network reads under way, by path: a caller that asks meanwhile waits for the same reply. */
  private static _inFlight = new Map<string, Promise<unknown>>();

  static resetForTest(): void {
    CatalogueApi.cachedCountries = null;
    CatalogueApi.cachedContinents = null;
    CatalogueApi.cachedPhysicalSimCatalog = null;
    CatalogueApi._cachedDestPackages = new Map();
    CatalogueApi._coverageByPackageId = new Map();
    CatalogueApi._inFlight = new Map();
  }

  /**
   * `read`'s answer, shared with whoever asks for `path` while it is under way: the store built
   * while the splash's prefetch is still out (the splash leaves at its longest time) waits for
   * that reply rather than sending the same request again.
   */
  private static _shared<T>(path: string, read: () => Promise<T>): Promise<T> {
    const inFlight = CatalogueApi._inFlight;
    const running = inFlight.get(path) as Promise<T> | undefined;
    if (running) return running;
    const reply = read().finally(() => {
      if (inFlight.get(path) === reply) inFlight.delete(path);
    });
    inFlight.set(path, reply);
    return reply;
  }

  // ---------------------------------------------------------------- destination lists

  /** The `data` list of a successful reply, objects only; null when the reply is not one. */
  private static _dataList(res: HttpResponse): JsonMap[] | null {
    const body = ApiTransport._decode(res);
    return ApiTransport._isSuccess(res, body) ? listOrNull(body.data) : null;
  }

  private static _fetchList(
    path: string,
    diskKey: string,
    slot: 'cachedCountries' | 'cachedContinents',
    name: string,
  ): Promise<JsonMap[]> {
    return CatalogueApi._shared(path, async () => {
      try {
        const res = await ApiTransport._get(path, 6000);
        ApiTransport._checkRegionSupport(res);
        const list = CatalogueApi._dataList(res);
        if (list) {
          CatalogueApi[slot] = list;
          void ApiTransport._saveToDisk(diskKey, list);
          return list;
        }
      } catch (e) {
        DebugLog.print(`[API] ${name} error: ${String(e)}`);
      }
      return CatalogueApi[slot] ?? [];
    });
  }

  static _fetchCountriesNetwork(): Promise<JsonMap[]> {
    return CatalogueApi._fetchList(
      '/store/countries?platform=mobile',
      COUNTRIES_KEY,
      'cachedCountries',
      '_fetchCountriesNetwork',
    );
  }

  static _fetchContinentsNetwork(): Promise<JsonMap[]> {
    return CatalogueApi._fetchList(
      '/store/continents?platform=mobile',
      CONTINENTS_KEY,
      'cachedContinents',
      '_fetchContinentsNetwork',
    );
  }

  /** The country list: the copy at hand at once (renewed in the background), else the network. */
  static async getCountries(): Promise<JsonMap[]> {
    let copy = CatalogueApi.cachedCountries;
    if (!copy) {
      copy = listOrNull(await ApiTransport._loadFromDisk(COUNTRIES_KEY));
      if (!copy) return CatalogueApi._fetchCountriesNetwork();
      CatalogueApi.cachedCountries = copy;
    }
    CatalogueApi._refreshWhenIdle();
    return copy;
  }

  /** The continent list: memory, else the device copy, else the network; no background refresh. */
  static async getContinents(): Promise<JsonMap[]> {
    if (CatalogueApi.cachedContinents) return CatalogueApi.cachedContinents;
    const disk = listOrNull(await ApiTransport._loadFromDisk(CONTINENTS_KEY));
    if (!disk) return CatalogueApi._fetchContinentsNetwork();
    CatalogueApi.cachedContinents = disk;
    return disk;
  }

  /**
   * Warms the caches before the first screen: device copies first; the network only when a
   * destination list is still missing, and then for at most 4 seconds.
   */
  static async preFetchAll(): Promise<void> {
    if (CatalogueApi.cachedCountries && CatalogueApi.cachedContinents) return;
    const [countries, continents, catalogue] = await Promise.all([
      ApiTransport._loadFromDisk(COUNTRIES_KEY),
      ApiTransport._loadFromDisk(CONTINENTS_KEY),
      ApiTransport._loadFromDisk(PHYSICAL_SIM_KEY),
    ]);
    // A copy already in memory is at least as new as the one on the device.
    CatalogueApi.cachedCountries ??= listOrNull(countries);
    CatalogueApi.cachedContinents ??= listOrNull(continents);
    CatalogueApi.cachedPhysicalSimCatalog ??= mapOrNull(catalogue);
    if (!CatalogueApi.cachedCountries || !CatalogueApi.cachedContinents) {
      try {
        await Timeouts.withTimeout(
          Promise.all([
            CatalogueApi._fetchCountriesNetwork(),
            CatalogueApi._fetchContinentsNetwork(),
            CatalogueApi.getPhysicalSimCatalog(),
          ]),
          PREFETCH_LIMIT_MS,
          'store prefetch',
        );
      } catch (e) {
        DebugLog.print(`[API] preFetchAll network fallback: ${String(e)}`);
      }
      return;
    }
    DebugLog.print('[API] Loaded from disk cache in <10ms – Instant UI Ready');
    CatalogueApi._refreshWhenIdle();
  }

  /**
   * Starts `_backgroundRefresh` once the page is idle: the screen that asked is being drawn, and
   * the replies are parsed and stored on the device.
   */
  static _refreshWhenIdle(): void {
    IdleScheduler.current.runWhenIdle(() => void CatalogueApi._backgroundRefresh());
  }

  /** Renews both lists (and a missing catalogue) in a task of its own; the caller does not wait. */
  static _backgroundRefresh(): Promise<void> {
    return Promise.all([
      CatalogueApi._fetchCountriesNetwork(),
      CatalogueApi._fetchContinentsNetwork(),
      CatalogueApi.getPhysicalSimCatalog(),
    ]).then(
      () => DebugLog.print('[API] Background store cache refreshed successfully.'),
      () => undefined,
    );
  }

  // ---------------------------------------------------------------- physical-SIM catalogue

  /**
   * The physical-SIM catalogue. Unforced: memory, else the device copy (renewed in the
   * background), else the network. Forced: the network; when that fails the copy at hand is
   * kept and returned.
   */
  static async getPhysicalSimCatalog({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<JsonMap | null> {
    if (!forceRefresh && CatalogueApi.cachedPhysicalSimCatalog) return CatalogueApi.cachedPhysicalSimCatalog;
    if (!forceRefresh) {
      const disk = await CatalogueApi._diskCatalogue();
      if (disk) {
        void CatalogueApi._revalidatePhysicalSimCatalog();
        return disk;
      }
      return CatalogueApi._fetchPhysicalSimCatalogNetwork();
    }
    return (await CatalogueApi._fetchPhysicalSimCatalogNetwork()) ?? (await CatalogueApi._diskCatalogue());
  }

  private static async _diskCatalogue(): Promise<JsonMap | null> {
    const disk = mapOrNull(await ApiTransport._loadFromDisk(PHYSICAL_SIM_KEY));
    if (disk) CatalogueApi.cachedPhysicalSimCatalog = disk;
    return disk;
  }

  /** Fetches the catalogue (`data` object, or a bare object with a `families` list); else the memory copy. */
  static _fetchPhysicalSimCatalogNetwork(): Promise<JsonMap | null> {
    return CatalogueApi._shared(PHYSICAL_SIM_PATH, async () => {
      try {
        const res = await ApiTransport._get(PHYSICAL_SIM_PATH, 6000);
        if (res.status !== 200) return CatalogueApi.cachedPhysicalSimCatalog;
        const body = ApiTransport._decode(res);
        let catalogue: JsonMap | null = null;
        if (LenientJson.isMap(body)) {
          if (LenientJson.isMap(body.data)) catalogue = body.data;
          else if (Array.isArray(body.families)) catalogue = body;
        }
        if (!catalogue) return CatalogueApi.cachedPhysicalSimCatalog;
        CatalogueApi.cachedPhysicalSimCatalog = catalogue;
        void ApiTransport._saveToDisk(PHYSICAL_SIM_KEY, catalogue);
        return catalogue;
      } catch (e) {
        DebugLog.print(`Error fetching physical SIM catalog: ${String(e)}`);
        return CatalogueApi.cachedPhysicalSimCatalog;
      }
    });
  }

  static _revalidatePhysicalSimCatalog(): Promise<void> {
    return CatalogueApi._fetchPhysicalSimCatalogNetwork().then(() => undefined);
  }

  // ---------------------------------------------------------------- destination packages

  private static _destKey(kind: DestinationKind, id: string | number): string {
    return `${kind}_${String(id)}`;
  }

  private static async _getDestPackages(kind: DestinationKind, id: string | number): Promise<JsonMap[]> {
    const key = CatalogueApi._destKey(kind, id);
    const inMemory = CatalogueApi._cachedDestPackages.get(key);
    if (inMemory) {
      void CatalogueApi._revalidateDestPackages(kind, id);
      return inMemory;
    }
    const disk = listOrNull(
      await ApiTransport._loadFromDisk(PACKAGES_KEY_PREFIX + key, { maxAge: PACKAGES_MAX_AGE_MS }),
    );
    if (disk) {
      CatalogueApi._cachedDestPackages.set(key, disk);
      void CatalogueApi._revalidateDestPackages(kind, id);
      return disk;
    }
    return CatalogueApi._fetchDestPackagesNetwork(kind, id);
  }

  /**
   * Both package types of one destination, fetched together and merged: the data-only reply
   * first, each id once, items without id dropped. Either request failing fails the whole fetch.
   */
  private static async _fetchDestPackagesNetwork(
    kind: DestinationKind,
    id: string | number,
  ): Promise<JsonMap[]> {
    const key = CatalogueApi._destKey(kind, id);
    const base = `/store/${kind === 'country' ? 'countries' : 'continents'}/${ApiTransport._seg(id)}/packages`;
    try {
      const replies = await Promise.all(
        PACKAGE_TYPES.map((type) => ApiTransport._get(`${base}?packageType=${type}&platform=mobile`, 12_000)),
      );
      const merged: JsonMap[] = [];
      const seen = new Set<string>();
      for (const res of replies) {
        for (const item of CatalogueApi._dataList(res) ?? []) {
          const itemId = LenientJson.text(item.id);
          if (itemId === '' || seen.has(itemId)) continue;
          seen.add(itemId);
          merged.push(item);
        }
      }
      if (merged.length > 0) {
        CatalogueApi._cachedDestPackages.set(key, merged);
        void ApiTransport._saveToDisk(PACKAGES_KEY_PREFIX + key, merged);
      }
      return merged;
    } catch (e) {
      DebugLog.print(`[API] Error fetching ${kind} packages: ${String(e)}`);
      return CatalogueApi._cachedDestPackages.get(key) ?? [];
    }
  }

  private static _revalidateDestPackages(kind: DestinationKind, id: string | number): Promise<void> {
    return CatalogueApi._fetchDestPackagesNetwork(kind, id).then(() => undefined);
  }

  static getCountryPackages(countryId: string | number): Promise<JsonMap[]> {
    return CatalogueApi._getDestPackages('country', countryId);
  }

  static getContinentPackages(continentId: string | number): Promise<JsonMap[]> {
    return CatalogueApi._getDestPackages('continent', continentId);
  }

  static _fetchCountryPackagesNetwork(countryId: string | number): Promise<JsonMap[]> {
    return CatalogueApi._fetchDestPackagesNetwork('country', countryId);
  }

  static _fetchContinentPackagesNetwork(continentId: string | number): Promise<JsonMap[]> {
    return CatalogueApi._fetchDestPackagesNetwork('continent', continentId);
  }

  static _revalidateCountryPackages(countryId: string | number): Promise<void> {
    return CatalogueApi._revalidateDestPackages('country', countryId);
  }

  static _revalidateContinentPackages(continentId: string | number): Promise<void> {
    return CatalogueApi._revalidateDestPackages('continent', continentId);
  }

  // ---------------------------------------------------------------- coverage

  /**
   * The coverage of one package, remembered once fetched. Three paths are tried in turn while
   * the answer is not HTTP 200; a failed request ends the attempt with null at once.
   */
  static async getPackageCoverage(packageId: string | number): Promise<PackageCoverage | null> {
    const key = String(packageId);
    const known = CatalogueApi._coverageByPackageId.get(key);
    if (known) return known;
    const seg = ApiTransport._seg(packageId);
    try {
      let res = await ApiTransport._get(`/packages/${seg}/coverage`, 5000);
      if (res.status !== 200) res = await ApiTransport._get(`/store/coverage/${seg}`, 5000);
      // A last try on the first path.
      if (res.status !== 200) res = await ApiTransport._get(`/packages/${seg}/coverage`, 5000);
      const body = ApiTransport._decode(res);
      if (!ApiTransport._isSuccess(res, body) || !LenientJson.isMap(body.data)) return null;
      const coverage = PackageCoverage.fromJson(body.data);
      CatalogueApi._coverageByPackageId.set(key, coverage);
      return coverage;
    } catch (e) {
      DebugLog.print(`Error fetching package coverage: ${String(e)}`);
      return null;
    }
  }

  // ---------------------------------------------------------------- banners, notice, version

  /** The store banners: the objects of `data`, each copied, in order. */
  static async getStoreBanners(): Promise<JsonMap[]> {
    try {
      const res = await ApiTransport._get('/store/banners?platform=mobile', 5000);
      return (CatalogueApi._dataList(res) ?? []).map((b) => ({ ...b }));
    } catch {
      return [];
    }
  }

  /** A copy of the `data` object of a successful reply, else null. */
  private static async _getDataObject(
    path: string,
    timeoutMs: number,
    logTag: string | null,
  ): Promise<JsonMap | null> {
    try {
      const res = await ApiTransport._get(path, timeoutMs);
      const body = ApiTransport._decode(res);
      if (!ApiTransport._isSuccess(res, body) || !LenientJson.isMap(body.data)) return null;
      return { ...body.data };
    } catch (e) {
      if (logTag) DebugLog.print(`[api] ${logTag} error: ${String(e)}`);
      return null;
    }
  }

  /** The eSIM configuration (`flags`, `regionalPolicy`, `ipCountryCode`), or null. */
  static getEsimConfig(): Promise<JsonMap | null> {
    return CatalogueApi._getDataObject('/esim/config', 5000, null);
  }

  static fetchServiceNotice(): Promise<JsonMap | null> {
    return CatalogueApi._getDataObject('/app/notice', 6000, 'fetchServiceNotice');
  }

  /** The backend's version information for this build; the label is the current language label. */
  static checkAppVersion(
    buildNumber: number,
    languageLabel: string,
    version: string,
  ): Promise<JsonMap | null> {
    const path =
      `/app/version?platform=android&build=${buildNumber}` +
      `&version=${version}&lang=${encodeURIComponent(languageLabel)}`;
    return CatalogueApi._getDataObject(path, 6000, 'checkAppVersion');
  }
}
