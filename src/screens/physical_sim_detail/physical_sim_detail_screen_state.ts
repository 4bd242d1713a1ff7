import { createElement } from 'react';
import type { CartItem } from '../../models/cart_item';
import type { JsonMap } from '../../models/lenient_json';
import { AuthService } from '../../platform/auth_service';
import { FrameScheduler } from '../../platform/frame_scheduler';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { CartService } from '../../services/cart_service';
import { DebugLog } from '../../services/debug_log';
import { LanguageVariants, type LanguageVariant } from '../../services/language_variant';
import { PhysicalSimOfferRules, type OfferContext } from '../../services/physical_sim_offer_rules';
import { UsCarrierNotices } from '../../services/us_carrier_notices';
import type { NavigatorState } from '../../navigation/navigator_state';
import { AuthScreen } from '../auth_screen';
import { CheckoutScreen } from '../checkout_screen';
import { ScreenState } from '../../widgets/screen_state';

/**
 * One visit to a SIM family's screen: the shown family (the opening one until a fresh copy
 * arrives), the selected SKU, the eSIM or physical variant, the quantity and the open coverage
 * lists. Nothing is stored on the device; every opening starts afresh.
 */
export class PhysicalSimDetailScreenState extends ScreenState {
  /** Position of the selected SKU in the shown family's SKUs; null once a refresh lost it. */
  _selectedSkuIndex: number | null = 0;
  _esimMode = false;
  _quantity = 1;
  _expandedCoverage = new Set<string>();
  _refreshedFamily: JsonMap | null = null;
  constructor(
    readonly openingFamily: JsonMap,
    private readonly showCarrierWarning: () => void,
  ) {
    super();
    // The first plan that can be bought starts selected.
    const first = this.skus.findIndex((sku) => this.isPurchasable(sku));
    this._selectedSkuIndex = Math.max(0, first);
  }

  /** The shown family. */
  get _family(): JsonMap {
    return this._refreshedFamily ?? this.openingFamily;
  }

  /** The screen's own language choice, from the settings' language label. */
  get variant(): LanguageVariant {
    return LanguageVariants.fromLabel(AppSettings.instance.language);
  }

  get skus(): JsonMap[] {
    return PhysicalSimOfferRules.skusOf(this._family);
  }

  get isUsCarrier(): boolean {
    return UsCarrierNotices.isUsCarrierFamily(this.openingFamily);
  }

  /** Whether the eSIM / physical selector shows: some SKU is also sold as an eSIM. */
  get hasEsimVariant(): boolean {
    return this.skus.some((s) => PhysicalSimOfferRules.isEsimSku(s));
  }

  get selectedSku(): JsonMap | null {
    const i = this._selectedSkuIndex;
    return i === null ? null : (this.skus[i] ?? null);
  }

  /** Whether a SKU can be bought in the variant shown: one that cannot is shown as unavailable. */
  isPurchasable(sku: JsonMap): boolean {
    return PhysicalSimOfferRules.isPurchasable(sku, this._esimMode);
  }

  /** The selected SKU while it can be bought: only then are the buttons offered. */
  get sellableSku(): JsonMap | null {
    const sku = this.selectedSku;
    return sku && this.isPurchasable(sku) ? sku : null;
  }

  get context(): OfferContext {
    return { openingFamily: this.openingFamily, esimMode: this._esimMode, variant: this.variant };
  }

  /** Starts the refresh; for the US carrier family, shows its warning after the first frame. */
  protected override initState(): void {
    void this._refreshFamily();
    if (this.isUsCarrier) {
      FrameScheduler.current.addPostFrameCallback(() => {
        if (this.mounted) this.showCarrierWarning();
      });
    }
  }

  /** Asks for a fresh catalogue and shows the fresh copy of this family; the SKU stays chosen by its id. */
  async _refreshFamily(): Promise<void> {
    try {
      const catalogue = await ApiService.getPhysicalSimCatalog({ forceRefresh: true });
      const fresh = PhysicalSimOfferRules.refreshedFamily(catalogue, this.openingFamily);
      if (!fresh || !this.mounted) return;
      const before = this.skus;
      this.setState(() => {
        this._refreshedFamily = fresh;
        this._selectedSkuIndex = PhysicalSimOfferRules.reselect(
          before,
          this._selectedSkuIndex,
          PhysicalSimOfferRules.skusOf(fresh),
        );
      });
    } catch (e) {
      DebugLog.print(`[PhysicalSim] family refresh failed: ${String(e)}`);
    }
  }

  /** Chooses a SKU; one that cannot be bought is never chosen. */
  selectSku(index: number): void {
    const sku = this.skus[index];
    if (!sku || !this.isPurchasable(sku)) return;
    this.setState(() => (this._selectedSkuIndex = index));
  }

  setEsimMode(on: boolean): void {
    if (on === this._esimMode) return;
    this.setState(() => (this._esimMode = on));
  }

  changeQuantity(delta: number): void {
    const next = this._quantity + delta;
    if (CartService.clampQuantity(next) !== next) return;
    this.setState(() => (this._quantity = next));
  }

  toggleCoverage(key: string): void {
    this.setState(() => {
      const next = new Set(this._expandedCoverage);
      if (!next.delete(key)) next.add(key);
      this._expandedCoverage = next;
    });
  }

  priceOf(sku: JsonMap): number {
    return PhysicalSimOfferRules.priceOf(sku, this._esimMode);
  }

  checkoutProduct(): JsonMap | null {
    const sku = this.sellableSku;
    return sku ? PhysicalSimOfferRules.checkoutProduct(sku, this.context) : null;
  }

  cartItem(): CartItem | null {
    const sku = this.sellableSku;
    return sku ? PhysicalSimOfferRules.cartItem(sku, this._quantity, this.context) : null;
  }

  /** Both buttons need an account: true once someone is signed in. */
  private async _signedIn(navigator: NavigatorState): Promise<boolean> {
    if (AuthService.current.currentUser) return true;
    return (await navigator.push<boolean>(createElement(AuthScreen))) === true;
  }

  async buyNow(navigator: NavigatorState): Promise<void> {
    if (!(await this._signedIn(navigator)) || !this.mounted) return;
    const product = this.checkoutProduct();
    const line = this.cartItem();
    if (!product || !line) return;
    // Checkout's cart line names the family and shows its picture, as "Add to cart" does.
    const destination = { id: line.destinationId, name: line.destinationName, imageUrl: line.imageUrl };
    void navigator.push(
      createElement(CheckoutScreen, { package: product, quantity: this._quantity, destination }),
    );
  }

  /** Puts the selection into the cart; returns the message to show, or null for none. */
  async addToCart(navigator: NavigatorState): Promise<string | null> {
    if (!(await this._signedIn(navigator))) return null;
    const item = this.cartItem();
    if (!item) return null;
    CartService.instance.addItem(item);
    return this.mounted ? `Added ${this._quantity} x ${item.packageName} to cart` : null;
  }
}
