import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppColors } from '../theme/app_colors';
import './navigation_row.css';

interface NavigationRowProps {
  /** Shown as given (callers translate). */
  title: string;
  subtitle?: string;
  icon: string;
  /** The icon's colour, also its tile's tint. */
  colour: string;
  /** A red title and icon (sign-out, deletion). */
  destructive?: boolean;
  onTap: () => void;
}

/** One row of a card of links: a tinted icon tile, a title and subtitle, and a chevron. */
export function NavigationRow({
  title,
  subtitle,
  icon,
  colour,
  destructive = false,
  onTap,
}: NavigationRowProps) {
  const tint = destructive ? AppColors.error : colour;
  return (
    <button type="button" className="navigation-row" onClick={onTap}>
      <span
        className="navigation-row-icon"
        style={{ color: tint, background: AppColors.withOpacity(tint, 0.1) }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="navigation-row-texts">
        <span
          className={destructive ? 'navigation-row-title navigation-row-destructive' : 'navigation-row-title'}
        >
          {title}
        </span>
        {subtitle !== undefined && <span className="navigation-row-subtitle">{subtitle}</span>}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="navigation-row-chevron" />
    </button>
  );
}
