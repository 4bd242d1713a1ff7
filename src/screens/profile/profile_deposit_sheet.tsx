/*
 * Renders the deposit offers as a sheet and hands the chosen one back to its opener. Each raw
 * offer map is parsed into a display tier during rendering, while the button passes the raw map
 * itself to removeRoute as the result. The sheet keeps no state and starts no purchase; that is
 * left to the code that receives the offer.
 */
import type { JsonMap } from '../../models/lenient_json';
import { useRoute } from '../../navigation/use_navigator';
import { ProfileDeposit } from './profile_deposit';
import type { ProfileLanguage } from './profile_language';
import { ProfileTexts } from './profile_texts';

interface ProfileDepositSheetProps {
  /**
   * Raw offers in display order; an empty list leaves the heading and explanation with no cards
   * below.
   */
  tiers: readonly JsonMap[];
  language: ProfileLanguage;
}

/** "Deposit Store Credit": one card per offer; closes with the offer whose "Deposit" was tapped. */
export function ProfileDepositSheet({ tiers, language }: ProfileDepositSheetProps) {
  // The button closes this particular route by reference, not whatever happens to be on top of the
  // stack.
  const { navigator, route } = useRoute();
  const x = new ProfileTexts(language);
  return (
    <div className="profile-sheet profile-deposit-sheet" data-testid="deposit-sheet">
      <div className="profile-sheet-handle" aria-hidden="true" />
      <h2 className="profile-sheet-title">{x.deposit('title')}</h2>
      <p className="profile-sheet-text">{x.deposit('explanation')}</p>
      <ul className="profile-deposit-tiers">
        {tiers.map((map, i) => {
          // Used for display only. A tier with bonusPoints 0 gets the no-bonus wording instead of
          // its bonusLine, and an empty couponText drops the coupon line.
          const tier = ProfileDeposit.tier(map);
          return (
            <li
              key={i}
              className={
                tier.isPopular ? 'profile-deposit-tier profile-deposit-tier-popular' : 'profile-deposit-tier'
              }
              data-testid="deposit-tier"
            >
              <div className="profile-deposit-tier-text">
                <div className="profile-deposit-tier-title">
                  <span>{tier.amountText}</span>
                  {tier.isPopular && <span className="profile-popular">{x.deposit('popular')}</span>}
                </div>
                <div className="profile-deposit-tier-bonus">
                  {tier.bonusPoints < 1 ? x.deposit('noBonus') : tier.bonusLine}
                </div>
                {tier.couponText !== '' && (
                  <div className="profile-deposit-tier-coupon">{`🎟️ + ${tier.couponText}`}</div>
                )}
              </div>
              <button
                type="button"
                className="profile-deposit-button"
                onClick={() => navigator.removeRoute(route, map)}
              >
                {x.deposit('deposit')}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
