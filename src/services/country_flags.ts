import { LenientJson } from '../models/lenient_json';
import { AppSettings } from './app_settings';
import { BuildConfig } from './build_config';

/** Lower-case English names and aliases of each two-letter code (xk is Kosovo). */
const NAMES_BY_CODE: Readonly<Record<string, readonly string[]>> = {
  ad: ['andorra'],
  ae: ['united arab emirates', 'uae'],
  af: ['afghanistan'],
  ag: ['antigua and barbuda', 'antigua', 'barbuda'],
  ai: ['anguilla'],
  al: ['albania'],
  am: ['armenia'],
  ao: ['angola'],
  ar: ['argentina'],
  at: ['austria'],
  au: ['australia'],
  aw: ['aruba'],
  az: ['azerbaijan'],
  ba: ['bosnia herzegovina', 'bosnia and herzegovina', 'bosnia'],
  bb: ['barbados'],
  bd: ['bangladesh'],
  be: ['belgium'],
  bf: ['burkina faso'],
  bg: ['bulgaria'],
  bh: ['bahrain'],
  bi: ['burundi'],
  bj: ['benin'],
  bl: ['saint barthelemy', 'st barts'],
  bm: ['bermuda'],
  bn: ['brunei'],
  bo: ['bolivia'],
  br: ['brazil'],
  bs: ['bahamas', 'the bahamas'],
  bt: ['bhutan'],
  bw: ['botswana'],
  by: ['belarus'],
  bz: ['belize'],
  ca: ['canada'],
  cd: ['dr congo'],
  cf: ['central african republic'],
  cg: ['congo'],
  ch: ['switzerland'],
  ci: ['ivory coast', "côte d'ivoire", "cote d'ivoire"],
  cl: ['chile'],
  cm: ['cameroon'],
  cn: ['china'],
  co: ['colombia'],
  cr: ['costa rica'],
  cu: ['cuba'],
  cv: ['cape verde'],
  cw: ['curaçao', 'curacao', 'netherlands antilles'],
  cy: ['cyprus'],
  cz: ['czech republic', 'czechia', 'czech'],
  de: ['germany'],
  dj: ['djibouti'],
  dk: ['denmark'],
  dm: ['dominica'],
  do: ['dominican', 'dominican republic'],
  dz: ['algeria'],
  ec: ['ecuador'],
  ee: ['estonia'],
  eg: ['egypt'],
  er: ['eritrea'],
  es: ['balearic islands', 'canary islands', 'spain'],
  et: ['ethiopia'],
  fi: ['finland'],
  fj: ['fiji'],
  fo: ['faroe islands'],
  fr: ['france'],
  ga: ['gabon'],
  gb: ['united kingdom', 'uk', 'great britain'],
  gd: ['grenada'],
  ge: ['georgia'],
  gf: ['french guiana'],
  gg: ['guernsey'],
  gh: ['ghana'],
  gi: ['gibraltar'],
  gl: ['greenland'],
  gm: ['gambia'],
  gn: ['guinea'],
  gp: ['guadeloupe'],
  gq: ['equatorial guinea'],
  gr: ['corfu', 'greece'],
  gt: ['guatemala'],
  gu: ['guam'],
  gw: ['guinea bissau'],
  gy: ['guyana'],
  hk: ['hong kong'],
  hn: ['honduras'],
  hr: ['croatia'],
  ht: ['haiti'],
  hu: ['hungary'],
  id: ['indonesia'],
  ie: ['ireland'],
  il: ['israel'],
  im: ['isle of man'],
  in: ['india'],
  iq: ['iraq'],
  is: ['iceland'],
  it: ['italy'],
  je: ['jersey'],
  jm: ['jamaica'],
  jo: ['jordan'],
  jp: ['japan'],
  ke: ['kenya'],
  kg: ['kyrgyzstan'],
  kh: ['cambodia'],
  km: ['comoros'],
  kn: ['saint kitts and nevis', 'st kitts and nevis', 'st. kitts and nevis', 'st kitts'],
  kp: ['north korea'],
  kr: ['south korea', 'korea'],
  kw: ['kuwait'],
  ky: ['cayman islands', 'cayman'],
  kz: ['kazakhstan'],
  la: ['laos'],
  lb: ['lebanon'],
  lc: ['saint lucia', 'st lucia', 'st. lucia'],
  li: ['liechtenstein'],
  lk: ['sri lanka'],
  lr: ['liberia'],
  ls: ['lesotho'],
  lt: ['lithuania'],
  lu: ['luxembourg'],
  lv: ['latvia'],
  ly: ['libya'],
  ma: ['morocco'],
  mc: ['monaco'],
  md: ['moldova'],
  me: ['montenegro'],
  mf: ['saint martin'],
  mg: ['madagascar'],
  mk: ['macedonia', 'north macedonia'],
  ml: ['mali'],
  mm: ['myanmar'],
  mn: ['mongolia'],
  mo: ['macau', 'macao'],
  mp: ['saipan'],
  mq: ['martinique'],
  mr: ['mauritania'],
  ms: ['montserrat'],
  mt: ['malta'],
  mu: ['mauritius'],
  mv: ['maldives'],
  mw: ['malawi'],
  mx: ['mexico'],
  my: ['malaysia'],
  mz: ['mozambique'],
  na: ['namibia'],
  ne: ['niger'],
  ng: ['nigeria'],
  ni: ['nicaragua'],
  nl: ['netherlands'],
  no: ['norway'],
  np: ['nepal'],
  nz: ['chatham islands', 'new zealand'],
  om: ['oman'],
  pa: ['panama'],
  pe: ['peru'],
  pg: ['papua new guinea'],
  ph: ['philippines'],
  pk: ['pakistan'],
  pl: ['poland'],
  pr: ['puerto rico'],
  ps: ['palestine'],
  pt: ['azores', 'portugal'],
  py: ['paraguay'],
  qa: ['qatar'],
  re: ['reunion'],
  ro: ['romania'],
  rs: ['serbia'],
  ru: ['russia'],
  rw: ['rwanda'],
  sa: ['saudi arabia'],
  sb: ['solomon islands'],
  sc: ['seychelles'],
  sd: ['sudan'],
  se: ['sweden'],
  sg: ['singapore'],
  si: ['slovenia'],
  sk: ['slovakia'],
  sl: ['sierra leone'],
  sm: ['san marino'],
  sn: ['senegal'],
  so: ['somalia'],
  sr: ['suriname'],
  ss: ['south sudan'],
  sv: ['el salvador'],
  sx: ['sint maarten'],
  sz: ['eswatini'],
  tc: ['turks and caicos islands', 'turks and caicos', 'turks & caicos'],
  td: ['chad'],
  tg: ['togo'],
  th: ['thailand'],
  tj: ['tajikistan'],
  tl: ['timor leste'],
  tn: ['tunisia'],
  to: ['tonga'],
  tr: ['turkey', 'turkiye'],
  tt: ['trinidad and tobago', 'trinidad', 'tobago'],
  tw: ['taiwan'],
  tz: ['tanzania'],
  ua: ['ukraine'],
  ug: ['uganda'],
  us: ['united states', 'usa', 'us'],
  uy: ['uruguay'],
  uz: ['uzbekistan'],
  va: ['vatican city', 'vatican'],
  vc: [
    'saint vincent and the grenadines',
    'st vincent and the grenadines',
    'st. vincent and the grenadines',
    'saint vincent',
    'st vincent',
  ],
  ve: ['venezuela'],
  vg: ['british virgin islands', 'virgin islands, british', 'virgin islands (british)', 'bvi'],
  vi: ['us virgin islands', 'virgin islands, u.s.', 'virgin islands (u.s.)'],
  vn: ['vietnam', 'viet nam'],
  vu: ['vanuatu'],
  ws: ['samoa'],
  xk: ['kosovo'],
  ye: ['yemen'],
  za: ['south africa'],
  zm: ['zambia'],
  zw: ['zimbabwe'],
};

