/*
 * Draws the wallet's cards and full-area views from what is handed in as props. The components
 * keep no state of their own: balance, points and expiry are read from the wallet's state at each
 * draw, and taps call back into it to sign in, load, deposit or open a sheet. The language also
 * comes in as a prop and is passed on when a sheet is opened, so that the sheet speaks the same
 * language as the card behind it.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  cloudOfflineOutline,
  diamond,
  repeat,
  shieldCheckmark,
  timeOutline,
  wallet,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { UsdCents } from '../../models/usd_cents';
import { WalletExpiry } from '../../models/wallet_expiry';
import type { WalletLanguage } from '../../models/wallet_language';
import { AppSettings } from '../../services/app_settings';
import type { WalletScreenState } from './wallet_screen_state';
import { wt } from './wallet_texts';

/**
 * The texts arrive already translated: the card places them as they are and looks nothing up, so
 * the caller chooses both wording and language.
 */
interface EmptyStateCardProps {
  /**
   * Used in the circle only; the arrow on the button is the same for every empty list.
   */
  icon: string;
  /** `wallet-tint-<name>`: the circle's and the icon's colours. */
  tint: 'green' | 'blue' | 'purple';
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  /**
   * Goes on the card's root element, so that each empty list can be told from the others.
   */
  testId: string;
}

/** An empty list's card: the icon in a tinted circle, a title, a text and one button. */
export function EmptyStateCard({ icon, tint, title, text, action, onAction, testId }: EmptyStateCardProps) {
  // The tint is built into a class name, for example 'green' gives `wallet-tint-green`. A further
  // tint therefore needs its style rule as well as a place in the union type.
  return (
    <div className="wallet-empty" data-testid={testId}>
      <span className={`wallet-empty-circle wallet-tint-${tint}`}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <h3 className="wallet-empty-title">{title}</h3>
      <p className="wallet-empty-text">{text}</p>
      <button type="button" className="wallet-filled-button" onClick={onAction}>
        <IonIcon icon={arrowForward} aria-hidden="true" />
        {action}
      </button>
    </div>
  );
}

/** Signed out: what the wallet holds, and the way to sign in. */
export function GuestView({ state, language }: { state: WalletScreenState; language: WalletLanguage }) {
  // The button only pushes the sign-in screen and waits for no result. The state listens for auth
  // changes: when a user appears there it stores the user and loads the profile, which moves the
  // wallet off this view.
  return (
    <div className="wallet-centre" data-testid="wallet-guest">
      <span className="wallet-empty-circle wallet-tint-green wallet-guest-circle">
        <IonIcon icon={wallet} aria-hidden="true" />
      </span>
      <h2 className="wallet-guest-title">{wt(language, 'Log in to view Wallet & Rewards')}</h2>
      <p className="wallet-guest-text">
        {wt(
          language,
          'Earn cashback points on every order. 100 Points = $2.00 USD Store Credit for free renewals & eSIM purchases.',
        )}
      </p>
      <button type="button" className="primary-button wallet-guest-button" onClick={() => state.openSignIn()}>
        {wt(language, 'Sign In / Register')}
      </button>
    </div>
  );
}

/** No profile could be read: rather than an invented $0.00, say so and offer another try. */
export function LoadFailedView({ state, language }: { state: WalletScreenState; language: WalletLanguage }) {
  // Retry sets `loading`, so the state's view turns to 'loading' while the request runs. It then
  // becomes 'wallet' if a profile was read, or 'failed' again if not. Once a profile of the
  // current user has been read, a later failed load keeps the wallet on show and does not lead
  // back here.
  return (
    <div className="wallet-centre" data-testid="wallet-load-failed" role="alert">
      <span className="wallet-empty-circle wallet-tint-blue">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      </span>
      <h2 className="wallet-guest-title">{wt(language, "We couldn't load your wallet.")}</h2>
      <p className="wallet-guest-text">
        {wt(language, 'Check your connection and try again. Your balance is safe.')}
      </p>
      <button
        type="button"
        className="primary-button wallet-guest-button"
        onClick={() => void state.loadWallet()}
      >
        {wt(language, 'Retry')}
      </button>
    </div>
  );
}

