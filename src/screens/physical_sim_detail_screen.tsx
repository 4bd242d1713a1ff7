/*
 * Draws one family of physical SIMs, with a shrinking header, the plan cards and a purchase
 * footer, and passes the user's actions on to a PhysicalSimDetailScreenState. That object holds
 * the selection, variant, quantity and open coverage lists; the scroll position is the only state
 * kept by the component itself. PhysicalSimOfferRules turns the loosely typed catalogue maps into
 * texts, colours and keys at each render, so a refreshed family shows up without being copied
 * here. The cards call the state object directly, and the footer exists only while the state has a
 * SKU to sell.
 */
import './physical_sim_detail/physical_sim_detail_screen.css';
import { IonIcon } from '@ionic/react';
import {
  bookmark,
  call,
  cellular,
  chatbubbleEllipses,
  checkmark,
  flash,
  flashOutline,
  globeOutline,
  refreshOutline,
  shieldCheckmark,
  star,
  time,
  wifi,
} from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { JsonMap } from '../models/lenient_json';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { PhysicalSimOfferRules, type HighlightIcon } from '../services/physical_sim_offer_rules';
import { UsCarrierNotices } from '../services/us_carrier_notices';
import { BackButton } from '../widgets/back_button';
import { FallbackImage } from '../widgets/fallback_image';
import { QuantityStepper } from '../widgets/quantity_stepper';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { useRoute } from '../navigation/use_navigator';
import {
  UsCarrierBadge,
  UsCarrierNoticeBoxes,
  UsCarrierWarningDialog,
} from './physical_sim_detail/us_carrier_notices';
import { CartScreen } from './cart_screen';
import { PhysicalSimDetailScreenState } from './physical_sim_detail/physical_sim_detail_screen_state';
import { useScreenState } from '../widgets/screen_state';
import { AppColors } from '../theme/app_colors';

/**
 * The values are unknown because the map is catalogue JSON: a field can be missing or have another
 * type. Read them through PhysicalSimOfferRules or convert them, as CardMockup does with the
 * picture.
 */
export interface PhysicalSimDetailScreenProps {
  /** One family map of the physical-SIM catalogue. */
  family: Record<string, unknown>;
}

/**
 * Header heights in pixels: fully open and fully shrunk. The difference, 230 - 56 = 174, is the
 * scroll distance over which the header closes. The spacer at the top of the scroll area uses the
 * open height too.
 */
const HEADER_OPEN = 230;
const HEADER_PINNED = 56;
const SLATE = AppColors.blue850;

/**
 * The Record type demands an entry for every HighlightIcon, so a new kind without a picture here
 * fails the type check.
 */
const HIGHLIGHT_ICONS: Readonly<Record<HighlightIcon, string>> = {
  data: cellular,
  clock: time,
  call,
  sms: chatbubbleEllipses,
  bookmark,
  star,
  shield: shieldCheckmark,
  bolt: flash,
};

/**
 * Turns an ARGB number and an optional opacity into a CSS colour; without the opacity the colour
 * is opaque. It is called without its class, so it must not rely on this.
 */
const css = PhysicalSimOfferRules.css;

/** The drawn SIM card, shown when the family has no picture or it cannot be loaded. */
function FallbackCardMockup({ accent }: { accent: number }) {
  // The texts and the number on the card are fixed decoration and not data of the family. Only the
  // glow follows the accent.
  return (
    <div className="sim-card-drawn" data-testid="sim-card-drawn">
      <span className="sim-card-glow" style={{ background: css(accent, 0.35) }} />
      <div className="sim-card-top">
        <span className="sim-card-brand">
          <IonIcon icon={wifi} className="sim-card-contactless" aria-hidden="true" />
          TRIVANE
        </span>
        <IonIcon icon={wifi} aria-hidden="true" />
      </div>
      <div className="sim-card-middle">
        <span className="sim-card-chip" />
        <span className="sim-card-tag">eSIM READY</span>
      </div>
      <div className="sim-card-number">89014 10321 90002 4851F</div>
    </div>
  );
}

