/*
 * Builds three promo cards from plain specs and shows them in a pager with a row of dots. The page
 * number lives with the owner: swipes and dot taps report through onIndexChanged, and the index
 * prop that comes back decides which dot is active. Painters are kept at module level and outlive
 * any single render, while texts and colours are put together anew each time.
 */
import '../../widgets/store_banners.css';
import { IonIcon } from '@ionic/react';
import { arrowForward, copyOutline, shareSocialOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { DisplayMetrics } from '../../platform/display_metrics';
import { AppSettings } from '../../services/app_settings';
import { BannerArt, type BannerArtPainter } from './banner_art';
import { PainterCanvas } from '../../widgets/painter_canvas';
import type { PageController } from '../../widgets/page_controller';
import { PageView } from '../../widgets/page_view';
import { PhonePlansBannerArtPainter } from './phone_plans_banner_art_painter';
import { ReferralBannerArtPainter } from './referral_banner_art_painter';
import { WelcomeBannerArtPainter } from './welcome_banner_art_painter';
import { AppColors } from '../../theme/app_colors';

/** The built-in strip's height at a text scale: 180 points, scaled by 1.0 to 2.5. */
export function promoStripHeight(textScale: number): number {
  // The scale is clamped before multiplying: 0.8 gives 180, 1.3 gives 234, and 3 is held at 2.5
  // and gives 450.
  return 180 * Math.min(2.5, Math.max(1, textScale));
}

/**
 * What one card needs to be drawn, with its texts already translated. accent tints the shadows of
 * the card and its label, and badgeColor is also passed through BannerArt.rgba for the badge's
 * fill and border, so both must be colours that function accepts. labelBackground goes straight
 * into CSS and may be a gradient.
 */
interface PromoCardSpec {
  testId: string;
  stops: readonly [string, string, string];
  accent: string;
  badgeColor: string;
  badge: string;
  title: string;
  /**
   * Null leaves the description element out altogether, whereas an empty string would still render
   * an empty one.
   */
  description: string | null;
  label: string;
  icon: string;
  labelBackground: string;
  painter: BannerArtPainter;
}

/**
 * Created once, so every render hands PainterCanvas the same object rather than a new painter each
 * time.
 */
const referralPainter = new ReferralBannerArtPainter();
const phonePlansPainter = new PhonePlansBannerArtPainter();
/**
 * Filled on demand and never emptied. It holds one entry per distinct translated label, so it
 * stays small.
 */
const welcomePainters = new Map<string, WelcomeBannerArtPainter>();

/** One painter per coin label, so the welcome art is redrawn only when its label changes. */
function welcomePainter(label: string): WelcomeBannerArtPainter {
  let p = welcomePainters.get(label);
  // The inner assignment stores the new painter in the map and leaves it in p for the return.
  if (!p) welcomePainters.set(label, (p = new WelcomeBannerArtPainter(label)));
  return p;
}

/**
 * Runs on every render, so the texts follow the current translation. The order of the array is the
 * page order: 0 welcome, 1 referral, 2 phone plans.
 */
function cards(t: (s: string) => string): PromoCardSpec[] {
  return [
    {
      testId: 'promo-welcome',
      stops: [AppColors.violet950, AppColors.violet850, AppColors.violet900],
      accent: AppColors.orange550,
      badgeColor: AppColors.amber450,
      badge: t('WELCOME OFFER'),
      title: t('5% OFF FIRST ORDER'),
      description: t('Use code ZMMTMFP8 at checkout.'),
      label: t('Copy ZMMTMFP8'),
      icon: copyOutline,
      labelBackground: `linear-gradient(90deg, ${AppColors.orange500}, ${AppColors.orange550})`,
      painter: welcomePainter(t('5%')),
    },
    {
      testId: 'promo-referral',
      stops: [AppColors.emerald900, AppColors.emerald950, AppColors.emerald850b],
      accent: AppColors.emerald600,
      badgeColor: AppColors.emerald500,
      badge: t('REFERRAL BONUS'),
      title: t('GIVE $3, EARN UP TO $3'),
      description: t(
        'Invite friends. They get $3 off, and you earn $1–$3 credit based on their first order.',
      ),
      label: t('Invite Friends'),
      icon: shareSocialOutline,
      labelBackground: AppColors.emerald600,
      painter: referralPainter,
    },
    {
      testId: 'promo-phone-plans',
      stops: [AppColors.cyan850, AppColors.teal750b, AppColors.teal800],
      accent: AppColors.cyan550,
      badgeColor: AppColors.cyan400,
      badge: t('PHONE PLANS'),
      title: t('Get a Real Phone Number'),
      description: null,
      label: t('Explore Phone Plans'),
      icon: arrowForward,
      labelBackground: `linear-gradient(90deg, ${AppColors.cyan550}, ${AppColors.blue400})`,
      painter: phonePlansPainter,
    },
  ];
}

function PromoCard({ spec, onTap }: { spec: PromoCardSpec; onTap: () => void }) {
  // The three stops carry no positions, so CSS spaces them evenly at 0, 50 and 100 percent along
  // the diagonal.
  const style: CSSProperties = {
    background: `linear-gradient(135deg, ${spec.stops.join(', ')})`,
    boxShadow: `0 6px 18px ${BannerArt.rgba(spec.accent, 0.25)}`,
  };
  return (
    <div
      className="promo-card"
      data-testid={spec.testId}
      role="button"
      tabIndex={0}
      style={style}
      onClick={onTap}
    >
      <PainterCanvas className="banner-art" painter={spec.painter} />
      <div className="promo-card-content">
        <span
          className="promo-card-badge"
          style={{
            color: spec.badgeColor,
            background: BannerArt.rgba(spec.badgeColor, 0.12),
            borderColor: BannerArt.rgba(spec.badgeColor, 0.4),
          }}
        >
          {spec.badge}
        </span>
        <div>
          <div className="promo-card-title">{spec.title}</div>
          {spec.description !== null && <div className="promo-card-description">{spec.description}</div>}
        </div>
        <div className="promo-card-label-row">
          <span
            className="promo-card-label"
            style={{
              background: spec.labelBackground,
              boxShadow: `0 4px 10px ${BannerArt.rgba(spec.accent, 0.35)}`,
            }}
          >
            <IonIcon icon={spec.icon} aria-hidden="true" />
            {spec.label}
          </span>
        </div>
      </div>
    </div>
  );
}

interface PromoBannerStripProps {
  /** The store's pager of the strip; it keeps its page while the store lives. */
  controller: PageController;
  /** The page on show, 0 to 2. */
  index: number;
  /**
   * Called for page changes in the pager and for taps on a dot. The owner must pass the new value
   * back as index, or the active dot does not move.
   */
  onIndexChanged: (index: number) => void;
  onWelcome: () => void;
  onReferral: () => void;
  onPhonePlans: () => void;
}

/**
 * The three built-in promo cards (welcome offer, referral, phone plans), shown while the
 * backend supplies no banners: a pager that moves by swiping or by its dots, never by itself.
 */
export function PromoBannerStrip(props: PromoBannerStripProps) {
  const t = AppSettings.instance.translate;
  // Paired with the cards by position, so both lists must be reordered together. A card added
  // without a handler would get undefined, which the non-null assertion below hides from the
  // compiler.
  const taps = [props.onWelcome, props.onReferral, props.onPhonePlans];
  // The initialiser runs only on mount, so the height stays fixed until the strip is mounted
  // again, even if the text scale changes.
  const [height] = useState(() => promoStripHeight(DisplayMetrics.current.textScaleFactor()));
  const specs = cards(t);
  return (
    <div className="promo-strip" data-testid="promo-strip">
      <PageView controller={props.controller} height={height} onPageChanged={props.onIndexChanged}>
        {specs.map((spec, i) => (
          <div key={spec.testId} className="promo-card-frame">
            <PromoCard spec={spec} onTap={taps[i]!} />
          </div>
        ))}
      </PageView>
      <div className="promo-dots">
        {specs.map((spec, i) => (
          <button
            key={spec.testId}
            type="button"
            className={i === props.index ? 'promo-dot promo-dot-active' : 'promo-dot'}
            aria-label={`${t('Go to slide')} ${i + 1}`}
            aria-current={i === props.index ? 'true' : undefined}
            onClick={() => {
              props.controller.animateToPage(i, 300);
              // Reports the page directly, so the dot need not wait for the pager. If the pager
              // reports it too, the owner gets the same index twice and must tolerate that.
              props.onIndexChanged(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}