/**
 * The class carries all of the layout; the wrapper adds no style, role or handler of its own.
 */
function Row({ children, className }: { children: ReactNode; className: string }) {
  return <div className={className}>{children}</div>;
}

/** Store credit, points and their next expiry, with the points store and the deposit. */
export function WalletHeroCard({ state, language }: { state: WalletScreenState; language: WalletLanguage }) {
  // The getter builds new figures from the profile at every read. Reading it once lets the
  // balance, the points and their dollar value below come from the same object.
  const figures = state.figures;
  // A falsy notice drops the whole expiry line, clock icon included. The state's expiry is null
  // before a profile is read and is cleared again when another customer signs in.
  const notice = WalletExpiry.notice(state.expiry, language);
  // The points row is one tap target: "Points Store ➔" is a plain span whose click bubbles up to
  // the row, so a tap on it opens the store once. Giving the span its own handler would open it
  // twice. The state waits for the store to close and then loads the wallet again.
  return (
    <section className="wallet-hero" data-testid="wallet-hero">
      <Row className="wallet-hero-head">
        <span className="wallet-hero-header">
          {AppSettings.instance.translate('TRIVANE WALLET & ASSETS')}
        </span>
        <span className="wallet-vip-badge">
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
          {wt(language, 'VIP 5% Cashback')}
        </span>
      </Row>
      <Row className="wallet-hero-balance">
        <span data-testid="wallet-balance">{`$${UsdCents.formatUsd(figures.spendableBalanceUsd)}`}</span>
        <span className="wallet-hero-currency">USD</span>
      </Row>
      {notice ? (
        <Row className="wallet-hero-expiry">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span data-testid="wallet-expiry">{notice}</span>
        </Row>
      ) : null}
      <div
        className="wallet-hero-points"
        role="button"
        tabIndex={0}
        data-testid="wallet-points-row"
        onClick={() => void state.openPointsStore()}
      >
        <IonIcon icon={diamond} aria-hidden="true" />
        <span className="wallet-hero-points-text">
          <span className="wallet-hero-points-label">{wt(language, 'Available Points')}</span>
          <span data-testid="wallet-points">
            {`${figures.spendablePoints} pts (≈ $${UsdCents.formatUsd(figures.pointsValueUsd)} USD)`}
          </span>
        </span>
        <span className="wallet-hero-points-button">{wt(language, 'Points Store ➔')}</span>
      </div>
      <button type="button" className="wallet-hero-deposit" onClick={() => state.showDepositSheet(language)}>
        {wt(language, 'Deposit Funds')}
      </button>
    </section>
  );
}

/** The offer to keep prepaid numbers alive from the wallet. */
export function PerksBanner({ state, language }: { state: WalletScreenState; language: WalletLanguage }) {
  // No phone number is passed here, so the setup sheet opens with an empty field. The number given
  // by the wallet's opener is filled in only when the state opens the sheet by itself after the
  // first successful load.
  return (
    <section className="wallet-perks" data-testid="wallet-perks">
      <span className="wallet-empty-circle wallet-tint-purple wallet-perks-icon">
        <IonIcon icon={repeat} aria-hidden="true" />
      </span>
      <span className="wallet-perks-text">
        <strong>{wt(language, 'Prepaid SIM Auto-Renewal')}</strong>
        <span>
          {wt(language, 'Auto-recharge before billing day from your wallet to prevent number expiration.')}
        </span>
      </span>
      <button
        type="button"
        className="wallet-small-button"
        onClick={() => state.showAutoRechargeSheet(language)}
      >
        {wt(language, 'Setup ➔')}
      </button>
    </section>
  );
}
