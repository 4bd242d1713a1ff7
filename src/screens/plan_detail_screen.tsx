import './plan_detail_screen.css';
import { IonIcon } from '@ionic/react';
import {
  callOutline,
  cellularOutline,
  chevronDownOutline,
  gitBranchOutline,
  globeOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { CartItem } from '../models/cart_item';
import { LenientJson, type JsonMap } from '../models/lenient_json';
import type { PackageCoverage } from '../models/package_coverage';
import { AuthService } from '../platform/auth_service';
import { ActivationRegionRule } from '../services/activation_region_rule';
import { AnalyticsHelper } from '../services/analytics_helper';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { ChangeNotifier } from '../services/change_notifier';
import { CountryFlags } from '../services/country_flags';
import { DebugLog } from '../services/debug_log';
import { PackageRules, type DataCategory, type PackageTypeTab } from '../services/package_rules';
import { AppColors } from '../theme/app_colors';
import { ActivationRegionChip, ActivationRegionNotice } from '../widgets/activation_region_notice';
import { BackButton } from '../widgets/back_button';
import { CountryChip } from '../widgets/country_chip';
import { FallbackImage } from '../widgets/fallback_image';
import { MultiRegionSheet } from '../widgets/multi_region_sheet';
import type { NavigatorState } from '../widgets/navigator_state';
import { ProgressRing } from '../widgets/progress_ring';
import { QuantityStepper } from '../widgets/quantity_stepper';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { TintedSvg } from '../widgets/tinted_svg';
import { useListenable } from '../widgets/use_listenable';
import { useRoute } from '../widgets/use_navigator';
import { AuthScreen } from './auth_screen';
import { CartScreen } from './cart_screen';
import { CheckoutScreen } from './checkout_screen';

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

const PRIMARY = AppColors.brandGreen;
const TEAL = '#0F766E';
const BLUE = '#0077B6';

const text = (v: unknown): string => LenientJson.text(v);

/** The display name analytics and the cart use. */
function packageName(p: JsonMap): string {
  return text(LenientJson.first(p, ['displayName', 'name']) ?? 'eSIM Plan');
}

function currencyOf(p: JsonMap): string {
  return text(p.currency) || 'USD';
}

function priceOf(p: JsonMap): number {
  return PackageRules.decimal(p.price) ?? 0;
}

/**
 * The state of one visit to a destination's plan screen: the packages as loaded, the tab and
 * category, the filtered and grouped list, the selection with its coverage, and the quantity.
 * Every asynchronous step checks that the screen is still shown before changing anything.
 */
export class PlanDetailScreenState extends ChangeNotifier {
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
  /** Whether the screen is shown. */
  mounted = false;
  /** Numbers the coverage requests, so that only the latest one ends the loading state. */
  private _coverageRequest = 0;

  constructor(readonly widget: PlanDetailScreenProps) {
    super();
  }

  private setState(change: () => void): void {
    change();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    void this._loadPackages();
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
    const { id, name, image } = this.widget;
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
    void navigator.push(<CheckoutScreen package={p} quantity={quantity} />);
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

// ---------------------------------------------------------------- view

/** The header flag: the globe for global plans, a tinted SVG, or a 44 x 32 picture; nothing when it fails. */
function PlanFlagIcon({ image, name }: { image: string; name: string }) {
  const flag = CountryFlags.planFlagImage(image, name);
  if (flag.kind === 'globe') {
    return (
      <span className="plan-flag-globe" data-testid="plan-flag">
        {CountryFlags.globe}
      </span>
    );
  }
  if (flag.kind === 'svg') {
    return (
      <span data-testid="plan-flag" data-src={flag.url}>
        <TintedSvg url={flag.url} width={44} height={32} color={PRIMARY} />
      </span>
    );
  }
  return (
    <FallbackImage
      className="plan-flag-image"
      data-testid="plan-flag"
      src={flag.url}
      alt=""
      width={44}
      height={32}
    />
  );
}

function BadgePill({
  label,
  color,
  icon,
  onTap,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  onTap?: () => void;
}) {
  const style = { color, background: `${color}14` };
  const content = (
    <>
      {icon}
      <span>{AppSettings.instance.translate(label)}</span>
    </>
  );
  if (!onTap) {
    return (
      <span className="plan-badge" style={style}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="plan-badge plan-badge-button"
      style={style}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

function CoverageCard({ state }: { state: PlanDetailScreenState }) {
  const t = AppSettings.instance.translate;
  const [expanded, setExpanded] = useState(false);
  if (state._isCoverageLoading) {
    return (
      <div className="plan-card plan-coverage-card">
        <ProgressRing size={22} stroke={3} />
      </div>
    );
  }
  const coverage = state._coverage;
  if (!coverage || coverage.countries.length === 0) return null;
  return (
    <div className="plan-card plan-coverage-card" data-testid="coverage-card">
      <button
        type="button"
        className="plan-coverage-title"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <span>{`${t('Supported Regions')} (${coverage.countriesIncludedCount})`}</span>
        <IonIcon
          icon={chevronDownOutline}
          className={expanded ? 'plan-chevron-open' : undefined}
          aria-hidden="true"
        />
      </button>
      {expanded && (
        <div className="region-chips plan-coverage-chips">
          {coverage.countries.map((c, i) => (
            <CountryChip key={i} name={c} label={c} testId="coverage-chip" />
          ))}
        </div>
      )}
    </div>
  );
}

function PackageCard({
  state,
  pkg,
  group,
  onOpenRegions,
}: {
  state: PlanDetailScreenState;
  pkg: JsonMap;
  group: JsonMap[];
  onOpenRegions: (p: JsonMap) => void;
}) {
  const settings = AppSettings.instance;
  const t = settings.translate;
  const unlimitedTitle = PackageRules._isUnlimitedPackage(pkg) && state._dataCategory === 'UNLIMITED';
  const title = unlimitedTitle
    ? t(PackageRules._unlimitedTierName(pkg) ?? PackageRules._formatData(pkg))
    : PackageRules._formatData(pkg);
  const allowance = unlimitedTitle ? PackageRules._unlimitedFupLabel(pkg) : null;
  const voice = PackageRules._formatVoiceAndSms(pkg);
  const price = priceOf(pkg);
  const variant = PackageRules._variantBadgeForPackage(pkg, group, state._selectedType);
  const iso = text(pkg.numberOriginIso2);
  const dial = text(pkg.numberOriginDial);
  const outsideChina = ActivationRegionRule.requiresOutsideMainlandActivation(pkg);
  const multiRegion = state.isMultiRegion(pkg);
  const regions = state.regionsCount(pkg);
  const selected = pkg === state._selectedPackage;
  const hasBadges = variant !== null || iso !== '' || outsideChina || multiRegion;

  return (
    <div
      className={selected ? 'plan-card plan-package plan-package-selected' : 'plan-card plan-package'}
      data-testid="package-card"
      data-selected={selected ? 'true' : 'false'}
      data-package-id={text(pkg.id)}
      role="button"
      tabIndex={0}
      onClick={() => state._onPackageSelected(pkg)}
    >
      <div className="plan-package-row">
        <div className="plan-package-main">
          <div className="plan-package-title">{title}</div>
          {allowance !== null && <div className="plan-package-allowance">{allowance}</div>}
          {voice !== null && (
            <div className="plan-package-voice">
              <IonIcon icon={callOutline} aria-hidden="true" />
              <span>{voice}</span>
            </div>
          )}
        </div>
        <div className="plan-package-price">
          <span className="plan-price-amount">{settings.formatAmount(price)}</span>
          <span className="plan-price-code">{settings.getCurrencyCode()}</span>
        </div>
      </div>
      {hasBadges && (
        <div className="plan-badges">
          {variant !== null && (
            <BadgePill
              label={variant}
              color={PRIMARY}
              icon={<IonIcon icon={gitBranchOutline} aria-hidden="true" />}
            />
          )}
          {iso !== '' && (
            <BadgePill
              label={`${t('Phone number')}: ${iso.toUpperCase()}${dial !== '' ? ` (${dial})` : ''}`}
              color={TEAL}
              icon={<IonIcon icon={cellularOutline} aria-hidden="true" />}
            />
          )}
          {outsideChina && <ActivationRegionChip package={pkg} compact={false} />}
          {multiRegion && (
            <BadgePill
              label={regions !== null ? `${t('Supported Regions')} (${regions})` : 'Supported Regions'}
              color={BLUE}
              icon={<IonIcon icon={globeOutline} aria-hidden="true" />}
              onTap={() => onOpenRegions(pkg)}
            />
          )}
        </div>
      )}
      {outsideChina && <ActivationRegionNotice package={pkg} margin={0} />}
    </div>
  );
}

/**
 * The packages of one destination: grouped and ordered by the package rules, with the first
 * one selected; a quantity of 1 to 5 goes into the cart or straight to checkout.
 */
export function PlanDetailScreen(props: PlanDetailScreenProps) {
  const { navigator } = useRoute();
  const [state] = useState(() => new PlanDetailScreenState(props));
  useListenable(state);
  useEffect(() => {
    state.mounted = true;
    state.initState();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const settings = AppSettings.instance;
  const t = settings.translate;
  const { type, name, image } = props;

  const openRegions = (p: JsonMap) => {
    void navigator.showBottomSheet(
      <MultiRegionSheet
        packageId={text(p.id)}
        countryCount={state.sheetCountryCount(p)}
        accentColor={PRIMARY}
        package={p}
      />,
      { name: 'MultiRegionSheet' },
    );
  };

  const addToCart = () => {
    const message = state.addToCart();
    if (message === null) return;
    navigator.showSnackBar(message, {
      durationMs: 3000,
      backgroundColor: PRIMARY,
      action: { label: t('VIEW'), onPressed: () => void navigator.push(<CartScreen />) },
    });
  };

  let body: ReactNode;
  if (state._isLoading) {
    body = (
      <div className="plan-center">
        <ProgressRing />
      </div>
    );
  } else if (state._packages.length === 0) {
    body = <p className="plan-center plan-empty">{t('No plans available.')}</p>;
  } else {
    const dataOnlyTab = state._selectedType === 'DATA-ONLY';
    const typeItems: Array<readonly [string, PackageTypeTab]> = [];
    if (state.hasDataOnly) typeItems.push([t('Data'), 'DATA-ONLY']);
    typeItems.push([t('Data + Voice + SMS'), 'DATA-VOICE-SMS']);
    body = (
      <div className="plan-list" data-testid="plan-list">
        <div className="plan-card plan-header-card">
          {image !== undefined && image !== null && image !== '' && (
            <PlanFlagIcon image={image} name={name} />
          )}
          <h2 className="plan-header-name">{t(name)}</h2>
        </div>
        {type !== 'country' && <CoverageCard state={state} />}
        <h3 className="plan-section-title">{t('Choose your package')}</h3>
        {state.hasVoice && (
          <SegmentedTabs
            className="plan-segments"
            tabClassName="plan-segment"
            testId="type-tabs"
            items={typeItems}
            selected={state._selectedType}
            onSelect={(v) => state.selectType(v)}
          />
        )}
        {dataOnlyTab && state.hasLimited && state.hasUnlimited && (
          <SegmentedTabs
            className="plan-segments"
            tabClassName="plan-segment"
            testId="category-tabs"
            items={[
              [t('Total'), 'TOTAL'],
              [t('Unlimited'), 'UNLIMITED'],
            ]}
            selected={state._dataCategory}
            onSelect={(v) => state.selectCategory(v)}
          />
        )}
        <hr className="plan-divider" />
        {!dataOnlyTab && (
          <div className="plan-voice-note">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>{t('Includes voice calls and SMS support in this selected package type.')}</span>
          </div>
        )}
        {state._filteredPackages.length > 0 ? (
          [...state._groupedPackages].map(([label, packages]) => (
            <section key={label} className="plan-group" data-testid="validity-group">
              <h4 className="plan-group-title">{t(label)}</h4>
              {packages.map((p, i) => (
                <PackageCard
                  key={`${text(p.id)}#${i}`}
                  state={state}
                  pkg={p}
                  group={packages}
                  onOpenRegions={openRegions}
                />
              ))}
            </section>
          ))
        ) : (
          <p className="plan-center plan-empty">{t('No packages in this category.')}</p>
        )}
      </div>
    );
  }

  const selected = state._selectedPackage;
  const showFooter = !state._isLoading && state._packages.length > 0;
  return (
    <div
      className="plan-screen"
      data-testid="plan-detail-screen"
      data-destination-id={props.id}
      data-destination-type={type}
      data-image={image ?? undefined}
    >
      <header className="plan-bar">
        <BackButton className="plan-back" />
        <h1 className="plan-bar-title">{t(name)}</h1>
        <span className="plan-back" aria-hidden="true" />
      </header>
      <div className="plan-body">{body}</div>
      {showFooter && (
        <footer className="plan-footer" data-testid="plan-footer">
          <div className="plan-quantity-row">
            <span className="plan-quantity-label">{t('Quantity')}</span>
            <QuantityStepper
              value={state._quantity}
              max={CartService.maxQuantity}
              onStep={(d) => state.changeQuantity(d)}
            />
          </div>
          {selected && ActivationRegionRule.requiresOutsideMainlandActivation(selected) && (
            <ActivationRegionNotice package={selected} margin={0} />
          )}
          <div className="plan-actions">
            <button
              type="button"
              className="plan-button plan-button-outlined"
              disabled={!selected}
              onClick={addToCart}
            >
              {t('Add to cart')}
            </button>
            <button
              type="button"
              className="plan-button plan-button-filled"
              disabled={!selected}
              onClick={() => void state.buyNow(navigator)}
            >
              {t('Buy Now')}
            </button>
          </div>
        </footer>
      )}
    </div>
  );
}
