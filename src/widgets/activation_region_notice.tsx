/*
 * Draws the two hints about where a package must be activated: a small chip and a full-width box
 * with the explanation. Both hand the untyped package to `ActivationRegionRule` and draw nothing
 * when it has no text for them, so callers can place them without checking first. They share the
 * crossed globe and tints of one amber.
 */
import type { CSSProperties } from 'react';
import { ActivationRegionRule } from '../services/activation_region_rule';
import { AppColors } from '../theme/app_colors';

const AMBER = AppColors.orange650;
/**
 * Fills and borders are tints of the one constant, so changing `AMBER` recolours them together
 * with the icon.
 */
const amber = (opacity: number) => AppColors.withOpacity(AMBER, opacity);

/** A globe with a stroke through it: "not here". */
function CrossedGlobe({ size, style }: { size: number; style?: CSSProperties }) {
  // The stroke scales with the drawing: 2 units of a 24-unit box make 1 px at size 12 and about
  // 1.3 px at 16. `flex: 'none'` keeps long text from squeezing the globe, and it is hidden from
  // screen readers because the text beside it carries the meaning.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={AMBER}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      style={{ flex: 'none', ...style }}
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.7 3.6 5.7 3.6 9s-1.1 6.3-3.6 9c-2.5-2.7-3.6-5.7-3.6-9S9.5 5.7 12 3z" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** The warning chip beside a package that must be activated outside mainland China; nothing otherwise. */
export function ActivationRegionChip({ package: pkg, compact }: { package: unknown; compact: boolean }) {
  const label = ActivationRegionRule.activationRegionChipLabel(pkg);
  // The chip's rule says "nothing" with an empty string, the notice's rule with null, so the two
  // checks are not interchangeable.
  if (label === '') return null;
  // `maxWidth` with the label's `minWidth: 0` lets a long label wrap inside a narrow parent
  // instead of overflowing it.
  return (
    <span
      className="activation-region-chip"
      data-testid="activation-region-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: compact ? '3px 8px' : '4px 10px',
        borderRadius: 999,
        color: AMBER,
        background: amber(0.1),
        border: `1px solid ${amber(0.35)}`,
      }}
    >
      <CrossedGlobe size={12} />
      <span style={{ fontWeight: 700, fontSize: compact ? 10.5 : 11, minWidth: 0 }}>{label}</span>
    </span>
  );
}

/** The package's own explanation of where it must be activated; nothing when it has none. */
export function ActivationRegionNotice({ package: pkg, margin = 0 }: { package: unknown; margin?: number }) {
  const text = ActivationRegionRule.activationRegionNoticeText(pkg);
  if (text === null) return null;
  return (
    <div
      className="activation-region-notice"
      data-testid="activation-region-notice"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        width: '100%',
        boxSizing: 'border-box',
        margin,
        padding: '10px 12px',
        borderRadius: 10,
        background: amber(0.08),
        border: `1px solid ${amber(0.3)}`,
      }}
    >
      <CrossedGlobe size={16} style={{ marginTop: 1 }} />
      <span
        style={{ flex: 1, color: AppColors.orange700, fontSize: 12.5, fontWeight: 500, lineHeight: 1.35 }}
      >
        {text}
      </span>
    </div>
  );
}
