/*
 * Turns one phone family's loosely typed record into a store card. PhonePlanRules derives the
 * country, features, flag and price from the record, and StoreCard supplies the layout and the tap
 * handling. The feature line is a separate exported function, so it can be worked out without
 * rendering a card.
 */
import type { JsonMap } from '../../models/lenient_json';
import { AppSettings } from '../../services/app_settings';
import { PhonePlanRules } from '../../services/phone_plan_rules';
import { FitText } from '../../widgets/fit_text';
import { StoreCard } from './store_card';

/** The feature line of a phone family card: calls and texts where it has them, else its data. */
export function phoneFamilyFeatureLine(
  family: JsonMap,
  settings: AppSettings = AppSettings.instance,
): string {
  if (PhonePlanRules.phoneFamilyHasVoice(family)) return 'Calls · Texts · Data';
  // Reached only by families without voice. The result may be empty, in which case the card leaves
  // out the features row.
  return PhonePlanRules.phoneFeatureLine(family, settings, settings.translate);
}

/** One carrier SIM family in the phone-plan list: flag, name, country, features, starting price. */
export function PhoneFamilyCard({ family, onTap }: { family: JsonMap; onTap: () => void }) {
  const settings = AppSettings.instance;
  const t = settings.translate;
  // Used twice: as the badge's label, whose first letter stands in when no picture loads, and as
  // the line under the title.
  const country = PhonePlanRules.phoneCountryLabel(family, settings);
  const features = phoneFamilyFeatureLine(family, settings);
  // Only null means there is no price and brings up "See plans". The test is not for falsiness, so
  // a price of 0 would still be shown as an amount.
  const price = PhonePlanRules.phoneStartingPrice(family);
  return (
    <StoreCard
      testId="phone-family-card"
      className="phone-family-card"
      data={{ 'data-slug': String(family.slug ?? '') }}
      flagUrl={PhonePlanRules.flagUrl(family)}
      flagLabel={country}
      title={PhonePlanRules.localizedPhoneValue(family, 'name', settings)}
      onTap={onTap}
      trailing={
        <div className="phone-family-price">
          {price !== null ? (
            <>
              <span className="phone-family-from">{t('From')}</span>
              <FitText className="phone-family-amount" fontSize={18} text={settings.formatPrice(price)} />
            </>
          ) : (
            <FitText className="phone-family-see-plans" fontSize={11} text={t('See plans')} />
          )}
        </div>
      }
    >
      <div className="phone-family-country">{country}</div>
      {features !== '' && <div className="phone-family-features">{features}</div>}
    </StoreCard>
  );
}
