import cn from './data/locations/cn.json';
import us from './data/locations/us.json';
import gb from './data/locations/gb.json';
import ca from './data/locations/ca.json';
import au from './data/locations/au.json';
import jp from './data/locations/jp.json';
import sg from './data/locations/sg.json';
import my from './data/locations/my.json';
import de from './data/locations/de.json';
import fr from './data/locations/fr.json';
import kr from './data/locations/kr.json';
import th from './data/locations/th.json';
import ae from './data/locations/ae.json';
import hk from './data/locations/hk.json';
import mo from './data/locations/mo.json';
import tw from './data/locations/tw.json';

/** One country's file: its states in order, each with its cities in order. */
interface CountryFile {
  country: string;
  states: ReadonlyArray<{ name: string; cities: readonly string[] }>;
}

/** The countries with data, in table order. */
const FILES: readonly CountryFile[] = [cn, us, gb, ca, au, jp, sg, my, de, fr, kr, th, ae, hk, mo, tw];

/** Every accepted spelling of a country with data (compared after trimming and upper-casing). */
const ALIASES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['CN', ['CHINA', '中国', '中國', 'CHN', 'CN']],
  ['US', ['UNITED STATES', 'USA', 'US', '美国', '美國']],
  ['GB', ['UNITED KINGDOM', 'UK', 'GB', 'GREAT BRITAIN', '英国', '英國']],
  ['CA', ['CANADA', 'CA', '加拿大']],
  ['AU', ['AUSTRALIA', 'AU', '澳大利亚', '澳大利亞']],
  ['JP', ['JAPAN', 'JP', '日本']],
  ['SG', ['SINGAPORE', 'SG', '新加坡']],
  ['MY', ['MALAYSIA', 'MY', '马来西亚', '馬來西亞']],
  ['DE', ['GERMANY', 'DE', '德国', '德國']],
  ['FR', ['FRANCE', 'FR', '法国', '法國']],
  ['KR', ['SOUTH KOREA', 'KOREA', 'KR', '韩国', '韓國']],
  ['TH', ['THAILAND', 'TH', '泰国', '泰國']],
  ['AE', ['UNITED ARAB EMIRATES', 'UAE', 'AE', '阿联酋', '阿聯酋']],
  ['HK', ['HONG KONG', 'HK', 'HKG', '中国香港', '香港']],
  ['MO', ['MACAU', 'MACAO', 'MO', 'MAC', '中国澳门', '澳門']],
  ['TW', ['TAIWAN', 'TW', 'TWN', '中国台湾', '台灣', '台湾']],
];
const CODE_BY_ALIAS = new Map<string, string>(
  ALIASES.flatMap(([code, names]) => names.map((n) => [n, code] as const)),
);

const GENERIC_STATES: readonly string[] = [
  'Capital / Metropolitan Region',
  'Central Province / State',
  'Northern Region / Province',
  'Southern Region / Province',
  'Eastern Region / Province',
  'Western Region / Province',
  'Other Administrative Region',
];

const GENERIC_CITIES: readonly string[] = [
  'Downtown / Central District',
  'Commercial District / City Center',
  'North District / Suburb',
  'South District / Suburb',
  'East District / Suburb',
  'West District / Suburb',
  'Other City / Municipality',
];

/** How many cities a state that matches nothing yields. */
const FALLBACK_CITY_COUNT = 20;

type Dataset = ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;

/**
 * The built-in states and cities of the countries the address form knows in detail, with
 * generic placeholders for every other country. Read-only; nothing is fetched.
 */
export class LocationDataService {
  private static _cache: Dataset | undefined;

  /** Country code → state name → cities, in table order; built on first use. */
  static get _dataset(): Dataset {
    return (LocationDataService._cache ??= new Map(
      FILES.map((f) => [f.country, new Map(f.states.map((s) => [s.name, s.cities] as const))] as const),
    ));
  }

  /** The table key for a country given as a code or as one of its known names. */
  static normalizeCountryCode(country: string): string {
    const key = country.trim().toUpperCase();
    return CODE_BY_ALIAS.get(key) ?? key;
  }

  /** The states of a country, or the generic states for a country without data. */
  static getStatesForCountry(country: string): string[] {
    const states = LocationDataService._dataset.get(LocationDataService.normalizeCountryCode(country));
    return states ? [...states.keys()] : [...GENERIC_STATES];
  }

  /**
   * The cities of a country's state: the state named exactly, else the first whose name
   * contains the given text or is contained in it (ignoring case), else the country's first
   * cities; the generic cities for a country without data.
   */
  static getCitiesForState(country: string, state: string): string[] {
    const states = LocationDataService._dataset.get(LocationDataService.normalizeCountryCode(country));
    if (!states) return [...GENERIC_CITIES];
    const exact = states.get(state);
    if (exact) return [...exact];
    const wanted = state.toLowerCase();
    for (const [name, cities] of states) {
      const lower = name.toLowerCase();
      if (lower.includes(wanted) || wanted.includes(lower)) return [...cities];
    }
    const first = [...states.values()].flat().slice(0, FALLBACK_CITY_COUNT);
    return first.length > 0 ? first : [...GENERIC_CITIES];
  }
}
