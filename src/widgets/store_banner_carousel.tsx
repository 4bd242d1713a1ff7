/*
 * Draws the server's banners as swipeable slides whose height follows the device's text scale. The
 * carousel owns the page controller and the current page number: the pager reports a page change,
 * the number is stored, and the dots are redrawn from it. Each slide takes its texts, gradient and
 * picture address from the banner content service and hands the untouched banner map back when
 * tapped.
 */
import './store_banners.css';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../models/lenient_json';
import { DisplayMetrics } from '../platform/display_metrics';
import { AppSettings } from '../services/app_settings';
import { StoreBannerContent } from '../services/store_banner_content';
import { FallbackImage } from './fallback_image';
import { PageController } from './page_controller';
import { PageView } from './page_view';

interface StoreBannerCarouselProps {
  /** The server banners, at least one. */
  banners: readonly JsonMap[];
  /** Runs the tapped banner's action; gets the banner map as it was passed in. */
  onAction: (banner: JsonMap) => void;
}

const PAGER_HEIGHT = 180;
const MAX_SCALE = 2.2;

/** The carousel's height at a text scale: 180 points, scaled by 1.0 to 2.2. */
export function carouselHeight(textScale: number, max = MAX_SCALE): number {
  // The scale is raised to at least 1 first and then capped: 0.8 gives 180, 1.5 gives 270, and 3
  // is cut to 2.2 and gives 396. Because the cap is applied last, a `max` below 1 would win over
  // the lower bound.
  return PAGER_HEIGHT * Math.min(max, Math.max(1, textScale));
}

function BannerSlide({ banner, onAction }: { banner: JsonMap; onAction: (banner: JsonMap) => void }) {
  // Badge, subtitle and call to action may be empty, and their elements are then left out; the
  // title element is drawn regardless.
  const copy = StoreBannerContent.copy(banner, AppSettings.instance);
  const [from, to] = StoreBannerContent.gradient(banner.theme);
  const picture = StoreBannerContent.pictureUrl(banner);
  // Used twice, behind the whole slide and behind the picture, so a slide without a picture has
  // the same background.
  const gradient = `linear-gradient(135deg, ${from}, ${to})`;
  return (
    <div
      className="banner-slide"
      data-testid="banner-slide"
      role="button"
      tabIndex={0}
      style={{ background: gradient }}
      onClick={() => onAction(banner)}
    >
      {picture !== '' && (
        <>
          <FallbackImage
            className="banner-slide-picture"
            src={picture}
            alt=""
            style={{ background: gradient }}
          />
          <div className="banner-slide-shade" />
        </>
      )}
      <div className={copy.badge !== '' ? 'banner-slide-copy banner-slide-copy-spread' : 'banner-slide-copy'}>
        {copy.badge !== '' && <span className="banner-slide-badge">{copy.badge.toUpperCase()}</span>}
        <div className="banner-slide-text">
          <div className="banner-slide-title">{copy.title}</div>
          {copy.subtitle !== '' && <div className="banner-slide-subtitle">{copy.subtitle}</div>}
          {copy.cta !== '' && (
            <div className="banner-slide-cta-row">
              <span className="banner-slide-cta">{copy.cta}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The server banners, one slide each, in a pager that moves only by swiping; dots under it
 * when there are two or more. A tap hands the banner to `onAction`.
 */
export function StoreBannerCarousel({ banners, onAction }: StoreBannerCarouselProps) {
  // The initializer function runs for the first render only, so later renders, such as those after
  // a page change, keep the same controller and its state.
  const [controller] = useState(() => new PageController());
  const [page, setPage] = useState(0);
  // The effect does nothing on mount; it only returns the cleanup that disposes of the controller
  // when the carousel leaves.
  useEffect(() => () => controller.dispose(), [controller]);
  // Read on every render, so a changed text scale takes effect the next time the carousel renders.
  const height = carouselHeight(DisplayMetrics.current.textScaleFactor());
  return (
    <div className="store-banner-carousel" data-testid="store-banner-carousel">
      <PageView controller={controller} height={height} onPageChanged={setPage}>
        {banners.map((b, i) => (
          <div key={i} className="banner-slide-frame">
            <BannerSlide banner={b} onAction={onAction} />
          </div>
        ))}
      </PageView>
      {banners.length >= 2 && (
        <div className="banner-dots" data-testid="banner-dots">
          {banners.map((_b, i) => (
            <span key={i} className={i === page ? 'banner-dot banner-dot-active' : 'banner-dot'} />
          ))}
        </div>
      )}
      <div className="banner-gap" />
    </div>
  );
}
