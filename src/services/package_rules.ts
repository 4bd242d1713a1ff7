import { LenientJson, type JsonMap } from '../models/lenient_json';
import { AppSettings } from './app_settings';

/** The type tabs of a destination's packages. */
export type PackageTypeTab = 'DATA-ONLY' | 'DATA-VOICE-SMS';
/** The data categories of the "Data" tab. */
export type DataCategory = 'TOTAL' | 'UNLIMITED';

const TIER_PRIORITY: ReadonlyMap<string, number> = new Map([
  ['basic', 1],
  ['plus', 2],
  ['std-plus', 3],
  ['max', 4],
  ['ultra', 5],
  ['extreme', 6],
  ['fast', 7],
  ['premium', 8],
]);

/** Words of a plan name that rule out the 1 GB daily cap of a plain "unlimited" plan. */
const NOT_BASIC_WORDS = ['unlimited plus', 'max', 'ultra', 'extreme'];
/** A number of GB in a plan name, bounded so that "12gb" is 12 and "1.5 gb" is 1.5. */
const GB_IN_NAME = /(?<![\d.])(\d+(?:\.\d+)?)\s*gb/;
const MB_PER_GB = 1024;

const MINUTES = /(\d+)\s*(?:mins?|minutes?|分|分鐘)/;
const SMS_COUNT = /(\d+)\s*(?:sms|texts?|条|條)/;
const NO_VOICE = /(?:no|without)\s+(?:calls?|voice|talk|outgoing)/;
const NO_SMS = /(?:no|without)\s+(?:sms|texts?)/;
const FREE_INBOUND = /incoming\s+(?:text|sms)|receive\s+(?:sms|text)|free\s+inbound/;
const UNLIMITED_VOICE = /unlimited\s+(?:talk|calls?|voice|mins?|minutes?)/;
const UNLIMITED_SMS = /unlimited\s+(?:sms|texts?)/;

const translate = (text: string): string => AppSettings.instance.translate(text);

/**
 * Sort key of one package, read once per package before sorting: reading the numbers out of
 * the record at every comparison would multiply the parsing by the depth of the sort.
 */
interface SortKey {
  days: number;
  unlimited: boolean;
  tierPriority: number;
  dataMb: number;
  routeMarked: boolean;
  price: number;
}

/**
 * What the list rules read of one package (see `PackageRules._listFacts`): its tab and price at
 * once, the rest when its tab is first listed.
 */
interface PackageFacts {
  /** `packageType`, upper-cased. */
  type: string;
  purchasable: boolean;
  listing: ListingFacts | null;
}

interface ListingFacts {
  days: number | null;
  unlimited: boolean;
  totalMb: number | null;
  fupKbps: number;
  key: SortKey;
  /** The near-duplicate keys of the Total and the Unlimited category. */
  totalKey: string;
  tierKey: string;
  validityLabel: string;
}

/** What was read of a list's records, at their places in the list, and the orders built from it. */
interface ListFacts {
  records: JsonMap[];
  facts: PackageFacts[];
  /** By selected tab: the packages listed there, in display order, before the data category. */
  orders: Map<string, Listing[]>;
}

/** The facts of the lists the rules were given, kept while each list lives. */
const LISTS = new WeakMap<readonly JsonMap[], ListFacts>();
/** The lists the filter returned, with the facts of their records, for the grouping that follows. */
const RESULTS = new WeakMap<readonly JsonMap[], readonly Listing[]>();

/** A package listed in the selected tab: its sort key beside its place in the backend list. */
interface Listing extends SortKey {
  p: JsonMap;
  index: number;
  facts: ListingFacts;
}

// What the rules read of one field or a few, from the values themselves. The record rules below
// read a record's fields and pass them here; the list rules read each field of a record once.

