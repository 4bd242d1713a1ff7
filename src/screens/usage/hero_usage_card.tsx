/*
 * Turns a finished UsageView into the main usage card. Byte texts, percentages and the ring share
 * arrive ready from the view, so no figure is calculated from the order here. Rendering adds the
 * flag, the translated labels and the expiry badge, which depends on the current time. TILES links
 * each tile to a key of the view, and StatTileView draws the pair.
 */
import { IonIcon } from '@ionic/react';
import { arrowDownOutline, arrowUpOutline, pieChartOutline, timeOutline } from 'ionicons/icons';
import { Clock } from '../../platform/clock';
import { AppSettings } from '../../services/app_settings';
import { CountryFlags } from '../../services/country_flags';
import { AppColors } from '../../theme/app_colors';
import { PainterCanvas } from '../../widgets/painter_canvas';
import { useAnimationController } from '../../widgets/use_animation_controller';
import { DataRingGaugePainter } from './data_ring_gauge_painter';
import { UsageFigures, type StatTile, type UsageView } from './usage_figures';

/** The green "Active" pill whose dot pulses from half to full strength and back, 2 seconds each way. */
function ActiveStatusBadge() {
  // The value is read during render, so each step of the pulse needs a new render; keeping the
  // hook in this small component keeps those renders away from the gauge and tiles. The dot's
  // opacity is 0.5 + 0.5 * pulse: 0 gives 0.5, 0.5 gives 0.75 and 1 gives full strength.
  const pulse = useAnimationController(2000, 'reverse');
  return (
    <span
      className="usage-active-badge"
      data-testid="usage-active-badge"
      style={{ borderColor: AppColors.withOpacity(AppColors.emerald650c, 0.3) }}
    >
      <span
        className="usage-active-dot"
        style={{ background: AppColors.withOpacity(AppColors.emerald650c, 0.5 + 0.5 * pulse) }}
      />
      {AppSettings.instance.translate('Active')}
    </span>
  );
}

/** The three tiles under the gauge: which figure of the view each shows, its icon and colour. */
const TILES = [
  { key: 'used', icon: arrowUpOutline, colour: AppColors.orange550, label: 'Used' },
  { key: 'remaining', icon: arrowDownOutline, colour: AppColors.brandGreen, label: 'Remaining' },
  { key: 'total', icon: pieChartOutline, colour: AppColors.textMuted, label: 'Total' },
] as const;

/**
 * The label is translated here and not in TILES, because that table is built once when the module
 * loads and would keep the language of that moment. A null percent leaves out its line altogether,
 * while "0%" is still drawn.
 */
function StatTileView({ spec, tile }: { spec: (typeof TILES)[number]; tile: StatTile }) {
  return (
    <div className="usage-tile" data-testid={`usage-tile-${spec.key}`}>
      <div className="usage-tile-head">
        <IonIcon icon={spec.icon} style={{ color: spec.colour }} aria-hidden="true" />
        <span>{AppSettings.instance.translate(spec.label)}</span>
      </div>
      <div className="usage-tile-value">{tile.value}</div>
      {tile.percent !== null && <div className="usage-tile-percent">{tile.percent}</div>}
    </div>
  );
}

/** The hero card: plan, ring gauge of the data left, used / remaining / total and the validity. */
export function HeroUsageCard({ view }: { view: UsageView }) {
  const t = AppSettings.instance.translate;
  // An empty result from the flag lookup falls back to the globe, so the header keeps its icon for
  // a destination such as "Global" if that has no flag.
  const flag = CountryFlags.getCountryFlagEmoji(view.destination) || '🌐';
  // The time is read once per render, so the countdown moves on only when the card renders again.
  // With 71 hours left, 71 / 24 truncates to 2 and the badge reads "2 days left" in amber. Without
  // an expiry there is no badge, and the validity row below is left out with it.
  const badge = view.expiry ? UsageFigures.expiryBadge(view.expiry, Clock.current.now()) : null;
  return (
    <section className="usage-card usage-hero" data-testid="usage-hero-card">
      <header className="usage-hero-head">
        <span className="usage-flag" aria-hidden="true">
          {flag}
        </span>
        <div className="usage-hero-titles">
          <div className="usage-hero-name" data-testid="usage-package-name">
            {view.packageName}
          </div>
          <div className="usage-hero-sub">{t('High-Speed Cellular eSIM')}</div>
        </div>
        <ActiveStatusBadge />
      </header>
      <hr className="usage-divider" />
      <div className="usage-gauge" data-testid="usage-gauge" data-fraction={view.ringFraction}>
        <PainterCanvas className="usage-ring" painter={new DataRingGaugePainter(view.ringFraction)} />
        <div className="usage-gauge-centre">
          <span className="usage-gauge-label">{t('Remaining Data')}</span>
          <span className="usage-gauge-figure" data-testid="usage-remaining">
            <span className="usage-gauge-value">{view.centreValue}</span>
            {view.centreUnit && <span className="usage-gauge-unit">{view.centreUnit}</span>}
          </span>
          {view.pill && (
            <span className="status-pill usage-gauge-pill" data-testid="usage-left-pill">
              {view.pill}
            </span>
          )}
        </div>
      </div>
      <div className="usage-tiles">
        {TILES.map((spec) => (
          <StatTileView key={spec.key} spec={spec} tile={view[spec.key]} />
        ))}
      </div>
      {view.expiry && badge && (
        <div className="usage-validity" data-testid="usage-validity">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{`${t('Valid until')}: ${UsageFigures.formatDate(view.expiry)}`}</span>
          <span
            className="status-pill usage-expiry-badge"
            data-testid="usage-expiry-badge"
            style={{ background: badge.fill, color: badge.ink }}
          >
            {UsageFigures.badgeText(badge, t)}
          </span>
        </div>
      )}
    </section>
  );
}