const CODE_BY_NAME: ReadonlyMap<string, string> = new Map(
  Object.entries(NAMES_BY_CODE).flatMap(([code, names]) => names.map((n) => [n, code] as const)),
);

/** Accented letters folded to plain ones before a second look-up. */
const FOLDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/ç/g, 'c'],
  [/[éèêë]/g, 'e'],
  [/[áàãäå]/g, 'a'],
  [/[óòôöõ]/g, 'o'],
  [/[úùü]/g, 'u'],
  [/[íì]/g, 'i'],
  [/ñ/g, 'n'],
  [/[.,()]/g, ''],
];

const TWO_LETTERS = /^[a-z]{2}$/;
const PNG_CODE = /\/([a-z]{2})\.png/i;

/** Regions and the continent picture the store draws them with, first match wins. */
const CONTINENT_RULES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['africa'], 'Africa.svg'],
  [['caribbean'], 'caribbean.svg'],
  [['middle east', 'gulf', 'gcc'], 'middle_east.svg'],
  [['europe', 'balkan', 'morocco'], 'Europe.svg'],
  [['north america', 'usa', 'canada', 'central america'], 'NorthAmerica.svg'],
  [['south america', 'latin america'], 'SouthAmerica.svg'],
  [['oceania'], 'Oceania.svg'],
  [['australia', 'new zealand'], 'Oceania.svg'],
];