function CardMockup({ imageUrl, accent }: { imageUrl: unknown; accent: number }) {
  // String(null) would give the text "null", which would then be requested as a picture address.
  // Both null and undefined therefore become an empty address.
  const url = imageUrl === null || imageUrl === undefined ? '' : String(imageUrl);
  return (
    <FallbackImage
      className="sim-card-picture"
      src={url}
      alt=""
      fallback={<FallbackCardMockup accent={accent} />}
    />
  );
}

function MetaRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  // The colon is added here, so labels are passed without one.
  return (
    <div className="sim-meta-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>
        <strong>{label}: </strong>
        {value}
      </span>
    </div>
  );
}

function CoverageRow({
  state,
  coverageKey,
  label,
  coverage,
}: {
  state: PhysicalSimDetailScreenState;
  /**
   * Identifies this list in the set of open lists, which all cards of the screen share. It must
   * differ from card to card and stay the same between renders, or lists would open together or
   * lose their open state.
   */
  coverageKey: string;
  label: string;
  coverage: string;
}) {
  const t = AppSettings.instance.translate;
  // The chip is null when no button is needed, "less" for an open list, or an object with the
  // number of hidden places. For "A,B,C,D,E,F,G" the closed view is "A, B, C, D, E, F..." with 1
  // more, and the open view names all seven.
  const view = PhysicalSimOfferRules.coverageView(coverage, state._expandedCoverage.has(coverageKey));
  return (
    <div className="sim-meta-row" data-testid="coverage-row">
      <IonIcon icon={globeOutline} aria-hidden="true" />
      <span>
        <strong>{label}: </strong>
        <span data-testid="coverage-places">{view.text}</span>
        {view.chip !== null && (
          <button
            type="button"
            className="sim-coverage-chip"
            onClick={(e) => {
              // The button lies inside the clickable plan card. Without this, opening the list
              // would also select the plan.
              e.stopPropagation();
              state.toggleCoverage(coverageKey);
            }}
          >
            {view.chip === 'less' ? `${t('Show less')} ▲` : `+ ${view.chip.more} ${t('more')} ▼`}
          </button>
        )}
      </span>
    </div>
  );
}

