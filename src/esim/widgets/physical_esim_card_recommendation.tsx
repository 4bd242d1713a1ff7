/*
 * Recommends a removable eSIM card and takes the customer to it. A press on the buy button loads
 * the physical-SIM catalogue, picks a family from it and pushes that family's detail screen. When
 * the load fails or yields no family, control falls through to the product's web page, so the
 * button still leads somewhere. The card itself keeps no state: closing it is left to the owner
 * through `onDismiss`.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, hardwareChipOutline } from 'ionicons/icons';
import { UrlLauncher } from '../../platform/url_launcher';
import { AnalyticsHelper } from '../../services/analytics_helper';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { DebugLog } from '../../services/debug_log';
import type { NavigatorState } from '../../navigation/navigator_state';
import { ScreenRoutes } from '../../navigation/screen_routes';
import { useMounted, useNavigator } from '../../navigation/use_navigator';
import { IconButton } from '../../widgets/icon_button';
import { EsimUrls } from '../services/esim_urls';
import './physical_esim_card_recommendation.css';

const CARD_ID = 'pavix-esim-card';

type Family = Record<string, unknown>;

/** The removable card's family in the physical-SIM catalogue: by id, slug or name; else the first family. */
export function pickRemovableCardFamily(catalogue: Record<string, unknown> | null): Family | null {
  // The catalogue is untyped data, so its shape is checked here; a null catalogue gives undefined
  // and ends at the next line.
  const families = catalogue?.families;
  if (!Array.isArray(families) || families.length === 0) return null;
  // Drops entries that are not plain maps, such as null, strings or nested lists, so the field
  // reads below cannot throw on them.
  const maps = families.filter((f): f is Family => typeof f === 'object' && f !== null && !Array.isArray(f));
  // The first family in catalogue order that meets any one test wins: a name match at index 0 is
  // taken before an id match at index 1. `String(f.name ?? '')` keeps a missing or non-text name
  // from breaking the search.
  const match = maps.find(
    (f) =>
      f.id === CARD_ID ||
      f.slug === CARD_ID ||
      String(f.name ?? '')
        .toLowerCase()
        .includes('pavix'),
  );
  // With ids 'x' and 'y' and no match, 'x' is returned; a list holding only strings leaves no maps
  // and gives null.
  return match ?? maps[0] ?? null;
}

/** Opens the card's detail screen in the store, or its page on the web site when the store cannot show it. */
async function openStore(navigator: NavigatorState, mounted: { readonly current: boolean }): Promise<void> {
  void AnalyticsHelper.logEsimEvent('physical_esim_store_opened').catch(() => undefined);
  try {
    const family = pickRemovableCardFamily(await ApiService.getPhysicalSimCatalog());
    // The customer may have left while the catalogue was loading, so the screen is pushed only if
    // the component is still mounted.
    if (family && mounted.current) {
      void navigator.push(ScreenRoutes.table.physical_sim_detail({ family }));
      // Without this return the web page would open as well.
      return;
    }
  } catch (e) {
    // A failed load or route build is only logged; execution goes on to the web page below.
    DebugLog.print(`Failed to navigate in-app to Pavix product: ${String(e)}`);
  }
  // The click handler does not wait for this function, so a launch failure is absorbed here rather
  // than left as an unhandled rejection.
  await UrlLauncher.current
    .launchUrl(EsimUrls.removableCardProductPage(), 'externalApplication')
    .catch(() => false);
}

/**
 * The recommendation to use eSIMs on this phone through a removable eSIM card, with a close
 * button (`onDismiss`) and a button that opens the card in the store.
 */
export function PhysicalEsimCardRecommendation({ onDismiss }: { onDismiss: () => void }) {
  const t = AppSettings.instance.translate;
  const navigator = useNavigator();
  const mounted = useMounted();
  return (
    <section className="esim-card-recommendation" data-testid="physical-esim-card-recommendation">
      <div className="esim-card-recommendation-head">
        <IonIcon icon={hardwareChipOutline} className="esim-card-recommendation-icon" aria-hidden="true" />
        <strong>{t('Use eSIM on this phone with a physical eSIM card')}</strong>
        <IconButton icon={closeOutline} label={t('Dismiss')} onClick={onDismiss} />
      </div>
      <p>
        {t(
          'This phone does not appear to have a usable built-in eSIM. A compatible programmable eSIM card fits in the physical SIM slot and can store supported eSIM profiles.',
        )}
      </p>
      <p className="esim-card-recommendation-small">
        {t(
          'Compatibility depends on an available SIM slot, an unlocked device, Android OMAPI support or an external iOS reader, device firmware, and the profile restrictions.',
        )}
      </p>
      <button
        type="button"
        className="esim-card-recommendation-buy"
        onClick={() => void openStore(navigator, mounted)}
      >
        {t('Buy a Pavix eSIM Card')}
      </button>
    </section>
  );
}
