import type { CSSProperties } from 'react';
import { AppColors } from '../../theme/app_colors';
import { CountryFlags } from '../../services/country_flags';
import { FallbackImage } from '../../widgets/fallback_image';
import { TintedSvg } from '../../widgets/tinted_svg';

/** A 48 x 48 circle with its content centred. */
const CIRCLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  borderRadius: '50%',
};

/** A letter in a light green circle, for a destination without a usable picture. */
function FallbackAvatar({ label }: { label: string }) {
  const letter = label.length > 0 ? [...label][0]!.toUpperCase() : '?';
  return (
    <span
      className="flag-badge-avatar"
      data-testid="flag-badge-avatar"
      style={{
        ...CIRCLE,
        background: AppColors.brandGreenA12,
        color: AppColors.brandGreen,
        fontSize: 18,
        fontWeight: 700,
      }}
    >
      {letter}
    </span>
  );
}

/** A picture that falls back along a list of addresses, then to the avatar. */
function ImageChain({ urls, label }: { urls: readonly string[]; label: string }) {
  return (
    <FallbackImage
      src={urls}
      alt=""
      width={44}
      height={44}
      // A store lists every country: only the flags near the screen are worth loading at start.
      loading="lazy"
      decoding="async"
      style={{ width: 44, height: 44, objectFit: 'cover' }}
      fallback={<FallbackAvatar label={label} />}
    />
  );
}

/**
 * The round flag badge of a destination or phone family: the app's own flag or continent
 * picture first, then the network picture, then a letter avatar; the globe for global plans.
 */
export function FlagBadge({ url, label }: { url: string; label: string }) {
  const source = CountryFlags.flagBadgeSource(url, label);
  const avatar = <FallbackAvatar label={label} />;
  let content;
  switch (source.kind) {
    case 'silhouette':
    case 'networkSvg': {
      // The app's own silhouettes are drawn in the brand green, network pictures as they are.
      const own = source.kind === 'silhouette';
      content = (
        <TintedSvg
          url={own ? source.asset : source.url}
          width={32}
          height={24}
          color={own ? AppColors.brandGreen : undefined}
          placeholder={avatar}
        />
      );
      break;
    }
    case 'globe':
      content = <span style={{ fontSize: 24, lineHeight: 1 }}>{CountryFlags.globe}</span>;
      break;
    case 'flagAsset':
      content = <ImageChain urls={[source.asset, source.fallbackUrl]} label={label} />;
      break;
    case 'network':
      content = <ImageChain urls={[source.url]} label={label} />;
      break;
  }
  return (
    <span
      className="flag-badge"
      data-testid="flag-badge"
      data-kind={source.kind}
      style={{
        ...CIRCLE,
        flex: 'none',
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: AppColors.white,
        border: `1px solid ${AppColors.grey100c}`,
      }}
    >
      {content}
    </span>
  );
}
