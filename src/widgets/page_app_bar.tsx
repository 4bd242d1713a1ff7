import type { ReactNode } from 'react';
import { useRoute } from '../navigation/use_navigator';
import { BackButton } from './back_button';
import './page_app_bar.css';

interface PageAppBarProps {
  /** Shown as given (callers translate). */
  title: ReactNode;
  /** Replaces the back arrow's closing of the page (a screen's inner view goes back first). */
  onBack?: () => void;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  className?: string;
}

/**
 * A page's top bar: a back arrow while the stack can go back, the centred title and room for
 * controls at the end; sized for the status bar's inset.
 */
export function PageAppBar({ title, onBack, actions, className }: PageAppBarProps) {
  const { navigator } = useRoute();
  const back = onBack ? (
    <BackButton className="page-app-bar-back" onClick={onBack} />
  ) : navigator.canPop ? (
    <BackButton className="page-app-bar-back" />
  ) : (
    <span className="page-app-bar-slot" />
  );
  return (
    <header className={className ? `page-app-bar ${className}` : 'page-app-bar'}>
      {back}
      <h1 className="page-app-bar-title">{title}</h1>
      <span className="page-app-bar-slot page-app-bar-actions">{actions}</span>
    </header>
  );
}
