import { CartItem } from '../models/cart_item';
import { LenientJson } from '../models/lenient_json';
import { Clock } from '../platform/clock';
import { PreferenceStore } from '../platform/preference_store';
import { DebugLog } from './debug_log';
import { ValueNotifier } from './value_notifier';

const ITEMS_KEY = 'trivane_cart_items_v1';
const UPDATED_AT_KEY = 'trivane_cart_updated_at_v1';
const MIN_QUANTITY = 1;
const MAX_QUANTITY = 5;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time in ISO-8601 form without a zone designator, e.g. 2025-03-01T09:15:00.123. */
function localIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date and time; without a zone it is local time. Null when it does not parse. */
function parseIso(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (!zone) {
    const local = new Date(...parts);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let utc = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return Number.isNaN(utc) ? null : new Date(utc);
}

/**
 * The customer's cart: lines of one product each, with a quantity of 1 to 5, kept on the device.
 * Every change publishes a new list and starts a save; saves run one after another, each
 * writing the newest list, so the device always ends with the list last published.
 */
export class CartService {
  private static _instance: CartService | undefined;

  static get instance(): CartService {
    return (CartService._instance ??= new CartService());
  }

  /** A fresh cart for the next test. */
  static resetForTest(): void {
    CartService._instance = undefined;
  }

  /** The lines, in the order they were added. */
  readonly items = new ValueNotifier<readonly CartItem[]>([]);
  /** Local time of the last change. */
  lastUpdatedAt: Date | null = null;

  private saving: Promise<void> | null = null;
  private saveAgain = false;

  private constructor() {}

  /** The highest quantity of one line. */
  static readonly maxQuantity = MAX_QUANTITY;

  static clampQuantity(q: number): number {
    if (!Number.isFinite(q)) return MIN_QUANTITY;
    return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(q)));
  }

  /** Loads the stored cart. Never raises; a broken store leaves the cart as it was. */
  async init(): Promise<void> {
    try {
      const prefs = PreferenceStore.current;
      const [itemsText, timeText] = await Promise.all([
        prefs.getString(ITEMS_KEY),
        prefs.getString(UPDATED_AT_KEY),
      ]);
      if (timeText !== null) this.lastUpdatedAt = parseIso(timeText);
      if (itemsText === null || itemsText === '') return;
      const decoded = JSON.parse(itemsText) as unknown;
      if (!Array.isArray(decoded)) return;
      // Stored quantities are taken as stored.
      this.items.value = decoded.filter(LenientJson.isMap).map((e) => CartItem.fromJson(e));
    } catch (e) {
      DebugLog.print(`[CartService] Error initializing cart from storage: ${String(e)}`);
    }
  }

  get total(): number {
    return this.items.value.reduce((sum, i) => sum + i.price * i.quantity, 0);
  }

  containsItem(id: string): boolean {
    return this.items.value.some((i) => i.id === id);
  }

  /** Adds a line, or raises the quantity of the line with the same id (keeping its other fields). */
  addItem(item: CartItem): void {
    const list = this.items.value;
    const at = list.findIndex((i) => i.id === item.id);
    if (at < 0) {
      this.publish([...list, item.copyWith({ quantity: CartService.clampQuantity(item.quantity) })]);
      return;
    }
    const next = [...list];
    next[at] = list[at]!.copyWith({
      quantity: CartService.clampQuantity(list[at]!.quantity + item.quantity),
    });
    this.publish(next);
  }

  /** Adds the line only when no line with its id exists; otherwise changes nothing at all. */
  ensureItem(item: CartItem): void {
    if (this.containsItem(item.id)) return;
    this.addItem(item);
  }

  /** Sets a line's quantity (clamped to 1..5); 0 or less removes the line; an unknown id changes nothing. */
  updateQuantity(id: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(id);
      return;
    }
    const list = this.items.value;
    const at = list.findIndex((i) => i.id === id);
    if (at < 0) return;
    const next = [...list];
    next[at] = list[at]!.copyWith({ quantity: CartService.clampQuantity(quantity) });
    this.publish(next);
  }

  removeItem(id: string): void {
    this.publish(this.items.value.filter((i) => i.id !== id));
  }

  /** Removes every line made from the product with this id (compared as trimmed text). */
  removeByPackageId(packageId: string): void {
    const p = LenientJson.text(packageId).trim();
    if (!p) return;
    this.publish(this.items.value.filter((i) => LenientJson.text(i.originalPackage.id).trim() !== p));
  }

  clear(): void {
    this.publish([]);
  }

  /** Resolves once every save started so far has finished. */
  async whenSaved(): Promise<void> {
    while (this.saving) await this.saving;
  }

  private publish(next: readonly CartItem[]): void {
    this.items.value = next;
    this.lastUpdatedAt = new Date(Clock.current.now());
    this._persist();
  }

  /** Starts a save, or marks the running one to save again with the newest list when it ends. */
  private _persist(): void {
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = (async () => {
      do {
        this.saveAgain = false;
        await this.writeOnce();
      } while (this.saveAgain);
      this.saving = null;
    })();
  }

  private async writeOnce(): Promise<void> {
    const items = this.items.value;
    const at = this.lastUpdatedAt;
    try {
      const prefs = PreferenceStore.current;
      await prefs.setString(ITEMS_KEY, JSON.stringify(items.map((i) => i.toJson())));
      if (at) await prefs.setString(UPDATED_AT_KEY, localIso(at));
    } catch (e) {
      DebugLog.print(`[CartService] Error saving cart to storage: ${String(e)}`);
    }
  }
}
