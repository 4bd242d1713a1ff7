import './progress_ring.css';

/** The brand-green spinning ring of a load in progress. */
export function ProgressRing({
  size = 36,
  stroke = 4,
  label,
}: {
  size?: number;
  stroke?: number;
  label?: string;
}) {
  return (
    <div
      className="progress-ring"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}
