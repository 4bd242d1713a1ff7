import { memo } from 'react';
import { AppColors } from '../../theme/app_colors';

/** The splash's pulse: a dot with a ring growing from it and fading as `t` runs from 0 to 1. */
export const PulseDotPainter = memo(function PulseDotPainter({ t }: { t: number }) {
  const fade = Math.min(1, Math.max(0, 1 - t));
  return (
    <svg className="pulse-dot" width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="3.5" fill={AppColors.brandGreenBright} />
      <circle
        cx="20"
        cy="20"
        r={3.5 + 14 * t}
        fill="none"
        stroke={AppColors.brandGreenBright}
        strokeWidth="1.2"
        strokeOpacity={0.6 * fade}
      />
    </svg>
  );
});
