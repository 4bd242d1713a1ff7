/*
 * Gives the install screen's state its way to the outside: a dialog for choosing a slot, the move
 * to card management, closing with a result, and snack bars. The functions returned by
 * installProgressHost are bound to one navigator and one route. The slot dialog answers by
 * removing its own route with a value, and chooseSlot waits for that value.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, hardwareChipOutline } from 'ionicons/icons';
import { AppSettings } from '../../../services/app_settings';
import { AppColors } from '../../../theme/app_colors';
import type { NavigatorState, NavRoute } from '../../../navigation/navigator_state';
import { ScreenRoutes } from '../../../navigation/screen_routes';
import { useBackHandler, useRoute } from '../../../navigation/use_navigator';
import type { EuiccSlotInfo } from '../../models/euicc_slot_info';
import { EsimRedaction } from '../../services/esim_redaction';
import type { InstallProgressHost } from './install_progress_screen_state';
import '../../../theme/dialogs.css';

const t = (text: string) => AppSettings.instance.translate(text);

function SlotSelectionDialog({ slots }: { slots: EuiccSlotInfo[] }) {
  // This route is the dialog's own, not the install page's, so removing it below closes just the
  // dialog.
  const { navigator, route } = useRoute();
  // The system back closes it without a slot; a tap outside does not.
  useBackHandler(() => {
    navigator.removeRoute(route, null);
    return true;
  });
  // Each tile closes the dialog with its slot object as the answer. The last eight characters of
  // the EID help to tell two cards apart.
  return (
    <div className="app-dialog install-slot-dialog" data-testid="slot-selection-dialog">
      <h2 className="app-dialog-title">{t('Select Destination SIM Card')}</h2>
      <p className="app-dialog-body">
        {t(
          'Multiple physical eSIM cards were detected. Please choose which card you want to install this eSIM profile onto:',
        )}
      </p>
      <ul className="install-slot-list">
        {slots.map((slot) => (
          <li key={`${slot.readerName}-${slot.slotIndex}`}>
            <button
              type="button"
              className="install-slot-tile"
              onClick={() => navigator.removeRoute(route, slot)}
            >
              <IonIcon icon={hardwareChipOutline} aria-hidden="true" />
              <span className="install-slot-texts">
                <strong>{`${t('SIM')} ${slot.slotIndex} (${slot.readerName})`}</strong>
                {slot.eid ? <span>{`EID: ...${EsimRedaction.tail(slot.eid, 8)}`}</span> : null}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The install screen's dialogs and pages, on its navigator. */
export function installProgressHost(navigator: NavigatorState, route: NavRoute): InstallProgressHost {
  return {
    // Resolves to the pressed slot, or to null when the dialog ends without one; an undefined
    // result is also turned into null, so callers test a single value.
    chooseSlot: async (slots) =>
      (await navigator.showDialog<EuiccSlotInfo | null>(<SlotSelectionDialog slots={slots} />, {
        name: 'SlotSelectionDialog',
        barrierDismissible: false,
      })) ?? null,
    // Replaces the install page instead of opening on top of it, so going back from card
    // management does not return to a finished installation.
    manageCard: (transport) =>
      void navigator.replaceRoute(route, ScreenRoutes.table.euicc_profiles({ transport })),
    // The flag travels to whoever opened the page as the result of its route.
    close: (installed) => navigator.removeRoute(route, installed),
    // Translates here, so the state passes plain English texts. Only the 'success' tone gets the
    // green background.
    showSnackBar: (text, tone) =>
      navigator.showSnackBar(t(text), tone === 'success' ? { backgroundColor: AppColors.emerald600 } : {}),
  };
}
