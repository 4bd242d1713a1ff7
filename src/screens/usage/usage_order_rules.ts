import { LenientJson, type JsonMap } from '../../models/lenient_json';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A keyword found as a whole word: not inside a longer run of letters ("uk" is not in "Fukuoka"). */
const word = (keyword: string) => new RegExp(`(?<!\\p{L})${escape(keyword)}(?!\\p{L})`, 'u');

const DESTINATIONS: ReadonlyArray<readonly [RegExp, string]> = (
  [
    ['hong kong', 'Hong Kong'],
    ['hk', 'Hong Kong'],
    ['china', 'China'],
    ['mainland', 'China'],
    ['japan', 'Japan'],
    ['korea', 'Korea'],
    ['singapore', 'Singapore'],
    ['taiwan', 'Taiwan'],
    ['thailand', 'Thailand'],
    ['united states', 'USA'],
    ['usa', 'USA'],
    ['europe', 'Europe'],
    ['macau', 'Macau'],
    ['indonesia', 'Indonesia'],
    ['vietnam', 'Vietnam'],
    ['malaysia', 'Malaysia'],
    ['united kingdom', 'UK'],
    ['uk', 'UK'],
  ] as const
).map(([k, label]) => [word(k), label] as const);

const CARRIER_WORDS = [
  'esim card',
  'giffgaff',
  'csl',
  'cte',
  'cmlink',
  'rakuten',
  't-mobile',
  'tmobile',
  'orange',
].map(word);
const FLAG_KEYS = ['isPhysicalSim', 'is_physical_sim', 'isPhysical', 'is_physical'];
const ACTIVATION_KEYS = [
  ['smdpAddress', 'smdp_address'],
  ['activationCode', 'activation_code'],
  ['qrCodeUrl', 'qr_code_url'],
];
const EXPIRY_KEYS = ['expiredTime', 'expired_time', 'expiresAt', 'expires_at'];
const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** The first of `keys` that is present (not null), as text; empty when none is. */
function present(map: JsonMap, keys: readonly string[]): string {
  const v = LenientJson.first(map, keys);
  return v === undefined ? '' : LenientJson.text(v);
}

function expiryText(map: JsonMap): string | null {
  const t = LenientJson.firstText(map, EXPIRY_KEYS, '');
  return t === '' ? null : t;
}

function parseInstant(text: string): Date | null {
  if (ISO.test(text)) {
    const local = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00` : text.replace(' ', 'T');
    const at = new Date(local);
    return Number.isNaN(at.getTime()) ? null : at;
  }
  if (!/^[+-]?\d+$/.test(text)) return null;
  const at = new Date(text.length <= 10 ? Number(text) * 1000 : Number(text));
  return Number.isNaN(at.getTime()) ? null : at;
}

/** How the usage view reads an order: its fields, its plan's destination, and whether it is an active eSIM. */
export class UsageOrderRules {
  /** The first of `keys` whose value is a non-blank text form (trimmed); `fallback` otherwise. */
  static getField(data: unknown, keys: readonly string[], fallback = ''): string {
    return LenientJson.isMap(data) ? LenientJson.firstText(data, keys, fallback) : fallback;
  }

  /** "redteagoUsage", else "usage", when that is a map. */
  static usageMap(order: unknown): JsonMap | null {
    if (!LenientJson.isMap(order)) return null;
    const v = LenientJson.first(order, ['redteagoUsage', 'usage']);
    return LenientJson.isMap(v) ? v : null;
  }

  /**
   * The usage view's physical-SIM test. The order's flags, type, source and type id decide first;
   * then an order with activation data, or with "esim" in its name, is an eSIM whatever carrier
   * its name mentions; then carrier names (as whole words) and SIM words in the name.
   */
  static isPhysicalSimOrder(order: unknown): boolean {
    if (!LenientJson.isMap(order)) return false;
    if (FLAG_KEYS.some((k) => order[k] === true)) return true;
    const type = present(order, ['packageType', 'package_type']).toUpperCase();
    if (['PHYSICAL_SIM', 'SIM_CARD', 'PHYSICAL'].includes(type)) return true;
    const source = present(order, ['provider', 'package_source', 'packageSource']).toLowerCase();
    if (source === 'physical_sim' || source === 'sim_store') return true;
    if (present(order, ['packageTypeId', 'package_type_id']).toLowerCase().includes('physical')) return true;
    if (ACTIVATION_KEYS.some((keys) => present(order, keys).trim() !== '')) return false;
    const name = present(order, ['packageName', 'package_name', 'title']).toLowerCase();
    if (name.includes('esim')) return false;
    return (
      CARRIER_WORDS.some((w) => w.test(name)) ||
      name.includes('sim') ||
      name.includes('实体卡') ||
      name.includes('實體卡')
    );
  }

  /** When the plan expires: the order's own expiry, else its usage map's; an ISO text or an epoch time. */
  static extractExpiryTime(order: unknown): Date | null {
    if (!LenientJson.isMap(order)) return null;
    const usage = UsageOrderRules.usageMap(order);
    const text = expiryText(order) ?? (usage ? expiryText(usage) : null);
    return text === null ? null : parseInstant(text);
  }

  /** The destination a plan name names (keywords as whole words, in table order); "Global" for none. */
  static extractDestination(packageName: string): string {
    const name = packageName.toLowerCase();
    return DESTINATIONS.find(([w]) => w.test(name))?.[1] ?? 'Global';
  }

  /** A paid, issued eSIM (not a physical SIM) whose expiry, if any, has not passed. */
  static isActive(order: unknown, nowMs: number): boolean {
    if (UsageOrderRules.isPhysicalSimOrder(order)) return false;
    const payment = UsageOrderRules.getField(order, ['paymentStatus', 'payment_status']).toLowerCase();
    const esim = UsageOrderRules.getField(order, ['esimStatus', 'esim_status']).toLowerCase();
    if (payment !== 'paid' || esim !== 'completed') return false;
    const expiry = UsageOrderRules.extractExpiryTime(order);
    return expiry === null || expiry.getTime() >= nowMs;
  }
}
