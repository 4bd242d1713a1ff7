import { IonIcon } from '@ionic/react';
import './icon_button.css';

export interface IconButtonProps {
  /** An ionicons icon. */
  icon: string;
  /** What the button does, for assistive technology and tests. */
  label: string;
  onClick: () => void;
  className?: string;
  disabled?: boolean;
}

/** A round, borderless button around one icon. */
export function IconButton({ icon, label, onClick, className, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