/** Words of a badge label and the continent silhouette among the app's assets, first match wins. */
const SILHOUETTES: ReadonlyArray<readonly [string, string]> = [
  ['europe', 'europe.svg'],
  ['asia', 'asia.svg'],
  ['north america', 'northamerica.svg'],
  ['usa', 'northamerica.svg'],
  ['south america', 'southamerica.svg'],
  ['latin', 'southamerica.svg'],
  ['africa', 'africa.svg'],
  ['oceania', 'oceania.svg'],
  ['australia', 'oceania.svg'],
  ['caribbean', 'caribbean.svg'],
  ['middle east', 'middle_east.svg'],
  ['gcc', 'gcc.svg'],
];

/** A destination summary as the store holds it. */
export interface DestinationSummary {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  imageUrl?: unknown;
  fromPriceUsd?: unknown;
}

/** What a flag badge shows, in order of preference; the widget falls back along `fallbackUrl`. */
export type FlagBadgeSource =
  | { kind: 'silhouette'; asset: string }
  | { kind: 'globe' }
  | { kind: 'flagAsset'; asset: string; fallbackUrl: string }
  | { kind: 'networkSvg'; url: string }
  | { kind: 'network'; url: string };

/** The plan screen's header flag. */
export type PlanFlagImage = { kind: 'globe' } | { kind: 'svg'; url: string } | { kind: 'image'; url: string };

/**
 * Flags of destinations and covered countries: the flag emoji of a country name, the flag and
 * continent image addresses, and which picture a flag badge shows. While the language is
 * Simplified Chinese, anything named or coded as Taiwan shows the flag of China.
 */
export class CountryFlags {
  /** Stands in for an image address on global plans; never loaded. */
  static readonly globalMarker = 'GLOBAL_EMOJI';
  static readonly globe = '\u{1F310}';

  static get codeByName(): ReadonlyMap<string, string> {
    return CODE_BY_NAME;
  }

  /** Whether a lower-cased name speaks of Taiwan. */
  static namesTaiwan(lowerName: string): boolean {
    return lowerName.includes('taiwan') || lowerName.includes('台湾') || lowerName.includes('台灣');
  }

