/*
 * Draws the package list of one destination, plus a footer that sets a quantity and sends the
 * selected package to the cart or to checkout. One PlanDetailScreenState holds the loaded
 * packages, both tab choices, the selection and the quantity; the components here read its fields
 * while rendering and call its methods on taps. The coverage card's open flag is the exception,
 * kept as local React state. The body is a spinner, an empty text or the full list, and the footer
 * joins only the last of these. Tapping a card selects its package, while tapping its region pill
 * opens a bottom sheet.
 */
import '../widgets/screen_shell.css';
import '../widgets/action_buttons.css';
import './plan_detail/plan_detail_screen.css';
import { IonIcon } from '@ionic/react';
import {
  callOutline,
  cellularOutline,
  chevronDownOutline,
  gitBranchOutline,
  globeOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { type JsonMap } from '../models/lenient_json';
import { ActivationRegionRule } from '../services/activation_region_rule';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { CountryFlags } from '../services/country_flags';
import { PackageRules, type PackageTypeTab } from '../services/package_rules';
import { AppColors } from '../theme/app_colors';
import { ActivationRegionChip, ActivationRegionNotice } from '../widgets/activation_region_notice';
import { BackButton } from '../widgets/back_button';
import { CountryChip } from './plan_detail/country_chip';
import { FallbackImage } from '../widgets/fallback_image';
import { MultiRegionSheet } from './plan_detail/multi_region_sheet';
import { ProgressRing } from '../widgets/progress_ring';
import { QuantityStepper } from '../widgets/quantity_stepper';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { TintedSvg } from '../widgets/tinted_svg';
import { useRoute } from '../navigation/use_navigator';
import { CartScreen } from './cart_screen';
import {
  PlanDetailScreenState,
  priceOf,
  text,
  type PlanDetailScreenProps,
} from './plan_detail/plan_detail_screen_state';
import { useScreenState } from '../widgets/screen_state';

/**
 * Re-exported so that code opening this screen can take the props type from here, without
 * importing the state module.
 */
export type { PlanDetailScreenProps };

/**
 * These three colours also go to BadgePill, which appends two hex digits for opacity. They
 * therefore have to stay in six-digit #rrggbb form; a named colour or rgb() would make the pill's
 * background invalid.
 */
const PRIMARY = AppColors.brandGreen;
const TEAL = AppColors.teal750;
const BLUE = AppColors.sky650;

// ---------------------------------------------------------------- view

/** The header flag: the globe for global plans, a tinted SVG, or a 44 x 32 picture; nothing when it fails. */
function PlanFlagIcon({ image, name }: { image: string; name: string }) {
  // The kind decides the markup. The url is read only after the globe case has returned.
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
  // Any kind other than globe and svg ends up here. The alt text is empty because the heading
  // beside the flag already names the plan.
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

/**
 * Renders a tinted pill, as a plain span or wrapped in a button depending on onTap. The label
 * passes through translate here, so callers may hand over an English key such as 'Supported
 * Regions' as it is.
 */
function BadgePill({
  label,
  color,
  icon,
  onTap,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  /**
   * Leave it out for a purely informative pill; a click on that one bubbles up and selects the
   * card like a click anywhere else on it.
   */
  onTap?: () => void;
}) {
  // The suffix 14 is hexadecimal alpha: 0x14 is 20 of 255, so the background is the text colour at
  // about 8 percent opacity.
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
  // The pill stays small; the button around it is a full-height tap target.
  return (
    <button
      type="button"
      className="plan-badge-button"
      onClick={(e) => {
        // The pill sits inside a card whose own click handler selects the package. Without this,
        // opening the region list would also change the selection.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className="plan-badge" style={style}>
        {content}
      </span>
    </button>
  );
}

function CoverageCard({ state }: { state: PlanDetailScreenState }) {
  const t = AppSettings.instance.translate;
  // Has to stay above the early returns below: React requires the same hooks in the same order on
  // each render, and the loading state changes between renders.
  const [expanded, setExpanded] = useState(false);
  if (state._isCoverageLoading) {
    return (
      <div className="plan-card plan-coverage-card">
        <ProgressRing size={22} stroke={3} />
      </div>
    );
  }
  const coverage = state._coverage;
  // Missing coverage and an empty country list both drop the card, so there is never a title that
  // expands to nothing.
  if (!coverage || coverage.countries.length === 0) return null;
  // The number in the title is countriesIncludedCount, not the length of the chip list, so the two
  // can differ. The chips are keyed by index, which keeps keys unique even if a country name
  // occurs twice.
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

/**
 * Works out everything the card shows before the markup, with null or an empty string meaning that
 * a part is left out. It keeps no state of its own: the selection highlight and the unlimited
 * wording both follow the shared screen state.
 */
function PackageCard({
  state,
  pkg,
  group,
  onOpenRegions,
}: {
  state: PlanDetailScreenState;
  pkg: JsonMap;
  /**
   * The packages under the same validity heading, this one included; the variant badge rule takes
   * them together with the package.
   */
  group: JsonMap[];
  onOpenRegions: (p: JsonMap) => void;
}) {
  const settings = AppSettings.instance;
  const t = settings.translate;
  // Both conditions are needed. With the category at TOTAL, the same unlimited package is titled
  // by its formatted data amount and has no allowance line.
  const unlimitedTitle = PackageRules._isUnlimitedPackage(pkg) && state._dataCategory === 'UNLIMITED';
  // A package without a tier name falls back to its formatted data amount, so the title is still
  // filled.
  const title = unlimitedTitle
    ? t(PackageRules._unlimitedTierName(pkg) ?? PackageRules._formatData(pkg))
    : PackageRules._formatData(pkg);
  const allowance = unlimitedTitle ? PackageRules._unlimitedFupLabel(pkg) : null;
  const voice = PackageRules._formatVoiceAndSms(pkg);
  const price = priceOf(pkg);
  const variant = PackageRules._variantBadgeForPackage(pkg, group, state._selectedType);
  // The phone badge depends on the iso code alone, and the dial code is only an addition to it. In
  // English, 'hk' with '+852' gives "Phone number: HK (+852)", 'hk' without a dial code gives
  // "Phone number: HK", and a dial code without an iso code shows nothing.
  const iso = text(pkg.numberOriginIso2);
  const dial = text(pkg.numberOriginDial);
  const outsideChina = ActivationRegionRule.requiresOutsideMainlandActivation(pkg);
  const multiRegion = state.isMultiRegion(pkg);
  // Null means that no count can be shown: the pill then reads just "Supported Regions", whereas
  // 12 gives "Supported Regions (12)".
  const regions = state.regionsCount(pkg);
  // Compares object identity, not ids. The selected package has to be the very object from the
  // list; a copy with equal contents would leave no card highlighted.
  const selected = pkg === state._selectedPackage;
  // Has to name each condition used in the badge row below. A new badge missing here would not
  // appear on a card that has no other badge.
  const hasBadges = variant !== null || iso !== '' || outsideChina || multiRegion;

  // The card is a div with a button role because the region pill inside it is a real button, and
  // HTML does not allow one button within another.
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
  // Passed as a factory, so the hook decides when the state is built. A bare "new" here would
  // construct another state on each render.
  const state = useScreenState(() => new PlanDetailScreenState(props));

  const settings = AppSettings.instance;
  const t = settings.translate;
  const { type, name } = props;
  // Undefined, null and '' all count as no picture, and the header card then shows the name alone.
  const image = state._picture;

  // Opens the sheet for the package whose pill was tapped, which need not be the selected one.
  // Nothing waits for the sheet to close.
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
    // The state does the adding and answers with the text to show. Null means there is nothing to
    // report, so no snack bar appears.
    const message = state.addToCart();
    if (message === null) return;
    navigator.showSnackBar(message, {
      durationMs: 3000,
      backgroundColor: PRIMARY,
      action: { label: t('VIEW'), onPressed: () => void navigator.push(<CartScreen />) },
    });
  };

  let body: ReactNode;
  // Loading is tested before emptiness; otherwise the screen would claim that there are no plans
  // while they are still on their way.
  if (state._isLoading) {
    body = (
      <div className="plan-center">
        <ProgressRing />
      </div>
    );
  } else if (state._packages.length === 0) {
    // This covers a destination without any packages. When only the chosen tab is empty, the list
    // branch below runs instead and keeps the tabs, so the customer can switch back.
    body = <p className="plan-center plan-empty">{t('No plans available.')}</p>;
  } else {
    const dataOnlyTab = state._selectedType === 'DATA-ONLY';
    // Pairs of translated label and tab value; the value is what goes to selectType. The voice
    // entry can be added without a test because the strip is rendered only when hasVoice is true.
    const typeItems: Array<readonly [string, PackageTypeTab]> = [];
    if (state.hasDataOnly) typeItems.push([t('Data'), 'DATA-ONLY']);
    typeItems.push([t('Data + Voice + SMS'), 'DATA-VOICE-SMS']);
    // The category tabs need the data-only tab and both limited and unlimited packages, since
    // otherwise there is nothing to choose between. Groups appear in the iteration order of
    // _groupedPackages. Card keys join id and index, so two packages with id 7 become 7#0 and 7#1
    // instead of colliding.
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
  // Tests all packages, not the filtered ones, so the footer stays in place while a category is
  // empty. Whether the buttons work depends separately on there being a selected package.
  const showFooter = !state._isLoading && state._packages.length > 0;
  return (
    <div
      className="screen-shell plan-screen"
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
        <footer className="plan-footer" data-testid="plan-footer" data-snack-anchor="">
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
              className="plan-button action-button-outlined"
              disabled={!selected}
              onClick={addToCart}
            >
              {t('Add to cart')}
            </button>
            <button
              type="button"
              className="plan-button action-button-filled"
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
