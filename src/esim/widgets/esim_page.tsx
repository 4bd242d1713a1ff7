import type { ReactNode } from 'react';
import { BackButton } from '../../widgets/back_button';
import './esim_page.css';

export interface EsimPageProps {
  /** The app bar's title, translated already. */
  title: string;
  testId: string;
  /** What stands before the title: the back arrow by default; null for none. */
  leading?: ReactNode;
  /** Icon buttons at the end of the app bar. */
  actions?: ReactNode;
  /** A button floating over the bottom end of the page. */
  floating?: ReactNode;
  /** The camera screen: black, with white text. */
  dark?: boolean;
  /** The body scrolls by itself (a list that can be pulled); otherwise the page's body scrolls. */
  bodyScrolls?: boolean;
  children: ReactNode;
}

/** A page of the eSIM screens: an app bar with its title and actions over a body. */
export function EsimPage({
  title,
  testId,
  leading,
  actions,
  floating,
  dark = false,
  bodyScrolls = false,
  children,
}: EsimPageProps) {
  return (
    <div className={dark ? 'esim-page esim-page-dark' : 'esim-page'} data-testid={testId}>
      <header className="esim-app-bar">
        <span className="esim-app-bar-leading">{leading === undefined ? <BackButton /> : leading}</span>
        <h1>{title}</h1>
        <span className="esim-app-bar-actions">{actions}</span>
      </header>
      {bodyScrolls ? children : <main className="esim-page-body">{children}</main>}
      {floating && <div className="esim-page-floating">{floating}</div>}
    </div>
  );
}