function SkuCard({
  state,
  sku,
  index,
  accent,
}: {
  state: PhysicalSimDetailScreenState;
  sku: JsonMap;
  /**
   * Must be the position in the state's SKUs, because selectSku and the selected index both count
   * in that list.
   */
  index: number;
  accent: number;
}) {
  const settings = AppSettings.instance;
  const t = settings.translate;
  const variant = state.variant;
  // The checks below expect an empty text for a field that has nothing to show, and then leave out
  // its part of the card.
  const read = (key: string) => PhysicalSimOfferRules.localizedText(sku, key, variant);
  const purchasable = state.isPurchasable(sku);
  // The index alone is not enough. When no plan can be bought the state still starts at index 0,
  // and a change of variant can alter what is purchasable. The rule matches sellableSku, so a
  // marked card and the footer appear together.
  const selected = purchasable && index === state._selectedSkuIndex;
  const validity = read('validity');
  const description = read('description');
  const coverage = read('coverage');
  const activation = read('activation');
  // A card that is not selected gets no inline style, which leaves its border and shadow to the
  // stylesheet.
  const style: CSSProperties = selected
    ? { borderColor: css(accent), boxShadow: `0 6px 18px ${css(accent, 0.18)}` }
    : {};
  // An unavailable card leaves the tab order and is announced as disabled, but keeps its click
  // handler, since selectSku ignores such a plan. The price is shown either way and follows the
  // variant through priceOf.
  return (
    <div
      className={
        selected ? 'sim-sku sim-sku-selected' : purchasable ? 'sim-sku' : 'sim-sku sim-sku-unavailable'
      }
      data-testid="sku-card"
      data-selected={selected ? 'true' : 'false'}
      role="button"
      tabIndex={purchasable ? 0 : -1}
      aria-disabled={purchasable ? undefined : true}
      style={style}
      onClick={() => state.selectSku(index)}
    >
      <div className="sim-sku-head">
        <div className="sim-sku-titles">
          <div className="sim-sku-name">{read('name')}</div>
          <div className="sim-sku-price-line">
            <span
              className="sim-sku-price"
              data-testid="sku-price"
              style={selected ? { color: css(accent) } : undefined}
            >
              {settings.formatPrice(state.priceOf(sku))}
            </span>
            {validity !== '' && <span className="sim-sku-validity"> / {validity}</span>}
          </div>
          {state.isUsCarrier && UsCarrierNotices.hasThreeDollarBadge(sku, variant) && (
            <UsCarrierBadge variant={variant} />
          )}
        </div>
        {purchasable ? (
          <span
            className="sim-sku-check"
            style={selected ? { background: css(accent), borderColor: css(accent) } : undefined}
          >
            {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
          </span>
        ) : (
          <span className="sim-sku-unavailable-label" data-testid="sku-unavailable">
            {t('Unavailable')}
          </span>
        )}
      </div>
      {description !== '' && <p className="sim-sku-description">{description}</p>}
      <div className="sim-sku-meta" style={{ background: selected ? css(accent, 0.06) : AppColors.grey50c }}>
        {coverage !== '' && (
          <CoverageRow
            state={state}
            coverageKey={PhysicalSimOfferRules.coverageKey(sku, index)}
            label={t('Coverage')}
            coverage={coverage}
          />
        )}
        {activation !== '' && <MetaRow icon={flashOutline} label={t('Activation')} value={activation} />}
        <MetaRow
          icon={refreshOutline}
          label={t('Renewal')}
          value={t('Supports online top-up & long-term renewal')}
        />
      </div>
    </div>
  );
}

/**
 * One family of the physical-SIM catalogue: its plans (SKUs), the physical card or its eSIM
 * form, a quantity, and "Add to cart" or "Buy Now", both after a sign-in.
 */
export function PhysicalSimDetailScreen({ family }: PhysicalSimDetailScreenProps) {
  const { navigator } = useRoute();
  // The state decides when the warning is due, after the first frame and only while mounted; the
  // component supplies how it is shown. That keeps the dialog's markup and the navigator out of
  // the state's constructor. The dialog's result is not used, so its promise is not awaited.
  const state = useScreenState(
    () =>
      new PhysicalSimDetailScreenState(
        family,
        () => void navigator.showDialog(<UsCarrierWarningDialog />, { barrierDismissible: true }),
      ),
  );
  // Distance scrolled in pixels, updated at each scroll event; the header's height and the card's
  // size are derived from it.
  const [scrolled, setScrolled] = useState(0);

  const settings = AppSettings.instance;
  const t = settings.translate;
  const variant = state.variant;
  // Switches to the fresh copy once the refresh succeeds, so the name, accent, highlights and
  // plans can change while the screen is open. Whether the family is the US carrier's is still
  // judged by the opening family.
  const shown = state._family;
  // A number in ARGB form, which css turns into a colour at each use. The family colour "#5B2A86"
  // ends up as rgba(91, 42, 134, 1).
  const accent = PhysicalSimOfferRules.accentArgb(shown);
  const read = (key: string) => PhysicalSimOfferRules.localizedText(shown, key, variant);
  const highlights = PhysicalSimOfferRules.localizedList(shown, 'operatorHighlights', variant);
  const intro = read('operatorIntro');
  const skus = state.skus;
  // Buttons only for a SKU that can be bought; an unavailable one is shown, never sold.
  const selected = state.sellableSku;
  // Caps the shrinking at 174, so the header never gets lower than 56 however far the user
  // scrolls.
  const collapse = Math.min(scrolled, HEADER_OPEN - HEADER_PINNED);
  // Runs from 1 for an open header to 0 for a closed one. After 87 pixels the header is 230 - 87 =
  // 143 high, openness is 0.5, and the card is half transparent at scale 0.6 + 0.4 * 0.5 = 0.8.
  const openness = 1 - collapse / (HEADER_OPEN - HEADER_PINNED);

  // Leaves the sign-in and the cart to the state and only shows the outcome. The navigator is
  // passed in because the state has none of its own.
  const addToCart = async () => {
    const message = await state.addToCart(navigator);
    // Null covers three outcomes: the sign-in was left, no SKU could be sold, or the screen was
    // closed meanwhile. In the last case the item is in the cart, but there is no screen left to
    // speak for.
    if (message === null) return;
    navigator.showSnackBar(message, {
      durationMs: 3000,
      backgroundColor: SLATE,
      actionColor: css(accent),
      action: { label: t('VIEW'), onPressed: () => void navigator.push(<CartScreen />) },
    });
  };

  // The header and the scroll area are siblings, so the toolbar stays in place while the plans
  // move. Each plan's key joins its coverage key with its position, which keeps keys distinct even
  // if two SKUs share an id. The variant tabs pair each label with the boolean that setEsimMode
  // expects. The stepper knows the upper limit, but changeQuantity checks each step again and
  // ignores one that leaves the range. Both purchase handlers run without being awaited, because a
  // click handler has no use for their promises.
  return (
    <div className="sim-screen" data-testid="PhysicalSimDetailScreen">
      <header
        className="sim-header"
        style={{
          height: HEADER_OPEN - collapse,
          background: `linear-gradient(135deg, ${css(accent)}, ${css(accent, 0.75)}), ${AppColors.white}`,
        }}
      >
        <span className="sim-header-circle sim-header-circle-a" />
        <span className="sim-header-circle sim-header-circle-b" />
        <div
          className="sim-header-card"
          style={{ opacity: openness, transform: `scale(${0.6 + 0.4 * openness})` }}
        >
          <CardMockup imageUrl={family.imageUrl} accent={accent} />
        </div>
        <div className="sim-toolbar">
          <BackButton className="sim-back" />
          <h1 className="sim-title">{read('name')}</h1>
          <span className="sim-back" aria-hidden="true" />
        </div>
      </header>
      <div className="sim-scroll" onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}>
        <div style={{ height: HEADER_OPEN }} />
        <div className="sim-body">
          <div className="sim-panel" data-testid="sim-summary">
            {read('summary')}
          </div>
          {highlights.length > 0 && (
            <section className="sim-section">
              <h2 className="sim-heading">{t('Product Highlights')}</h2>
              {highlights.map((h, i) => (
                <div key={i} className="sim-highlight" data-testid="sim-highlight">
                  <span
                    className="sim-highlight-icon"
                    style={{ background: css(accent, 0.1), color: css(accent) }}
                  >
                    <IonIcon
                      icon={HIGHLIGHT_ICONS[PhysicalSimOfferRules.highlightIcon(i, h)]}
                      aria-hidden="true"
                    />
                  </span>
                  <span>{h}</span>
                </div>
              ))}
            </section>
          )}
          {intro !== '' && (
            <section className="sim-section">
              <h2 className="sim-heading">{t('About this operator')}</h2>
              <p className="sim-intro">{intro}</p>
              {state.isUsCarrier && <UsCarrierNoticeBoxes variant={variant} />}
            </section>
          )}
          <h2 className="sim-heading">{t('Choose your plan')}</h2>
          {state.hasEsimVariant && (
            <SegmentedTabs
              className="sim-variants"
              tabClassName="sim-variant"
              testId="variant-selector"
              items={[
                [t('eSIM'), true],
                [t('Physical SIM'), false],
              ]}
              selected={state._esimMode}
              onSelect={(esim) => state.setEsimMode(esim)}
            />
          )}
          {skus.length === 0 ? (
            <p className="sim-no-plans">{t('No active plans available for this card')}</p>
          ) : (
            skus.map((sku, i) => (
              <SkuCard
                key={`${PhysicalSimOfferRules.coverageKey(sku, i)}#${i}`}
                state={state}
                sku={sku}
                index={i}
                accent={accent}
              />
            ))
          )}
          <div style={{ height: 160 }} />
        </div>
      </div>
      {selected && (
        <footer className="sim-footer" data-testid="sim-footer" data-snack-anchor="">
          <div className="sim-quantity-row">
            <span>{t('Quantity')}</span>
            <QuantityStepper
              value={state._quantity}
              max={CartService.maxQuantity}
              onStep={(d) => state.changeQuantity(d)}
            />
          </div>
          <div className="sim-actions">
            <button
              type="button"
              className="sim-button sim-button-outlined"
              style={{ borderColor: css(accent), color: css(accent) }}
              onClick={() => void addToCart()}
            >
              {t('Add to cart')}
            </button>
            <button
              type="button"
              className="sim-button sim-button-filled"
              style={{ background: css(accent) }}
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
