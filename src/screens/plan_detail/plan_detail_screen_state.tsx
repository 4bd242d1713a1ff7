import { CartItem } from '../../models/cart_item';
import { LenientJson, type JsonMap } from '../../models/lenient_json';
import type { PackageCoverage } from '../../models/package_coverage';
import { AuthService } from '../../platform/auth_service';
import { AnalyticsHelper } from '../../services/analytics_helper';
import { ApiService } from '../../services/api_service';
import { CartService } from '../../services/cart_service';
import { DebugLog } from '../../services/debug_log';
import { PackageRules, type DataCategory, type PackageTypeTab } from '../../services/package_rules';
import { StoreDestinations } from '../../services/store_destinations';
import type { NavigatorState } from '../../navigation/navigator_state';
import { ScreenState } from '../../widgets/screen_state';
import { AuthScreen } from '../auth_screen';
import { CheckoutScreen } from '../checkout_screen';

export interface PlanDetailScreenProps {
  /** Destination id. */
  id: string;
  /** "country" or "continent"; "continent" loads continent packages, anything but "country" shows coverage. */
  type: string;
  /** Destination name as the backend gives it (English). */
  name: string;
  /** Flag or continent image address, or the marker "GLOBAL_EMOJI"; absent shows no flag. */
  image?: string | null;
}

export const text = (v: unknown): string => LenientJson.text(v);

/** The display name analytics and the cart use. */
function packageName(p: JsonMap): string {
  return text(LenientJson.first(p, ['displayName', 'name']) ?? 'eSIM Plan');
}

function currencyOf(p: JsonMap): string {
  return text(p.currency) || 'USD';
}

export function priceOf(p: JsonMap): number {
  return PackageRules.decimal(p.price) ?? 0;
}

/**
 * The state of one visit to a destination's plan screen: the packages as loaded, the tab and
 * category, the filtered and grouped list, the selection with its coverage, and the quantity.
 * Every asynchronous step checks that the screen is still shown before changing anything.
 */
export class PlanDetailScreenState extends ScreenState {
  _packages: JsonMap[] = [];
  _filteredPackages: JsonMap[] = [];
  _groupedPackages = new Map<string, JsonMap[]>();
  _isLoading = true;
  _selectedPackage: JsonMap | null = null;
  _coverage: PackageCoverage | null = null;
  _isCoverageLoading = false;
  _selectedType: PackageTypeTab = 'DATA-ONLY';
  _dataCategory: DataCategory = 'TOTAL';
  _quantity = 1;
  /** Numbers the coverage requests, so that only the latest one ends the loading state. */
  private _coverageRequest = 0;

  /** The destination's picture: the one given, or the one the country lists name (filled in later). */
  _picture: string | null;

  constructor(readonly widget: PlanDetailScreenProps) {
    super();
    this._picture = widget.image ? widget.image : null;
  }

  protected override initState(): void {
    void this._loadPackages();
    if (this._picture === null) void this._fillPicture();
  }

  /** A screen opened without a picture (a link) shows the destination's once its list is there. */
  async _fillPicture(): Promise<void> {
    const picture = await StoreDestinations.pictureOf(this.widget.id.toLowerCase(), this.widget.type);
    if (!picture || !this.mounted || this._picture !== null) return;
    this.setState(() => (this._picture = picture));
  }

  get hasDataOnly(): boolean {
    return this._packages.some((p) => PackageRules.isDataOnly(p));
  }

  get hasLimited(): boolean {
    return this._packages.some((p) => PackageRules.isDataOnly(p) && !PackageRules._isUnlimitedPackage(p));
  }

  get hasUnlimited(): boolean {
    return this._packages.some((p) => PackageRules.isDataOnly(p) && PackageRules._isUnlimitedPackage(p));
  }

  get hasVoice(): boolean {
    return this._packages.some((p) => PackageRules.hasVoice(p));
  }

  async _loadPackages(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    const { id, type } = this.widget;
    const list =
      type === 'continent'
        ? await ApiService.getContinentPackages(id)
        : await ApiService.getCountryPackages(id);
    if (!this.mounted) return;
    this._packages = list;
    this._selectedType = PackageRules.initialTypeTab(list);
    this._updateLocalData();
  }

  _updateLocalData(): void {
    const limited = this.hasLimited;
    const unlimited = this.hasUnlimited;
    if (this._dataCategory === 'UNLIMITED' && !unlimited && limited) this._dataCategory = 'TOTAL';
    else if (this._dataCategory === 'TOTAL' && !limited && unlimited) this._dataCategory = 'UNLIMITED';
    this.setState(() => {
      this._filteredPackages = PackageRules._computeFilteredPackages(
        this._packages,
        this._selectedType,
        this._dataCategory,
      );
      this._groupedPackages = PackageRules._groupPackages(this._filteredPackages);
      this._isLoading = false;
    });
    this._autoSelectFirstPackage();
  }

  _autoSelectFirstPackage(): void {
    const first = this._filteredPackages[0];
    if (first) {
      this._onPackageSelected(first);
      return;
    }
    this._coverageRequest++;
    this.setState(() => {
      this._selectedPackage = null;
      this._coverage = null;
      this._isCoverageLoading = false;
    });
  }

