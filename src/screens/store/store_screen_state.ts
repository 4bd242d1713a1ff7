import { createElement } from 'react';
import { LenientJson, type JsonMap } from '../../models/lenient_json';
import { AuthService } from '../../platform/auth_service';
import { ImagePreloader } from '../../platform/image_preloader';
import { ShareSheet } from '../../platform/share_sheet';
import { SystemClipboard } from '../../platform/system_clipboard';
import { UrlLauncher } from '../../platform/url_launcher';
import { FrameScheduler } from '../../platform/frame_scheduler';
import { IdleScheduler } from '../../platform/idle_scheduler';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { BuildConfig } from '../../services/build_config';
import { CountryFlags } from '../../services/country_flags';
import { DebugLog } from '../../services/debug_log';
import { DeepLinkService } from '../../services/deep_link_service';
import { PhonePlanRules } from '../../services/phone_plan_rules';
import { StoreBannerActions } from '../../services/store_banner_actions';
import { StoreDestinations, type StoreDestination } from '../../services/store_destinations';
import { StoreSearch } from '../../services/store_search';
import type { NavigatorState } from '../../navigation/navigator_state';
import { PageController } from '../../widgets/page_controller';
import { PlanDetailScreen } from '../plan_detail_screen';
import { ScreenState } from '../../widgets/screen_state';
import { AppColors } from '../../theme/app_colors';

/** What the store's content area shows; the first case that applies decides. */
export type StoreContent =
  | 'phoneLoading'
  | 'phoneFailed'
  | 'phoneList'
  | 'loading'
  | 'search'
  | 'region'
  | 'failed'
  | 'empty'
  | 'tabs';

export const STORE_TABS = ['Popular', 'Local', 'Regional', 'Global'] as const;
export const WELCOME_CODE = 'ZMMTMFP8';
const AMBER = AppColors.orange550;
/** Flags put in the image cache per idle task. */
const FLAG_WARMING_BATCH = 24;

const text = LenientJson.text;

/**
 * The store tab's state: destinations by tab and search, the phone-plan families, the server
 * banners and the built-in promo strip; its three loads start when the tab is built and each
 * touches the state only while the store is still shown.
 */
export class StoreScreenState extends ScreenState {
  readonly _bannerPageController = new PageController(0);
  _bannerIndex = 0;
  _banners: JsonMap[] = [];
  _tabIndex = 0;
  _phonePlansMode = false;
  _selectedPhoneCountry: string | null = null;
  _phoneFamilies: JsonMap[] = [];
  _phoneLoading = true;
  _phoneLoadFailed = false;
  _allDestinations: StoreDestination[] = [];
  _countries: StoreDestination[] = [];
  _continents: StoreDestination[] = [];
  _popularDestinations: StoreDestination[] = [];
  _isLoading = true;
  _loadFailed = false;
  /** The search field's text as typed. */
  _searchText = '';
  /** Set by the view: brings the phone-plan content into view. */
  scrollToPhoneSection: (() => void) | null = null;

  private readonly _onRegionSupportChanged = () => this.setState();
  /** The lists the destinations and the phone families were last built from. */
  private _destinationsFrom: readonly [JsonMap[], JsonMap[]] | null = null;
  private _phoneCatalogueFrom: JsonMap | null = null;

  constructor() {
    super();
    // Lists already in memory (warmed while the splash was up) are in the first frame, rather
    // than a frame of loading first; the loads still run when the tab is built.
    const countries = ApiService.cachedCountries;
    const continents = ApiService.cachedContinents;
    const catalogue = ApiService.cachedPhysicalSimCatalog;
    try {
      if (countries && continents) this._showDestinations(countries, continents);
      if (catalogue) this._showPhoneFamilies(catalogue);
    } catch (e) {
      // The loads meet the same lists again and report what is wrong with them.
      DebugLog.print(`Store lists in memory could not be shown: ${String(e)}`);
    }
  }

  /** The search field's text, trimmed. */
  get _searchQuery(): string {
    return this._searchText.trim();
  }

  protected override initState(): void {
    ApiService.isRegionNotSupported.addListener(this._onRegionSupportChanged);
    void this._loadDestinations();
    void this._loadPhoneFamilies();
    void this._loadBanners();
  }

  protected override dispose(): void {
    ApiService.isRegionNotSupported.removeListener(this._onRegionSupportChanged);
    this._bannerPageController.dispose();
    this.scrollToPhoneSection = null;
  }

  // ---------------------------------------------------------------- loads

