import { LenientJson, type JsonMap } from '../models/lenient_json';
import { RecordFormatError } from '../models/record_format_error';
import { ApiService } from './api_service';
import { AppSettings } from './app_settings';
import { DebugLog } from './debug_log';

/** A destination as the store lists it: exactly these keys. */
export interface StoreDestination extends JsonMap {
  id: string;
  name: string;
  type: 'country' | 'continent';
  imageUrl: string;
  fromPriceUsd: unknown;
}

/** The store's four destination lists, worked out once per load. */
export interface StoreLists {
  /** Countries in the backend's order (Local). */
  countries: StoreDestination[];
  /** Continents in the backend's order (Regional). */
  continents: StoreDestination[];
  /** Both, sorted by lower-cased name: the search source and the Global tab's source. */
  all: StoreDestination[];
  /** At most 12 (Popular). */
  popular: StoreDestination[];
}

export const POPULAR_NAMES: readonly string[] = [
  'Singapore',
  'Europe',
  'China',
  'Malaysia',
  'Japan',
  'Indonesia',
  'Australia',
  'Thailand',
  'United States',
  'United Arab Emirates',
  'Asia',
  'United Kingdom',
];
const POPULAR_SIZE = 12;

/**
 * The store's destination data: backend destination items reduced to summaries, the sorted
 * list, the Popular list with its fill from the countries, the Global tab, and the starting
 * price text of a card.
 */
export class StoreDestinations {
  /**
   * The picture of the destination with this id (lower-case) in the country or continent list
   * (`image_url`, else `imageUrl`), from the lists the backend client holds in memory; "" when
   * the list does not name it, null when that list is not in memory yet.
   */
  static cachedPictureOf(id: string, type: string): string | null {
    const list = type === 'continent' ? ApiService.cachedContinents : ApiService.cachedCountries;
    return list ? StoreDestinations._pictureIn(list, id) : null;
  }

  /** The same, loading the list when it is not in memory; "" when it cannot be had. */
  static async pictureOf(id: string, type: string): Promise<string> {
    const cached = StoreDestinations.cachedPictureOf(id, type);
    if (cached !== null) return cached;
    try {
      const list = type === 'continent' ? await ApiService.getContinents() : await ApiService.getCountries();
      return StoreDestinations._pictureIn(list ?? [], id);
    } catch (e) {
      DebugLog.print(`[Store] destination picture lookup failed: ${String(e)}`);
      return '';
    }
  }

  private static _pictureIn(list: readonly unknown[], id: string): string {
    for (const item of list) {
      if (!LenientJson.isMap(item) || LenientJson.text(item.id).toLowerCase() !== id) continue;
      const image = item.image_url ?? item.imageUrl;
      return typeof image === 'string' ? image.trim() : '';
    }
    return '';
  }

  /**
   * One destination item of the country or continent list as a summary. An item that is no
   * object, or whose id or name is an object or a list, is a RecordFormatError.
   */
  static normalize(item: unknown, type: 'country' | 'continent'): StoreDestination {
    if (!LenientJson.isMap(item)) throw new RecordFormatError(`a ${type} item is not an object`);
    for (const key of ['id', 'name']) {
      const v = item[key];
      if (v !== null && typeof v === 'object')
        throw new RecordFormatError(`a ${type} item's "${key}" is not a text`);
    }
    const image = item.image_url ?? item.imageUrl;
    return {
      id: LenientJson.text(item.id),
      name: LenientJson.text(item.name),
      type,
      imageUrl: LenientJson.text(image),
      fromPriceUsd: item.fromPriceUsd,
    };
  }

  /**
   * The store's lists from the backend's items. A malformed item is left out and logged, so one
   * bad record costs only itself; lists whose every item is malformed are no store data at all,
   * and the load fails (RecordFormatError).
   */
  static build(
    countryItems: readonly unknown[],
    continentItems: readonly unknown[],
    log: (line: string) => void = (line) => DebugLog.print(line),
  ): StoreLists {
    const countries = StoreDestinations._readable(countryItems, 'country', log);
    const continents = StoreDestinations._readable(continentItems, 'continent', log);
    if (countryItems.length + continentItems.length > 0 && countries.length + continents.length === 0)
      throw new RecordFormatError('no destination item could be read');
    const all = LenientJson.sortedByLowerCase([...countries, ...continents], (d) => d.name);
    return { countries, continents, all, popular: StoreDestinations.popular(all, countries) };
  }

  private static _readable(
    items: readonly unknown[],
    type: 'country' | 'continent',
    log: (line: string) => void,
  ): StoreDestination[] {
    const out: StoreDestination[] = [];
    items.forEach((item, index) => {
      try {
        out.push(StoreDestinations.normalize(item, type));
      } catch (e) {
        if (!(e instanceof RecordFormatError)) throw e;
        log(`[Store] skipped ${type} item ${index}: ${e.message}`);
      }
    });
    return out;
  }

  /** The popular names that are present, in their order, then countries until there are 12. */
  static popular(
    all: readonly StoreDestination[],
    countries: readonly StoreDestination[],
  ): StoreDestination[] {
    const byName = new Map<string, StoreDestination>();
    for (const d of all) byName.set(d.name.toLowerCase(), d);
    const list: StoreDestination[] = [];
    const ids = new Set<string>();
    const add = (d: StoreDestination) => {
      if (ids.has(d.id)) return;
      ids.add(d.id);
      list.push(d);
    };
    for (const name of POPULAR_NAMES) {
      const hit = byName.get(name.toLowerCase());
      if (hit) add(hit);
    }
    for (const c of countries) {
      if (list.length >= POPULAR_SIZE) break;
      add(c);
    }
    return list;
  }

  /** The destinations named global or worldwide, in the given order. */
  static global(all: readonly JsonMap[]): JsonMap[] {
    return all.filter((d) => {
      const name = LenientJson.text(d.name).toLowerCase();
      return name.includes('global') || name.includes('worldwide');
    });
  }

  /**
   * "From $4.50 USD" in the chosen currency, or the translated "See plans" without a price that
   * reads as a number above 0 (never "From $0.00").
   */
  static fromPriceText(destination: JsonMap, settings: AppSettings = AppSettings.instance): string {
    const price = LenientJson.numberOrNull(destination.fromPriceUsd);
    if (price === null || price <= 0) return settings.translate('See plans');
    return settings.formatPrice(destination.fromPriceUsd);
  }
}