function whole(value: unknown): number | null {
  const n = LenientJson.intOrNull(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

function decimal(value: unknown): number | null {
  const n = LenientJson.numberOrNull(value);
  return n !== null && Number.isFinite(n) ? n : null;
}

function daysOf(validity: unknown, validityUnit: unknown): number | null {
  const n = whole(validity);
  if (n === null) return null;
  const unit = LenientJson.text(validityUnit).toLowerCase();
  if (unit.startsWith('week')) return n * 7;
  if (unit.startsWith('month')) return n * 30;
  if (unit.startsWith('year')) return n * 365;
  return n;
}

function validityLabelOf(validity: unknown, validityUnit: unknown): string {
  const n = whole(validity);
  if (n === null) return '-';
  const unit = LenientJson.text(validityUnit).trim().toLowerCase() || 'day';
  return `${n} ${PackageRules.pluralUnit(unit, n > 1)}`;
}

function unlimitedOf(unlimited: unknown, dataQuantity: unknown): boolean {
  const u = unlimited;
  return u === true || u === 'true' || u === 1 || LenientJson.text(dataQuantity) === '-1';
}

function mbOf(dataQuantity: unknown, dataUnit: unknown): number | null {
  const q = decimal(dataQuantity);
  if (q === null) return null;
  return LenientJson.text(dataUnit).trim().toUpperCase() === 'MB' ? q : q * MB_PER_GB;
}

function capOf(dailyCapMb: unknown, skuKey: unknown, name: unknown): number | null {
  const own = whole(dailyCapMb);
  if (own !== null && own > 0) return own;
  const s = LenientJson.text(skuKey).toLowerCase();
  const n = LenientJson.text(name).toLowerCase();
  const gbMatch = GB_IN_NAME.exec(n);
  const gb = gbMatch ? Number(gbMatch[1]) : null;
  if (s.includes('daily-fup-1024mb')) return 1024;
  if (n.includes('unlimited') && gb === null && !NOT_BASIC_WORDS.some((w) => n.includes(w))) return 1024;
  if (s.includes('daily-fup-2048mb') || n.includes('unlimited plus') || gb === 2) return 2048;
  if (s.includes('daily-fup-3072mb') || gb === 3) return 3072;
  if (s.includes('daily-fup-5120mb') || gb === 5 || n.includes('ultra')) return 5120;
  if (s.includes('daily-fup-10240mb') || gb === 10 || n.includes('extreme')) return 10240;
  if (gb !== null && gb > 0) return Math.round(gb * MB_PER_GB);
  return null;
}

function speedOf(dailyFupSpeedKbps: unknown): number {
  const n = whole(dailyFupSpeedKbps);
  return n === null || n <= 0 ? 384 : n;
}

function derivedTierOf(capMb: number | null, speed: number): readonly [string, string] | null {
  const cap = capMb ?? 0;
  if (cap <= 0) return null;
  if (cap >= 102400) return ['ultimate', 'Ultimate Unlimited'];
  if (cap >= 3072) return ['max', 'Max Unlimited'];
  if (cap >= 2048 && speed >= 5000) return ['premium', 'Premium Unlimited'];
  if (cap >= 2048) return ['plus', 'Plus Unlimited'];
  if (cap >= 1024 && speed >= 10000) return ['fast', 'Fast Unlimited'];
  return ['basic', 'Basic Unlimited'];
}

function routeMarkedOf(skuKey: unknown, redteagoSlug: unknown, name: unknown): boolean {
  const t = LenientJson.text;
  return `${t(skuKey)} ${t(redteagoSlug)} ${t(name)}`.toLowerCase().includes('nonhkip');
}

/**
 * How a destination's flat package list becomes what the plan screen shows: which packages
 * belong to the selected tab and data category, their order, which near-duplicates go, the
 * validity groups, and every label and badge text derived from a package. All pure: a package
 * record in, a value out; the screen state they need comes in as arguments.
 *
 * Reading conventions: a key's *text* is its value as text ("" when absent or null); a *whole
 * number* is that text as a signed integer, white space around it ignored ("7.0" and "7 days"
 * are absent); a *decimal* is that text as a plain decimal number ("", "0x10", "12abc", "NaN"
 * and "Infinity" are absent). Numbers arrive through JSON, so a validity sent as 7.0 reads as 7.
 */
export class PackageRules {
  // ---------------------------------------------------------------- reading

  static text(p: JsonMap, key: string): string {
    return LenientJson.text(p[key]);
  }

  /** The key's text as a whole number, or null. */
  static whole(value: unknown): number | null {
    return whole(value);
  }

  /** The key's text as a decimal number, or null. */
  static decimal(value: unknown): number | null {
    return decimal(value);
  }

  // ---------------------------------------------------------------- plain tests

  static isDataOnly(p: JsonMap): boolean {
    return PackageRules.text(p, 'packageType').toUpperCase() === 'DATA-ONLY';
  }

  /**
   * A voice package: one of the "Data + Voice + SMS" type. The voice tab lists packages by
   * type, so a minutes figure on a data-only package does not make one.
   */
  static hasVoice(p: JsonMap): boolean {
    return PackageRules.text(p, 'packageType').toUpperCase() === 'DATA-VOICE-SMS';
  }

  /** The tab a destination opens on: the voice tab when it sells only voice packages. */
  static initialTypeTab(packages: readonly JsonMap[]): PackageTypeTab {
    const voiceOnly = !packages.some(PackageRules.isDataOnly) && packages.some(PackageRules.hasVoice);
    return voiceOnly ? 'DATA-VOICE-SMS' : 'DATA-ONLY';
  }

  /** Whether a package can be bought: its price is a finite number above 0. */
  static isPurchasable(p: JsonMap): boolean {
    const price = PackageRules.decimal(p.price);
    return price !== null && price > 0;
  }

  private static _voiceQuantity(p: JsonMap): unknown {
    return LenientJson.first(p, ['voiceQuantity', 'voiceQty']);
  }

  // ---------------------------------------------------------------- validity and data

  static _validityInDays(p: JsonMap): number | null {
    return daysOf(p.validity, p.validityUnit);
  }

  /** "7 days", "1 day", "2 weeks"; a validity without a unit is in days; "-" without a readable validity. */
  static _formatValidity(p: JsonMap): string {
    return validityLabelOf(p.validity, p.validityUnit);
  }

  /** A unit with its plural "s" when `plural` and it has none; a unit in capitals gets "S". */
  static pluralUnit(unit: string, plural: boolean): string {
    if (!plural || unit === '' || unit.toLowerCase().endsWith('s')) return unit;
    const capitals = unit === unit.toUpperCase() && unit !== unit.toLowerCase();
    return unit + (capitals ? 'S' : 's');
  }

  static _isUnlimitedPackage(p: JsonMap): boolean {
    return unlimitedOf(p.unlimited, p.dataQuantity);
  }

  /** The `dataQuantity` number in MB: as it is in MB, times 1024 in GB (and any other unit); null when unreadable. */
  static _dataQuantityMb(p: JsonMap): number | null {
    return mbOf(p.dataQuantity, p.dataUnit);
  }

  /** The data of a limited package in MB (500 MB, 1.5 GB and 0.5 GB all count); null when not above 0. */
  static _totalDataMb(p: JsonMap): number | null {
    const mb = PackageRules._dataQuantityMb(p);
    return mb !== null && mb > 0 ? mb : null;
  }

  // ---------------------------------------------------------------- unlimited plans

  /**
   * High-speed MB per day: the record's own figure, else inferred from the SKU key or the name.
   * A number of GB in the name is read whole ("12GB/day" is 12 GB, "1.5 GB" is 1.5 GB).
   */
  static _dailyCapMb(p: JsonMap): number | null {
    return capOf(p.dailyCapMb, p.skuKey, p.name);
  }

  /** Speed once the day's high-speed data is used; 384 kbps unless the record says more than 0. */
  static _dailyFupSpeedKbps(p: JsonMap): number {
    return speedOf(p.dailyFupSpeedKbps);
  }

  private static _derivedTier(p: JsonMap): readonly [string, string] | null {
    return derivedTierOf(PackageRules._dailyCapMb(p), PackageRules._dailyFupSpeedKbps(p));
  }

  static _unlimitedTierKey(p: JsonMap): string | null {
    const own = PackageRules.text(p, 'tierKey').trim();
    if (own !== '') return own;
    return PackageRules._derivedTier(p)?.[0] ?? null;
  }

  static _unlimitedTierName(p: JsonMap): string | null {
    const own = PackageRules.text(p, 'tierName').trim();
    if (own !== '') return own;
    return PackageRules._derivedTier(p)?.[1] ?? null;
  }

  static _getTierPriority(tierKey: string | null | undefined): number {
    return (tierKey !== null && tierKey !== undefined ? TIER_PRIORITY.get(tierKey) : undefined) ?? 100;
  }

  // ---------------------------------------------------------------- markers

  /** Routed over a non-Hong-Kong IP: "nonhkip" in the SKU key, supplier slug or name. */
  static _isNonHkIpPackage(p: JsonMap): boolean {
    return routeMarkedOf(p.skuKey, p.redteagoSlug, p.name);
  }

  static _isUnlimitedPlusPackage(p: JsonMap): boolean {
    return PackageRules.text(p, 'name').toLowerCase().includes('unlimited plus');
  }

  // ---------------------------------------------------------------- filter, order, groups

  /**
   * The data category a data-only package is listed under: any amount above 0 under Total; an
   * unlimited plan under Unlimited, also when its daily cap is unknown, unless it falls back
   * below 384 kbps.
   */
  static _passesDataOnlyFilter(p: JsonMap, dataCategory: string): boolean {
    const days = PackageRules._validityInDays(p);
    if (days === null || days <= 0) return false;
    if (PackageRules._isUnlimitedPackage(p)) {
      return dataCategory === 'UNLIMITED' && PackageRules._dailyFupSpeedKbps(p) >= 384;
    }
    return dataCategory === 'TOTAL' && PackageRules._totalDataMb(p) !== null;
  }

  /**
   * What the list rules read of a list's packages, kept while the list lives: the screen lists the
   * same records again at every tab and category change. A record put in another's place is read
   * anew and the orders are built again; records are not changed once decoded, so what was read
   * of one stays true.
   */
  private static _listFacts(packages: readonly JsonMap[]): ListFacts {
    let list = LISTS.get(packages);
    if (!list || list.records.length !== packages.length) {
      list = { records: [...packages], facts: packages.map(PackageRules._readFacts), orders: new Map() };
      LISTS.set(packages, list);
      return list;
    }
    let changed = false;
    for (let i = 0; i < packages.length; i++) {
      const p = packages[i]!;
      if (list.records[i] === p) continue;
      list.records[i] = p;
      list.facts[i] = PackageRules._readFacts(p);
      changed = true;
    }
    if (changed) list.orders.clear();
    return list;
  }

  /** The packages listed in the tab (purchasable, at least a day of validity), in display order. */
  private static _order(list: ListFacts, selectedType: string): readonly Listing[] {
    let order = list.orders.get(selectedType);
    if (order) return order;
    order = [];
    for (let index = 0; index < list.records.length; index++) {
      const type = list.facts[index]!;
      if (type.type !== selectedType || !type.purchasable) continue;
      const p = list.records[index]!;
      const facts = (type.listing ??= PackageRules._readListingFacts(p));
      if (facts.days === null || facts.days < 1) continue;
      const { days, unlimited, tierPriority, dataMb, routeMarked, price } = facts.key;
      order.push({ days, unlimited, tierPriority, dataMb, routeMarked, price, p, index, facts });
    }
    order.sort(PackageRules._compareListings);
    list.orders.set(selectedType, order);
    return order;
  }

  /** A package's tab and price at once, the rest when it is first listed in its tab. */
  private static _readFacts(p: JsonMap): PackageFacts {
    const price = decimal(p.price);
    return {
      type: LenientJson.text(p.packageType).toUpperCase(),
      purchasable: price !== null && price > 0,
      listing: null,
    };
  }

  private static _readListingFacts(p: JsonMap): ListingFacts {
    // Each field once, into locals: records of many shapes make every read of a field slow.
    const { validity, validityUnit, dataQuantity, skuKey, name } = p;
    const days = daysOf(validity, validityUnit);
    const unlimited = unlimitedOf(p.unlimited, dataQuantity);
    const dataMb = mbOf(dataQuantity, p.dataUnit);
    const totalMb = dataMb !== null && dataMb > 0 ? dataMb : null;
    const fupKbps = speedOf(p.dailyFupSpeedKbps);
    let tierKey: string | null = null;
    if (unlimited) {
      tierKey = LenientJson.text(p.tierKey).trim();
      if (tierKey === '') tierKey = derivedTierOf(capOf(p.dailyCapMb, skuKey, name), fupKbps)?.[0] ?? null;
    }
    return {
      days,
      unlimited,
      totalMb,
      fupKbps,
      key: {
        days: days ?? 0,
        unlimited,
        tierPriority: unlimited ? PackageRules._getTierPriority(tierKey) : 0,
        dataMb: dataMb ?? 0,
        routeMarked: routeMarkedOf(skuKey, p.redteagoSlug, name),
        price: decimal(p.price) ?? 0,
      },
      totalKey: `${days}|${totalMb}`,
      tierKey: `${days}|${tierKey}`,
      validityLabel: validityLabelOf(validity, validityUnit),
    };
  }

  /** Whether a package listed in the "Data" tab belongs to the data category. */
  private static _inCategory(f: ListingFacts, dataCategory: string): boolean {
    if (f.unlimited) return dataCategory === 'UNLIMITED' && f.fupKbps >= 384;
    return dataCategory === 'TOTAL' && f.totalMb !== null;
  }

  private static _compare(a: SortKey, b: SortKey): number {
    if (a.days !== b.days) return a.days - b.days;
    if (a.unlimited !== b.unlimited) return a.unlimited ? 1 : -1;
    if (a.unlimited && a.tierPriority !== b.tierPriority) return a.tierPriority - b.tierPriority;
    if (a.dataMb !== b.dataMb) return a.dataMb - b.dataMb;
    if (a.routeMarked !== b.routeMarked) return a.routeMarked ? 1 : -1;
    return a.price - b.price;
  }

  /** The order of the list, packages alike in every key in backend order. */
  private static _compareListings(a: Listing, b: Listing): number {
    return PackageRules._compare(a, b) || a.index - b.index;
  }

  /**
   * The purchasable packages of the selected tab and category, in display order: by days, then
   * by MB, near-duplicates dropped in the "Data" tab: one package per validity and amount
   * (Total) or validity and tier (Unlimited), the first in order (the direct route, then the
   * cheaper) winning. Packages alike in every key keep the backend order.
   *
   * The tab's order is built once per list; each call walks it.
   */
  static _computeFilteredPackages(
    packages: readonly JsonMap[],
    selectedType: string,
    dataCategory: string,
  ): JsonMap[] {
    const dataOnlyTab = selectedType === 'DATA-ONLY';
    const dedupe = dataOnlyTab && (dataCategory === 'TOTAL' || dataCategory === 'UNLIMITED');
    const kept: Listing[] = [];
    const seen = new Set<string>();
    for (const listing of PackageRules._order(PackageRules._listFacts(packages), selectedType)) {
      const facts = listing.facts;
      if (dataOnlyTab && !PackageRules._inCategory(facts, dataCategory)) continue;
      if (dedupe) {
        const key = dataCategory === 'TOTAL' ? facts.totalKey : facts.tierKey;
        if (seen.has(key)) continue;
        seen.add(key);
      }
      kept.push(listing);
    }
    const result = kept.map((l) => l.p);
    RESULTS.set(result, kept);
    return result;
  }

  /** Validity label to its packages, groups in the order their labels first occur. */
  static _groupPackages(list: readonly JsonMap[]): Map<string, JsonMap[]> {
    const groups = new Map<string, JsonMap[]>();
    // The filter's own result comes with its labels (each checked to be still in its place).
    const known = RESULTS.get(list);
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const listing = known?.[i];
      const label = listing?.p === p ? listing.facts.validityLabel : PackageRules._formatValidity(p);
      const group = groups.get(label);
      if (group) group.push(p);
      else groups.set(label, [p]);
    }
    return groups;
  }

  // ---------------------------------------------------------------- labels

  /** The card title and the cart's data text: "5 GB", "1 GB / day + unlimited", "Unlimited", "-". */
  static _formatData(p: JsonMap): string {
    const ready = PackageRules.text(p, 'displayDataLabel').trim();
    if (ready !== '') return ready;
    if (PackageRules._isUnlimitedPackage(p)) {
      const cap = PackageRules.decimal(p.dailyCapMb);
      if (cap !== null && cap > 0 && cap < 500000) {
        return `${PackageRules._formatDataAmountFromMb(cap)} / day + unlimited`;
      }
      return 'Unlimited';
    }
    const q = PackageRules.text(p, 'dataQuantity');
    if (q === '') return '-';
    return `${q} ${PackageRules.text(p, 'dataUnit')}`.trim();
  }

  /** A whole number without decimals, else one decimal without a trailing ".0". */
  private static _shortNumber(n: number): string {
    if (Number.isInteger(n)) return String(n);
    const fixed = n.toFixed(1);
    return fixed.endsWith('.0') ? fixed.slice(0, -2) : fixed;
  }

  /** 1024 MB and more in GB, less in MB: "1 GB", "1.5 GB", "500 MB". */
  static _formatDataAmountFromMb(mb: number): string {
    return mb >= 1024 ? `${PackageRules._shortNumber(mb / 1024)} GB` : `${PackageRules._shortNumber(mb)} MB`;
  }

  /** "384kbps", "512kbps", "up to 5Mbps", "up to 1.5Mbps". */
  static _formatFupSpeed(kbps: number): string {
    if (kbps < 1) return '384kbps';
    if (kbps < 1000) return `${kbps}kbps`;
    return `up to ${PackageRules._shortNumber(kbps / 1000)}Mbps`;
  }

  /** The daily allowance line under an unlimited plan's tier name, translated; null without a cap. */
  static _unlimitedFupLabel(p: JsonMap): string | null {
    const own = PackageRules.text(p, 'fupLabel').trim();
    if (own !== '') return translate(own);
    const cap = PackageRules._dailyCapMb(p) ?? 0;
    if (cap <= 0) return null;
    const tier = PackageRules._unlimitedTierKey(p);
    const speed = PackageRules._dailyFupSpeedKbps(p);
    const speedText =
      tier === 'basic' || (tier === 'plus' && speed < 1000) ? '384kbps' : PackageRules._formatFupSpeed(speed);
    return translate(
      `${PackageRules._formatDataAmountFromMb(cap)}/day high-speed, then unlimited at ${speedText}`,
    );
  }

  /** "100 Mins · 50 SMS", "Unlimited Mins · No SMS"...; null unless a voice package. */
  static _formatVoiceAndSms(p: JsonMap): string | null {
    if (PackageRules.text(p, 'packageType').toUpperCase() !== 'DATA-VOICE-SMS') return null;
    const name = LenientJson.first(p, ['name', 'packageName']);
    const text = `${LenientJson.text(name)} ${LenientJson.text(p.description)}`.toLowerCase();

    const voiceRaw = PackageRules.whole(PackageRules._voiceQuantity(p)) ?? 0;
    let sms = PackageRules.whole(p.smsQuantity) ?? 0;
    let unlimitedSms = sms < 0;
    let minutes = voiceRaw < 0 ? 0 : voiceRaw;
    if (sms < 0) sms = 0;
    const firstNumber = (re: RegExp): number => {
      const m = re.exec(text);
      return m ? (PackageRules.whole(m[1]) ?? 0) : 0;
    };
    if (minutes === 0) minutes = firstNumber(MINUTES);
    if (sms === 0) sms = firstNumber(SMS_COUNT);
    const noVoice = NO_VOICE.test(text);
    const noSms = NO_SMS.test(text);
    const freeInbound = noSms || sms > 0 || unlimitedSms ? false : FREE_INBOUND.test(text);
    const unlimitedVoice = voiceRaw < 0 ? true : minutes > 0 || noVoice ? false : UNLIMITED_VOICE.test(text);
    if (!unlimitedSms) unlimitedSms = sms > 0 || noSms || freeInbound ? false : UNLIMITED_SMS.test(text);

    let voicePart: string | null = null;
    if (noVoice) voicePart = translate('No Mins');
    else if (unlimitedVoice) voicePart = translate('Unlimited Mins');
    else if (minutes >= 1) voicePart = `${minutes} ${translate('Mins')}`;
    let smsPart: string | null = null;
    if (noSms) smsPart = translate('No SMS');
    else if (unlimitedSms) smsPart = translate('Unlimited SMS');
    else if (freeInbound) smsPart = translate('Free Inbound SMS');
    else if (sms >= 1) smsPart = `${sms} SMS`;

    if (voicePart && smsPart) return `${voicePart} · ${smsPart}`;
    return voicePart ?? smsPart ?? translate('Voice & SMS included');
  }

  // ---------------------------------------------------------------- routing variants

  static _packageShapeKey(p: JsonMap, selectedType: string): string {
    return [selectedType, PackageRules._formatValidity(p), PackageRules._formatData(p)].join('|');
  }

  /** The packages of the group shaped like `p` (same validity and data label), `p` included. */
  static _sameShapeSiblings(p: JsonMap, group: readonly JsonMap[], selectedType: string): JsonMap[] {
    const shape = PackageRules._packageShapeKey(p, selectedType);
    return group.filter((g) => PackageRules._packageShapeKey(g, selectedType) === shape);
  }

  /** Whether the group offers this shape over both routes. */
  static _hasRoutingVariantPair(p: JsonMap, group: readonly JsonMap[], selectedType: string): boolean {
    const siblings = PackageRules._sameShapeSiblings(p, group, selectedType);
    if (siblings.length < 2) return false;
    const marked = siblings.map((s) => PackageRules._isNonHkIpPackage(s));
    return marked.includes(true) && marked.includes(false);
  }

  static _routeLabelForPackage(p: JsonMap, group: readonly JsonMap[], selectedType: string): string | null {
    if (!PackageRules._hasRoutingVariantPair(p, group, selectedType)) return null;
    return PackageRules._isNonHkIpPackage(p) ? 'Non-HK IP' : 'HK IP';
  }

  /** "HK IP route" / "Non-HK IP route" for a route pair, else "Unlimited Plus", else null (untranslated). */
  static _variantBadgeForPackage(p: JsonMap, group: readonly JsonMap[], selectedType: string): string | null {
    const route = PackageRules._routeLabelForPackage(p, group, selectedType);
    if (route) return `${route} route`;
    return PackageRules._isUnlimitedPlusPackage(p) ? 'Unlimited Plus' : null;
  }
}
