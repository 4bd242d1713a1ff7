/*
 * Draws both bands as closed curves in one SVG, computed from a single sine of `t`. The sine is
 * added to some points and subtracted from others, so the edges tilt and bend instead of sliding
 * as a whole. The blur filters then soften them over the base gradient.
 */
import { memo } from 'react';

/**
 * The splash background: a dark vertical gradient with two blurred, softly waving bands of
 * light; `t` (0 to 1) moves the bands. Drawn only when `t` changes.
 */
export const AuroraMeshPainter = memo(function AuroraMeshPainter({ t }: { t: number }) {
  // Drawn in a 1000 x 1000 box stretched over the screen.
  const w = 1000;
  const h = 1000;
  // The swing runs from -25 to 25 and is 0 at `t` 0 and, but for rounding, at 1, so a repeated run
  // joins without a jump.
  const s = 25 * Math.sin(2 * Math.PI * t);
  // At `t` = 0.25 the swing is 25: the left end drops from 280 to 305 while the right end rises
  // from 320 to 295. The closing lines run along the top, so all above the curve is filled.
  const band1 = `M0 ${0.28 * h + s} C ${0.35 * w} ${0.18 * h - s}, ${0.65 * w} ${0.42 * h + s}, ${w} ${0.32 * h - s} L ${w} 0 L 0 0 Z`;
  const band2 = `M0 ${0.52 * h - s} C ${0.45 * w} ${0.62 * h + s}, ${0.8 * w} ${0.38 * h - s}, ${w} ${0.58 * h + s} L ${w} 0 L 0 0 Z`;
  return (
    <svg className="aurora-mesh" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="none" aria-hidden="true" data-t={t.toFixed(3)}>
      <defs>
        <linearGradient id="aurora-base" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#070B19" />
          <stop offset="0.5" stopColor="#0B1325" />
          <stop offset="1" stopColor="#050814" />
        </linearGradient>
        <linearGradient id="aurora-band1" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#0F766E" stopOpacity="0.38" />
          <stop offset="0.5" stopColor="#00D1A7" stopOpacity="0.22" />
          <stop offset="1" stopColor="#00D1A7" stopOpacity="0" />
        </linearGradient>
        <linearGradient id="aurora-band2" x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor="#4F46E5" stopOpacity="0.2" />
          <stop offset="0.5" stopColor="#059669" stopOpacity="0.16" />
          <stop offset="1" stopColor="#059669" stopOpacity="0" />
        </linearGradient>
        <filter id="aurora-blur1" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="65" />
        </filter>
        <filter id="aurora-blur2" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="85" />
        </filter>
      </defs>
      <rect width={w} height={h} fill="url(#aurora-base)" />
      <path d={band1} fill="url(#aurora-band1)" filter="url(#aurora-blur1)" />
      <path d={band2} fill="url(#aurora-band2)" filter="url(#aurora-blur2)" />
    </svg>
  );
});