  /** Two letters a to z as a flag: regional-indicator symbols U+1F1E6 to U+1F1FF. */
  static regionalIndicators(code: string): string {
    return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 97));
  }

  /** The flag emoji of an English country or territory name (or a two-letter code); a globe when unknown, "" for "". */
  static getCountryFlagEmoji(name: string): string {
    if (name.length === 0) return '';
    const plain = name.trim().toLowerCase();
    let folded = plain;
    for (const [re, to] of FOLDS) folded = folded.replace(re, to);
    const code = CODE_BY_NAME.get(plain) ?? CODE_BY_NAME.get(folded);
    if (
      AppSettings.instance.isSimplifiedChinese &&
      (code === 'tw' || folded === 'tw' || CountryFlags.namesTaiwan(plain))
    ) {
      return CountryFlags.regionalIndicators('cn');
    }
    if (code) return CountryFlags.regionalIndicators(code);
    if (TWO_LETTERS.test(folded)) return CountryFlags.regionalIndicators(folded);
    return CountryFlags.globe;
  }

  /**
   * Names split at "&" with the neighbours joined back that together name one country
   * ("Trinidad", "Tobago" becomes "Trinidad & Tobago"), so that such a country stays one chip.
   */
  static rejoinSplitNames(pieces: readonly string[]): string[] {
    const out: string[] = [];
    for (const piece of pieces) {
      const last = out.length - 1;
      if (last >= 0 && CountryFlags._namesOneCountry(out[last]!, piece))
        out[last] = `${out[last]} & ${piece}`;
      else out.push(piece);
    }
    return out;
  }

  private static _namesOneCountry(a: string, b: string): boolean {
    return CountryFlags.codeOfName(`${a.trim()} & ${b.trim()}`) !== null;
  }

  /** The lower-case code of the country a name names ("&" read as "and"), or null. */
  static codeOfName(name: string): string | null {
    const lower = name.trim().toLowerCase();
    return CODE_BY_NAME.get(lower) ?? CODE_BY_NAME.get(lower.replaceAll(' & ', ' and ')) ?? null;
  }

  /** The flag image service's picture of a country, by lower-case two-letter code. */
  static flagServiceUrl(code: string): string {
    return `${BuildConfig.flagImageBase}/w80/${code}.png`;
  }

  /** A continent picture on the image host, by its file name ("Europe.svg"...). */
  static continentImageUrl(file: string): string {
    return `${BuildConfig.continentImageBase}/images/continents/${file}`;
  }

  /** The app's own flag picture of a code: a square SVG bundled for every ISO country and Kosovo. */
  static flagAsset(code: string): string {
    return `assets/flags/${code}.svg`;
  }

  /**
   * The image a destination is drawn with: the backend's picture for a country, a continent
   * picture for a region, the global marker for global plans, or "".
   */
  static getFlagUrl(destination: DestinationSummary): string {
    const name = CountryFlags._text(destination.name).toLowerCase();
    if (AppSettings.instance.isSimplifiedChinese && CountryFlags.namesTaiwan(name)) {
      return CountryFlags.flagServiceUrl('cn');
    }
    if (destination.type === 'country') return CountryFlags._text(destination.imageUrl);
    if (name.includes('global')) return CountryFlags.globalMarker;
    if (name.includes('china')) return CountryFlags.flagServiceUrl('cn');
    for (const [words, file] of CONTINENT_RULES) {
      if (!words.some((w) => name.includes(w))) continue;
      if (file === 'middle_east.svg' && name.includes('gcc'))
        return CountryFlags.continentImageUrl('gcc-middle-east.svg');
      return CountryFlags.continentImageUrl(file);
    }
    return CountryFlags.continentImageUrl('Asia.svg');
  }

  /** Which picture the round flag badge of a destination or phone family shows. */
  static flagBadgeSource(url: string, label: string): FlagBadgeSource {
    const lower = label.toLowerCase();
    if (url.endsWith('.svg') || url.includes('/continents/')) {
      const hit = SILHOUETTES.find(([word]) => lower.includes(word));
      if (hit) return { kind: 'silhouette', asset: `assets/flags/${hit[1]}` };
    }
    if (url === CountryFlags.globalMarker || lower.includes('global')) return { kind: 'globe' };
    const code = PNG_CODE.exec(url)?.[1]?.toLowerCase() ?? null;
    if (AppSettings.instance.isSimplifiedChinese && (code === 'tw' || CountryFlags.namesTaiwan(lower))) {
      // The network fallback follows the same rule as the asset.
      const cn = 'cn';
      return {
        kind: 'flagAsset',
        asset: CountryFlags.flagAsset(cn),
        fallbackUrl: CountryFlags.flagServiceUrl(cn),
      };
    }
    if (code) return { kind: 'flagAsset', asset: CountryFlags.flagAsset(code), fallbackUrl: url };
    if (url.endsWith('.svg')) return { kind: 'networkSvg', url };
    return { kind: 'network', url };
  }

  /** The plan screen's header flag: the globe for global plans, else an image address (China's for Taiwan in Simplified Chinese). */
  static planFlagImage(image: string, name: string): PlanFlagImage {
    if (image === CountryFlags.globalMarker) return { kind: 'globe' };
    const url =
      AppSettings.instance.isSimplifiedChinese && CountryFlags.namesTaiwan(name.toLowerCase())
        ? CountryFlags.flagServiceUrl('cn')
        : image;
    return url.endsWith('.svg') ? { kind: 'svg', url } : { kind: 'image', url };
  }

  private static _text(v: unknown): string {
    return LenientJson.text(v);
  }
}
