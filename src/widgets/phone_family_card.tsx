/*
 * Turns one loosely typed family record into a tappable card for the phone-plan list. The texts
 * and the price come from `PhonePlanRules`, while the settings supply translation and price
 * format; the card itself only chooses what to leave out or replace.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { JsonMap } from '../models/lenient_json';
import { AppSettings } from '../services/app_settings';
import { PhonePlanRules } from '../services/phone_plan_rules';
import { FitText } from './fit_text';
import { FlagBadge } from './flag_badge';

/** The feature line of a phone family card: calls and texts where it has them, else its data. */
export function phoneFamilyFeatureLine(family: JsonMap, settings: AppSettings = AppSettings.instance): string {
  // Voice is checked first, so a family that has it gets this fixed line and its data details are
  // not looked up.
  if (PhonePlanRules.phoneFamilyHasVoice(family)) return 'Calls · Texts · Data';
  return PhonePlanRules.phoneFeatureLine(family, settings, settings.translate);
}

/** One carrier SIM family in the phone-plan list: flag, name, country, features, starting price. */
export function PhoneFamilyCard({ family, onTap }: { family: JsonMap; onTap: () => void }) {
  // Read anew at each render, with no subscription here, so a change of settings shows once the
  // card is drawn again.
  const settings = AppSettings.instance;
  // Called without its object from here on, so `translate` must not depend on `this`.
  const t = settings.translate;
  const country = PhonePlanRules.phoneCountryLabel(family, settings);
  const features = phoneFamilyFeatureLine(family, settings);
  // Null means no price to show and gives the "See plans" text; a price of 0 would still be shown
  // as an amount.
  const price = PhonePlanRules.phoneStartingPrice(family);
  return (
    <div
      className="store-card phone-family-card"
      data-testid="phone-family-card"
      data-slug={String(family.slug ?? '')}
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      <FlagBadge url={PhonePlanRules.flagUrl(family)} label={country} />
      <div className="store-card-main">
        <div className="store-card-title">{PhonePlanRules.localizedPhoneValue(family, 'name', settings)}</div>
        <div className="phone-family-country">{country}</div>
        {features !== '' && <div className="phone-family-features">{features}</div>}
      </div>
      <div className="phone-family-price">
        {price !== null ? (
          <>
            <span className="phone-family-from">{t('From')}</span>
            <FitText className="phone-family-amount" fontSize={18} text={settings.formatPrice(price)} />
          </>
        ) : (
          <span className="phone-family-see-plans">{t('See plans')}</span>
        )}
      </div>
      <IonIcon className="store-card-chevron" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}
