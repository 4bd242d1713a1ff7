import './progress_ring.css';

/**
 * The spinning ring of a load in progress: brand green on a light track unless `color` or
 * the class (`className`, for the track and on coloured buttons) says otherwise.
 */
export function ProgressRing({
  size = 36,
  stroke = 4,
  label,
  color,
  className,
}: {
  size?: number;
  stroke?: number;
  label?: string;
  /** The colour of the moving arc. */
  color?: string;
  className?: string;
}) {
  return (
    <span
      className={className ? `progress-ring ${className}` : 'progress-ring'}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: stroke, borderTopColor: color }}
    />
  );
}
