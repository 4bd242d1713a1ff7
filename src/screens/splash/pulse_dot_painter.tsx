import { memo, useRef } from 'react';
import { AppColors } from '../../theme/app_colors';
import { useFrameAnimation } from '../../widgets/use_frame_animation';

const PULSE_MS = 2400;
const DOT_RADIUS = 3.5;
const RING_GROWTH = 14;

/** The ring at `t` (0 to 1): growing from the dot and fading. */
function ring(t: number): { r: number; opacity: number } {
  const fade = Math.min(1, Math.max(0, 1 - t));
  return { r: DOT_RADIUS + RING_GROWTH * t, opacity: 0.6 * fade };
}

/**
 * The splash's pulse: a dot with a ring growing from it and fading, over and over while
 * `running`. Each frame moves the ring's attributes directly.
 */
export const PulseDotPainter = memo(function PulseDotPainter({ running }: { running: boolean }) {
  const ringRef = useRef<SVGCircleElement>(null);
  useFrameAnimation(PULSE_MS, 'repeat', running, (t) => {
    const el = ringRef.current;
    if (!el) return;
    const { r, opacity } = ring(t);
    el.setAttribute('r', String(r));
    el.setAttribute('stroke-opacity', String(opacity));
  });
  const start = ring(0);
  return (
    <svg className="pulse-dot" width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r={DOT_RADIUS} fill={AppColors.brandGreenBright} />
      <circle
        ref={ringRef}
        cx="20"
        cy="20"
        r={start.r}
        fill="none"
        stroke={AppColors.brandGreenBright}
        strokeWidth="1.2"
        strokeOpacity={start.opacity}
      />
    </svg>
  );
});
