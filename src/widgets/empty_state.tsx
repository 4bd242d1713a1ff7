import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './empty_state.css';

/** A list's centred icon, heading and text, with what the customer can do next below them. */
export function EmptyState({
  icon,
  heading,
  text,
  className,
  children,
}: {
  icon: string;
  heading: string;
  text: string;
  /** The screen's own class, which sizes the icon. */
  className: string;
  children?: ReactNode;
}) {
  return (
    <div className={`empty-state ${className}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <h2>{heading}</h2>
      <p>{text}</p>
      {children}
    </div>
  );
}