  _onPackageSelected(p: JsonMap): void {
    if (p === this._selectedPackage) return;
    this.setState(() => (this._selectedPackage = p));
    if (this.widget.type !== 'country') void this._loadCoverage(text(p.id));
    try {
      void AnalyticsHelper.logViewContent(currencyOf(p), packageName(p), priceOf(p)).catch((e: unknown) =>
        DebugLog.print(`Error logging view content event: ${String(e)}`),
      );
    } catch (e) {
      DebugLog.print(`Error logging view content event: ${String(e)}`);
    }
  }

  async _loadCoverage(packageId: string): Promise<void> {
    if (packageId === '') return;
    const request = ++this._coverageRequest;
    this.setState(() => (this._isCoverageLoading = true));
    const answer = await ApiService.getPackageCoverage(packageId);
    if (!this.mounted) return;
    const selected = this._selectedPackage;
    if (selected && text(selected.id) === packageId) {
      this.setState(() => {
        this._coverage = answer;
        this._isCoverageLoading = false;
      });
    } else if (request === this._coverageRequest) {
      // The selection moved on and asked for nothing newer: stop showing the indicator.
      this.setState(() => (this._isCoverageLoading = false));
    }
  }

  selectType(type: PackageTypeTab): void {
    if (type === this._selectedType) return;
    this._selectedType = type;
    this._updateLocalData();
  }

  selectCategory(category: DataCategory): void {
    if (category === this._dataCategory) return;
    this._dataCategory = category;
    this._updateLocalData();
  }

  changeQuantity(delta: number): void {
    const next = this._quantity + delta;
    if (CartService.clampQuantity(next) !== next) return;
    this.setState(() => (this._quantity = next));
  }

  /** The cart line of the selected package at the current quantity. */
  cartItemForSelection(): CartItem | null {
    const p = this._selectedPackage;
    if (!p) return null;
    const { id, name } = this.widget;
    const image = this._picture;
    const voice = PackageRules._formatVoiceAndSms(p);
    return new CartItem({
      id: `${id}_${p.id === undefined || p.id === null ? 'null' : text(p.id)}`,
      packageName: packageName(p),
      destinationName: name,
      destinationId: id,
      price: priceOf(p),
      quantity: this._quantity,
      dataInfo: PackageRules._formatData(p) + (voice !== null ? ` (${voice})` : ''),
      validityInfo: PackageRules._formatValidity(p),
      imageUrl: image ?? null,
      originalPackage: p,
    });
  }

  /** Puts the selection into the cart and logs it; the message to show, or null without a selection. */
  addToCart(): string | null {
    const item = this.cartItemForSelection();
    const p = this._selectedPackage;
    if (!item || !p) return null;
    CartService.instance.addItem(item);
    try {
      void AnalyticsHelper.logAddToCart(currencyOf(p), item.packageName, item.price * this._quantity).catch(
        (e: unknown) => DebugLog.print(`Error logging add to cart: ${String(e)}`),
      );
    } catch (e) {
      DebugLog.print(`Error logging add to cart: ${String(e)}`);
    }
    return `Added ${this._quantity} x ${this.widget.name} to cart`;
  }

  /** Signs in first when nobody is; then opens checkout with the selection and the quantity. */
  async buyNow(navigator: NavigatorState): Promise<void> {
    const p = this._selectedPackage;
    if (!p) return;
    const quantity = this._quantity;
    if (!AuthService.current.currentUser) {
      const signedIn = await navigator.push<boolean>(<AuthScreen />);
      if (signedIn !== true || !this.mounted) return;
    }
    if (!this.mounted) return;
    // Checkout's cart line names this destination and shows its flag, as "Add to cart" does.
    const { id, name } = this.widget;
    const destination = { id, name, imageUrl: this._picture };
    void navigator.push(<CheckoutScreen package={p} quantity={quantity} destination={destination} />);
  }

  // ---------------------------------------------------------------- multi-region badge

  isMultiRegion(p: JsonMap): boolean {
    return (
      p.supportsMultiRegions === true ||
      this.widget.type !== 'country' ||
      (PackageRules.whole(p.coverageCountryCount) ?? 0) >= 2
    );
  }

  /** The package's own country count: its count, else the length of its country lists, else 0. */
  static ownCountryCount(p: JsonMap): number {
    const count = PackageRules.whole(p.coverageCountryCount);
    if (count !== null) return count;
    if (Array.isArray(p.coverageCountries)) return p.coverageCountries.length;
    if (Array.isArray(p.countryNetworkDetails)) return p.countryNetworkDetails.length;
    return 0;
  }

  /** The count the badge shows, or null for the bare "Supported Regions". */
  regionsCount(p: JsonMap): number | null {
    const own = PlanDetailScreenState.ownCountryCount(p);
    if (own >= 1) return own;
    if (p === this._selectedPackage && this._coverage && this._coverage.countriesIncludedCount >= 1) {
      return this._coverage.countriesIncludedCount;
    }
    return null;
  }

  /** The country count handed to the sheet. */
  sheetCountryCount(p: JsonMap): number {
    const own = PlanDetailScreenState.ownCountryCount(p);
    if (own >= 1) return own;
    return this._coverage ? this._coverage.countriesIncludedCount : 0;
  }
}
