/*
 * Draws the signed-in customer's card from values passed in and reports taps through callbacks. It
 * loads nothing and keeps no state, so the pill and figures change only when the parent renders it
 * again with new props. Most labels come from ProfileTexts in the given language, while the
 * membership title goes through the app's own translation.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkDone, giftOutline, personCircle } from 'ionicons/icons';
import { UsdCents } from '../../models/usd_cents';
import type { AuthUser } from '../../platform/auth_service';
import { AppSettings } from '../../services/app_settings';
import type { WalletLanguage } from '../../models/wallet_language';
import { ProfileTexts } from './profile_texts';

/**
 * Several controls share a callback, so a change to one affects every place that uses it.
 */
export interface VipCardActions {
  /**
   * Also called when today is already claimed, since the pill is never disabled; the handler must
   * deal with that case and with repeated taps.
   */
  checkIn: () => void;
  /**
   * Shared by the balance figure and the "Wallet" button.
   */
  openWallet: () => void;
  /**
   * Shared by the points figure and the "Points Store" button.
   */
  openPointsStore: () => void;
  topUp: () => void;
}

/** The name the card shows: the display name, else the e-mail before its "@", else the member title. */
export function memberName(user: AuthUser): string {
  // A truthiness test, so an empty display name falls through to the e-mail just as null does.
  if (user.displayName) return user.displayName;
  if (user.email) return user.email.split('@')[0]!;
  return 'Roamlet VIP Member';
}

interface VipWalletCardProps {
  user: AuthUser;
  /**
   * In dollars, not cents: 7.5 is shown as "$7.50".
   */
  balanceUsd: number;
  /**
   * Printed as given, so any fraction must be cut off before it gets here.
   */
  points: number;
  /**
   * Changes the pill's style, icon and label together, but not what a tap calls.
   */
  claimedToday: boolean;
  language: WalletLanguage;
  actions: VipCardActions;
}

/** The signed-in customer's VIP card: membership, check-in pill, who, balance, points, cashback, shortcuts. */
export function VipWalletCard({
  user,
  balanceUsd,
  points,
  claimedToday,
  language,
  actions,
}: VipWalletCardProps) {
  const x = new ProfileTexts(language);
  return (
    <section className="vip-card" data-testid="vip-wallet-card">
      <div className="vip-card-top">
        <span className="vip-card-membership">
          {AppSettings.instance.translate('Trivane Roamlet VIP')}
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        </span>
        <button
          type="button"
          className={claimedToday ? 'vip-pill vip-pill-claimed' : 'vip-pill'}
          data-testid="check-in-pill"
          onClick={actions.checkIn}
        >
          <IonIcon icon={claimedToday ? checkmarkDone : giftOutline} aria-hidden="true" />
          {claimedToday ? x.card('checkedIn') : x.card('dailyCheckIn')}
        </button>
      </div>
      <div className="vip-card-who">
        {user.photoUrl ? (
          <img className="vip-avatar" src={user.photoUrl} alt="" />
        ) : (
          <IonIcon icon={personCircle} className="vip-avatar vip-avatar-icon" aria-hidden="true" />
        )}
        <div className="vip-card-names">
          <strong data-testid="vip-name">{memberName(user)}</strong>
          {user.email && <span>{user.email}</span>}
        </div>
      </div>
      <div className="vip-figures">
        <button type="button" className="vip-figure" onClick={actions.openWallet}>
          <span className="vip-figure-label">{x.card('balance')}</span>
          <strong data-testid="vip-balance">{`$${UsdCents.formatUsd(balanceUsd)}`}</strong>
        </button>
        <button type="button" className="vip-figure" onClick={actions.openPointsStore}>
          <span className="vip-figure-label">
            {x.card('points')}
            <span className="vip-redeem-badge">{x.card('redeem')}</span>
          </span>
          <strong data-testid="vip-points">{`💎 ${points}`}</strong>
        </button>
        <div className="vip-figure">
          <span className="vip-figure-label">{x.card('cashback')}</span>
          <strong>5% VIP</strong>
        </div>
      </div>
      <div className="vip-actions">
        <button type="button" className="vip-action" onClick={actions.openPointsStore}>
          {x.card('pointsStore')}
        </button>
        <button type="button" className="vip-action vip-action-primary" onClick={actions.topUp}>
          {x.card('topUp')}
        </button>
        <button type="button" className="vip-action" onClick={actions.openWallet}>
          {x.card('wallet')}
        </button>
      </div>
    </section>
  );
}
