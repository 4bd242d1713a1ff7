/*
 * Holds one line of the cart as an immutable value and converts it to and from stored JSON.
 * Reading goes through fromJson, which tries several key spellings per field, fills gaps with
 * defaults and passes a complete set of fields to the constructor. Both copyWith and toJson build
 * on the private fields method, so a new field has to be added there as well as in the constructor
 * and fromJson.
 */
import { LenientJson, type JsonMap } from './lenient_json';

export interface CartItemFields {
  id: string;
  packageName: string;
  destinationName: string;
  destinationId: string;
  price: number;
  quantity: number;
  dataInfo: string;
  validityInfo: string;
  imageUrl: string | null;
  originalPackage: JsonMap;
}

/**
 * Order is priority in these lists: the first key present decides, even when its value is blank,
 * so a blank image_url hides a filled flagUrl.
 */
const NAME_KEYS = ['packageName', 'displayName', 'name', 'nameZh', 'name_zh', 'title'];
const DESTINATION_KEYS = ['destinationName', 'countryName', 'country_name', 'location'];
const DATA_KEYS = ['dataInfo', 'displayDataLabel', 'data', 'description'];
const VALIDITY_KEYS = ['validityInfo', 'validity', 'duration'];
const IMAGE_KEYS = ['imageUrl', 'image_url', 'flagUrl', 'flag_url', 'banner'];

/** One cart line: one product with its quantity and the product object it was made from. */
export class CartItem implements CartItemFields {
  readonly id: string;
  readonly packageName: string;
  readonly destinationName: string;
  readonly destinationId: string;
  /** Unit price in US dollars. */
  readonly price: number;
  readonly quantity: number;
  readonly dataInfo: string;
  readonly validityInfo: string;
  readonly imageUrl: string | null;
  /** Handed on to checkout unchanged. */
  readonly originalPackage: JsonMap;

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.packageName = fields.packageName;
    this.destinationName = fields.destinationName;
    this.destinationId = fields.destinationId;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.dataInfo = fields.dataInfo;
    this.validityInfo = fields.validityInfo;
    this.imageUrl = fields.imageUrl;
    this.originalPackage = fields.originalPackage;
  }

  /**
   * Only an omitted quantity keeps the current one; 0 is taken as given, since ?? does not replace
   * it. No range is enforced here.
   */
  copyWith({ quantity }: { quantity?: number } = {}): CartItem {
    return new CartItem({ ...this.fields(), quantity: quantity ?? this.quantity });
  }

  /** The stored form, keys in this order. */
  toJson(): JsonMap {
    // The copy is shallow: originalPackage in the result is the same object this item holds.
    return { ...this.fields() };
  }

  /**
   * The order of this literal is the key order of the stored form.
   */
  private fields(): CartItemFields {
    return {
      id: this.id,
      packageName: this.packageName,
      destinationName: this.destinationName,
      destinationId: this.destinationId,
      price: this.price,
      quantity: this.quantity,
      dataInfo: this.dataInfo,
      validityInfo: this.validityInfo,
      imageUrl: this.imageUrl,
      originalPackage: this.originalPackage,
    };
  }

  /** Reads a stored line, or a bare product object, leniently. */
  static fromJson(json: JsonMap): CartItem {
    const textOf = (keys: readonly string[]) => LenientJson.text(LenientJson.first(json, keys)).trim();
    const name = textOf(NAME_KEYS);
    // A missing destination borrows the name, and packageName below borrows in the other
    // direction, so {countryName: 'Japan'} gives Japan for both. The fixed defaults appear only
    // when both are empty.
    const destination = textOf(DESTINATION_KEYS) || name;
    const dataInfo = textOf(DATA_KEYS);
    const validityInfo = textOf(VALIDITY_KEYS);
    const imageUrl = textOf(IMAGE_KEYS);
    const price = typeof json.price === 'number' ? json.price : LenientJson.numberOrNull(json.price);
    // A finite number is cut toward zero, 2.9 to 2; anything else goes through intOrNull, and null
    // becomes 1 below.
    const quantity =
      typeof json.quantity === 'number' && Number.isFinite(json.quantity)
        ? Math.trunc(json.quantity)
        : LenientJson.intOrNull(json.quantity);
    // A stored line carries its product here; a bare product has none, so the input itself is kept
    // as the original.
    const original = json.originalPackage;
    return new CartItem({
      id: LenientJson.text(json.id),
      packageName: name || destination || 'SIM Card Plan',
      destinationName: destination || name || 'Travel Package',
      destinationId: LenientJson.text(LenientJson.first(json, ['destinationId', 'countryCode'])),
      price: price ?? 0,
      quantity: quantity ?? 1,
      dataInfo: dataInfo || 'Physical SIM',
      validityInfo: validityInfo === '' || validityInfo === 'Days' ? 'Standard Plan' : validityInfo,
      imageUrl: imageUrl || null,
      originalPackage: LenientJson.isMap(original) ? original : json,
    });
  }
}
