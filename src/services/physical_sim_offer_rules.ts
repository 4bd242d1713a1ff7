import { CartItem } from '../models/cart_item';
import { LenientJson, type JsonMap } from '../models/lenient_json';
import type { LanguageVariant } from './language_variant';
import { PackageRules } from './package_rules';

/** The icon in front of a highlight line. */
export type HighlightIcon = 'data' | 'clock' | 'call' | 'sms' | 'bookmark' | 'star' | 'shield' | 'bolt';

/** What the coverage row of a SKU card shows. */
export interface CoverageView {
  text: string;
  /** The toggle under the places: how many more there are, "less" when all show, or none. */
  chip: { more: number } | 'less' | null;
}

/** The family the screen was opened with and the state it sells from. */
export interface OfferContext {
  /** The opening family: slug, picture and plain name come from it. */
  openingFamily: JsonMap;
  esimMode: boolean;
  variant: LanguageVariant;
}

const DEFAULT_ACCENT = 0xff00b490;
const MAX_PLACES = 6;

const HIGHLIGHT_ROWS: ReadonlyArray<readonly [readonly string[], HighlightIcon]> = [
  [['data', 'gb', '流量'], 'data'],
  [['day', 'valid', '天', '效期'], 'clock'],
  [['call', 'minute', 'voice', '通话', '通話'], 'call'],
  [['sms', 'message', '短信', '簡訊'], 'sms'],
  [['keep', 'preserve', 'save', '保号'], 'bookmark'],
];
const BY_POSITION: readonly HighlightIcon[] = ['star', 'shield', 'bolt'];

const ORDER: Readonly<Record<LanguageVariant, readonly string[]>> = {
  traditional: ['ZhTw', 'Zh', ''],
  simplified: ['Zh', 'ZhTw', ''],
  other: ['', 'Zh', 'ZhTw'],
};

const present = (v: unknown) => v !== null && v !== undefined;

/**
 * How the physical SIM screen reads one family of the physical-SIM catalogue and its SKUs:
 * the language variant of each text, the eSIM form of a SKU, prices, the accent colour, the
 * highlight icons, the coverage row, and the records handed to checkout and to the cart.
 * Pure over the maps it is given; the SKU maps are never changed.
 */
export class PhysicalSimOfferRules {
  /** The first variant of `key` that is present (an empty text counts), in the variant's order. */
  static localizedValue(map: JsonMap, key: string, variant: LanguageVariant): unknown {
    for (const suffix of ORDER[variant]) {
      const v = map[key + suffix];
      if (present(v)) return v;
    }
    return undefined;
  }

  /**
   * The localised read of a text: the first variant that holds more than blanks, as the store's
   * cards read it; "" when none does.
   */
  static localizedText(map: JsonMap, key: string, variant: LanguageVariant): string {
    for (const suffix of ORDER[variant]) {
      const text = LenientJson.text(map[key + suffix]);
      if (text.trim() !== '') return text;
    }
    return '';
  }

  /** The localised read of a list of texts: empty when no variant is present or it is no list. */
  static localizedList(map: JsonMap, key: string, variant: LanguageVariant): string[] {
    const v = PhysicalSimOfferRules.localizedValue(map, key, variant);
    return Array.isArray(v) ? v.map((e) => LenientJson.text(e)) : [];
  }

  /** The SKU maps of a family, in display order. */
  static skusOf(family: JsonMap): JsonMap[] {
    const list = family.skus;
    return Array.isArray(list) ? list.filter(LenientJson.isMap) : [];
  }

  /** Whether a SKU is also sold as an eSIM: `esimCapable` the boolean true and an alias id. */
  static isEsimSku(sku: JsonMap): boolean {
    return (
      sku.esimCapable === true &&
      present(sku.esimAliasSkuId) &&
      LenientJson.text(sku.esimAliasSkuId).trim() !== ''
    );
  }

  /** The SKU as it is sold in the given mode: a copy, turned into its eSIM form where it has one. */
  static effectiveSku(sku: JsonMap, esimMode: boolean): JsonMap {
    const copy: JsonMap = { ...sku };
    if (!esimMode || !PhysicalSimOfferRules.isEsimSku(sku)) return copy;
    copy.id = LenientJson.text(sku.esimAliasSkuId);
    copy.price = present(sku.esimAliasPrice) ? sku.esimAliasPrice : sku.price;
    copy.requiresShippingInfo = false;
    copy.deliveryType = 'esim';
    copy.packageType = 'ESIM';
    copy.productType = 'esim';
    copy.isPhysicalSim = false;
    copy.esimAliasSkuId = null;
    return copy;
  }

  /** The unit price in US dollars in the given mode; 0 when it does not read as a number. */
  static priceOf(sku: JsonMap, esimMode: boolean): number {
    return PackageRules.decimal(PhysicalSimOfferRules.effectiveSku(sku, esimMode).price ?? '') ?? 0;
  }