  async _loadDestinations(): Promise<void> {
    try {
      if (ApiService.cachedCountries === null || ApiService.cachedContinents === null) {
        this.setState(() => {
          this._isLoading = true;
          this._loadFailed = false;
        });
      }
      const [countryItems, continentItems] = await Promise.all([
        ApiService.getCountries(),
        ApiService.getContinents(),
      ]);
      if (!this.mounted) return;
      const from = this._destinationsFrom;
      const shown = from?.[0] === countryItems && from[1] === continentItems;
      if (!shown || this._isLoading || this._loadFailed)
        this.setState(() => this._showDestinations(countryItems, continentItems));
      FrameScheduler.current.addPostFrameCallback(() =>
        IdleScheduler.current.runWhenIdle(() => this._warmFlagImages()),
      );
    } catch (e) {
      DebugLog.print(`Error loading destinations: ${String(e)}\n${(e as Error)?.stack ?? ''}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
        this._loadFailed = true;
      });
    }
  }

  /**
   * Starts loading every destination's network flag; SVG pictures and the globe are left out.
   * A few at a time, when the page is idle: the list can name hundreds.
   */
  _warmFlagImages(from = 0): void {
    if (!this.mounted) return;
    const preloader = ImagePreloader.current;
    const list = this._allDestinations;
    const end = Math.min(list.length, from + FLAG_WARMING_BATCH);
    for (let i = from; i < end; i++) {
      const url = CountryFlags.getFlagUrl(list[i]!);
      if (url === '' || url.endsWith('.svg') || url === CountryFlags.globalMarker) continue;
      preloader.preload(url);
    }
    if (end < list.length) IdleScheduler.current.runWhenIdle(() => this._warmFlagImages(end));
  }

  async _loadPhoneFamilies(): Promise<void> {
    try {
      const catalogue = await ApiService.getPhysicalSimCatalog();
      if (!this.mounted) return;
      const shown = catalogue !== null && catalogue === this._phoneCatalogueFrom;
      if (!shown || this._phoneLoading || this._phoneLoadFailed)
        this.setState(() => this._showPhoneFamilies(catalogue));
    } catch (e) {
      DebugLog.print(`Error loading phone plan catalog: ${String(e)}\n${(e as Error)?.stack ?? ''}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._phoneLoading = false;
        this._phoneLoadFailed = true;
      });
    }
  }

  private _showDestinations(countryItems: JsonMap[], continentItems: JsonMap[]): void {
    const lists = StoreDestinations.build(countryItems, continentItems);
    this._destinationsFrom = [countryItems, continentItems];
    this._countries = lists.countries;
    this._continents = lists.continents;
    this._allDestinations = lists.all;
    this._popularDestinations = lists.popular;
    this._isLoading = false;
    this._loadFailed = false;
  }

  private _showPhoneFamilies(catalogue: JsonMap | null): void {
    const families = catalogue?.families;
    this._phoneCatalogueFrom = catalogue;
    this._phoneFamilies = Array.isArray(families)
      ? families.filter(LenientJson.isMap).map((f) => ({ ...f }))
      : [];
    this._phoneLoading = false;
    this._phoneLoadFailed = catalogue === null;
  }

  async _loadBanners(): Promise<void> {
    const banners = await ApiService.getStoreBanners();
    if (!this.mounted || banners.length === 0) return;
    this.setState(() => {
      this._banners = banners;
      if (this._bannerIndex >= banners.length) this._bannerIndex = 0;
    });
  }

  // ---------------------------------------------------------------- what the view shows

  get content(): StoreContent {
    if (this._phonePlansMode) {
      if (this._phoneLoading) return 'phoneLoading';
      return this._phoneLoadFailed ? 'phoneFailed' : 'phoneList';
    }
    if (this._isLoading) return 'loading';
    if (this._searchQuery !== '') return 'search';
    if (ApiService.isRegionNotSupported.value) return 'region';
    if (this._loadFailed) return 'failed';
    if (this._allDestinations.length === 0) return 'empty';
    return 'tabs';
  }

  /** The load a pull reruns in the current content, or null where there is no pull. */
  get pullLoad(): (() => Promise<void>) | null {
    switch (this.content) {
      case 'phoneFailed':
        return () => this._loadPhoneFamilies();
      case 'region':
      case 'failed':
        return () => this._loadDestinations();
      default:
        return null;
    }
  }

  _filteredList(list: readonly StoreDestination[]): readonly StoreDestination[] {
    return StoreSearch.filter(list, this._searchQuery);
  }

  /** The destinations of a tab (0 Popular, 1 Local, 2 Regional, 3 Global). */
  tabList(index: number): readonly JsonMap[] {
    switch (index) {
      case 0:
        return this._popularDestinations;
      case 1:
        return this._countries;
      case 2:
        return this._continents;
      default:
        return StoreDestinations.global(this._allDestinations);
    }
  }

  _filteredPhoneFamilies(): JsonMap[] {
    return PhonePlanRules.filteredPhoneFamilies(
      this._phoneFamilies,
      this._selectedPhoneCountry,
      this._searchQuery,
    );
  }

  // ---------------------------------------------------------------- changes from the view

  setSearchText(value: string): void {
    this.setState(() => (this._searchText = value));
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  setPhonePlansMode(on: boolean): void {
    if (on === this._phonePlansMode) return;
    this.setState(() => (this._phonePlansMode = on));
  }

  selectPhoneCountry(code: string | null): void {
    this.setState(() => (this._selectedPhoneCountry = code));
  }

  selectTab(index: number): void {
    if (index === this._tabIndex) return;
    this.setState(() => (this._tabIndex = index));
  }

  setBannerIndex(index: number): void {
    if (index === this._bannerIndex) return;
    this.setState(() => (this._bannerIndex = index));
  }

  /** Switches to phone plans and, after that frame, brings them into view. */
  _selectPhonePlansMode(): void {
    this.setState(() => (this._phonePlansMode = true));
    FrameScheduler.current.addPostFrameCallback(() => {
      if (this.mounted) this.scrollToPhoneSection?.();
    });
  }

  // ---------------------------------------------------------------- actions

  _openDestination(destination: JsonMap, navigator: NavigatorState): void {
    const type =
      destination.type === null || destination.type === undefined ? 'country' : text(destination.type);
    void navigator.push(
      createElement(PlanDetailScreen, {
        id: text(destination.id),
        type,
        name: text(destination.name),
        image: CountryFlags.getFlagUrl(destination),
      }),
    );
  }

  async _runBannerAction(banner: JsonMap, navigator: NavigatorState): Promise<void> {
    const t = AppSettings.instance.translate;
    const action = StoreBannerActions.decide(banner, this._allDestinations, t);
    switch (action.kind) {
      case 'coupon':
        await SystemClipboard.current.setText(action.code).catch(() => undefined);
        if (this.mounted) navigator.showSnackBar(`${t('Code copied')}: ${action.code}`);
        return;
      case 'phonePlans':
        this.setPhonePlansMode(true);
        return;
      case 'category': {
        // Back to data plans first; once those are drawn the tab row slides to the category.
        this.setPhonePlansMode(false);
        const tab = action.tab;
        if (tab !== null) {
          FrameScheduler.current.addPostFrameCallback(() => {
            if (this.mounted) this.selectTab(tab);
          });
        }
        return;
      }
      case 'destination':
        this._openDestination(action.destination, navigator);
        return;
      case 'share':
        await ShareSheet.current.share({ text: action.text }).catch(() => undefined);
        return;
      case 'openUrl':
        await UrlLauncher.current.launchUrl(action.url, 'externalApplication').catch(() => false);
        return;
      case 'routeLink':
        await DeepLinkService._handleUri(action.url);
        return;
      case 'none':
        if (action.ignored) DebugLog.print(`[Store] banner link not opened: ${action.ignored}`);
        return;
    }
  }

  /** The welcome card: the code onto the clipboard, and a note that it is there. */
  async copyWelcomeCode(navigator: NavigatorState): Promise<void> {
    await SystemClipboard.current.setText(WELCOME_CODE).catch(() => undefined);
    if (!this.mounted) return;
    navigator.showSnackBar(createElement('strong', null, AppSettings.instance.translate('Code copied')), {
      durationMs: 2000,
      backgroundColor: AMBER,
    });
  }

  /** The referral code: the signed-in account's user id, first six characters upper-cased, else GUEST. */
  static referralCode(uid: string | null | undefined): string {
    return uid ? uid.slice(0, 6).toUpperCase() : 'GUEST';
  }

  async shareReferral(): Promise<void> {
    const t = AppSettings.instance.translate;
    const code = StoreScreenState.referralCode(AuthService.current.currentUser?.uid);
    const message = t(
      'Get immediate global internet with Trivane! Use my code ' +
        code +
        ' to get $3 off your first eSIM purchase. Download the app today: ' +
        BuildConfig.webOrigin,
    );
    await ShareSheet.current
      .share({ text: message, subject: t('Get $3 off Trivane eSIM!') })
      .catch(() => undefined);
  }
}