  /**
   * The family's accent colour as 0xAARRGGBB: six hex digits are opaque, eight carry their own
   * alpha. Anything else ("#F00", "red", a fully transparent colour) is the brand green.
   */
  static accentArgb(family: JsonMap): number {
    const digits = LenientJson.text(family.accent).trim().replace(/#/g, '');
    if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return DEFAULT_ACCENT;
    const argb = parseInt(digits.length === 6 ? 'FF' + digits : digits, 16) >>> 0;
    return argb >>> 24 === 0 ? DEFAULT_ACCENT : argb;
  }

  /** An 0xAARRGGBB colour as CSS, optionally at a further opacity (0 to 1). */
  static css(argb: number, opacity = 1): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(4)})`;
  }

  /** The icon of a highlight line: by the first row of words it contains, else by its position. */
  static highlightIcon(index: number, text: string): HighlightIcon {
    const lower = text.toLowerCase();
    for (const [words, icon] of HIGHLIGHT_ROWS) if (words.some((w) => lower.includes(w))) return icon;
    return BY_POSITION[((index % 3) + 3) % 3]!;
  }

  /**
   * Whether the SKU can be bought in the given mode: a price above 0, and as a card only while
   * it is not marked unavailable (its eSIM form sells either way).
   */
  static isPurchasable(sku: JsonMap, esimMode: boolean): boolean {
    const price = PackageRules.decimal(PhysicalSimOfferRules.effectiveSku(sku, esimMode).price);
    if (price === null || price <= 0) return false;
    return (esimMode && PhysicalSimOfferRules.isEsimSku(sku)) || sku.available !== false;
  }

  /** A price as the shortest decimal text that reads back the same; whole numbers with ".0". */
  static priceText(n: number): string {
    return Number.isInteger(n) ? n.toFixed(1) : String(n);
  }

  /** The key of a SKU card's open coverage list: its id, else its position. */
  static coverageKey(sku: JsonMap, index: number): string {
    return present(sku.id) ? LenientJson.text(sku.id) : String(index);
  }

  /** The places of a coverage text, the first six unless the list is open, and its toggle. */
  static coverageView(coverage: string, expanded: boolean): CoverageView {
    const places = coverage
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (places.length <= MAX_PLACES) return { text: places.join(', '), chip: null };
    if (expanded) return { text: places.join(', '), chip: 'less' };
    return {
      text: places.slice(0, MAX_PLACES).join(', ') + '...',
      chip: { more: places.length - MAX_PLACES },
    };
  }

  /** The product map checkout sells, in its key order; the quantity travels beside it. */
  static checkoutProduct(sku: JsonMap, { openingFamily, esimMode, variant }: OfferContext): JsonMap {
    const eff = PhysicalSimOfferRules.effectiveSku(sku, esimMode);
    const name = PhysicalSimOfferRules.localizedText(sku, 'name', variant);
    return {
      id: eff.id ?? '',
      displayName: name,
      name,
      price: PhysicalSimOfferRules.priceText(PhysicalSimOfferRules.priceOf(sku, esimMode)),
      currency: 'USD',
      requiresShippingInfo: eff.requiresShippingInfo ?? true,
      deliveryType: eff.deliveryType ?? 'physical_shipping',
      packageType: eff.packageType ?? 'PHYSICAL',
      productType: eff.productType ?? 'physical_sim',
      isPhysicalSim: eff.isPhysicalSim ?? true,
      familySlug: openingFamily.slug ?? '',
      imageUrl: openingFamily.imageUrl ?? null,
    };
  }

  /** The cart line of a SKU at a quantity. */
  static cartItem(
    sku: JsonMap,
    quantity: number,
    { openingFamily, esimMode, variant }: OfferContext,
  ): CartItem {
    const eff = PhysicalSimOfferRules.effectiveSku(sku, esimMode);
    const description = PhysicalSimOfferRules.localizedText(sku, 'description', variant);
    return new CartItem({
      id: LenientJson.text(eff.id),
      packageName: PhysicalSimOfferRules.localizedText(sku, 'name', variant),
      destinationName: LenientJson.text(openingFamily.name),
      destinationId: present(openingFamily.slug) ? LenientJson.text(openingFamily.slug) : 'physical_sim',
      price: PhysicalSimOfferRules.priceOf(sku, esimMode),
      quantity,
      dataInfo: description !== '' ? description : 'Physical SIM Card',
      validityInfo: PhysicalSimOfferRules.localizedText(sku, 'validity', variant),
      imageUrl: present(openingFamily.imageUrl) ? LenientJson.text(openingFamily.imageUrl) : null,
      originalPackage: eff,
    });
  }

  /**
   * The fresh copy of the opening family in a catalogue: the first family with the same slug.
   * A family without a slug is found by its `id` among the families without one, never as just
   * any other slug-less family. Null when the catalogue holds no family list, nothing matches,
   * the match is empty, or a non-map entry comes first.
   */
  static refreshedFamily(catalogue: JsonMap | null, openingFamily: JsonMap): JsonMap | null {
    const families = catalogue?.families;
    if (!Array.isArray(families)) return null;
    const slugOf = (f: JsonMap) => (present(f.slug) ? LenientJson.text(f.slug) : null);
    const idOf = (f: JsonMap) => LenientJson.text(f.id).trim();
    const wanted = slugOf(openingFamily);
    const wantedId = idOf(openingFamily);
    if (wanted === null && wantedId === '') return null;
    for (const entry of families) {
      if (!LenientJson.isMap(entry)) return null;
      if (slugOf(entry) !== wanted || (wanted === null && idOf(entry) !== wantedId)) continue;
      return Object.keys(entry).length > 0 ? entry : null;
    }
    return null;
  }

  /**
   * The position of the customer's SKU in a refreshed SKU list, found by its id (a SKU without
   * id only at its own position, where the new SKU has none either); null when it is gone or
   * nothing was selected.
   */
  static reselect(
    previous: readonly JsonMap[],
    selected: number | null,
    next: readonly JsonMap[],
  ): number | null {
    if (selected === null) return null;
    const old = previous[selected];
    if (!old) return null;
    if (!present(old.id)) {
      const same = next[selected];
      return same && !present(same.id) ? selected : null;
    }
    const id = LenientJson.text(old.id);
    const at = next.findIndex((s) => present(s.id) && LenientJson.text(s.id) === id);
    return at >= 0 ? at : null;
  }
}
