/*
 * Draws the add-eSIM screen as a column of tiles and leaves the work to AddEsimScreenState. A tap
 * calls a method of the state; the state asks its host for another screen, and the host built here
 * answers by pushing that screen on the navigator. What the pushed screen returns flows back into
 * the state, which goes on to the install screen. The state's busy flag disables the tiles and
 * shows the progress ring, and its error appears below them.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline, chevronForward, imagesOutline, keypadOutline, qrCodeOutline } from 'ionicons/icons';
import { AppSettings } from '../../services/app_settings';
import type { NavigatorState } from '../../navigation/navigator_state';
import { useRoute } from '../../navigation/use_navigator';
import { ViewLocale } from '../../navigation/view_locale';
import { ProgressRing } from '../../widgets/progress_ring';
import { useScreenState } from '../../widgets/screen_state';
import type { EsimActivationData } from '../models/esim_activation_data';
import type { EuiccTransportType } from '../models/euicc_transport_type';
import { EsimPage } from '../widgets/esim_page';
import { AddEsimScreenState, type AddEsimHost } from './add_esim/add_esim_screen_state';
import { InstallProgressScreen } from './install_progress_screen';
import { ManualEntryScreen } from './manual_entry_screen';
import { QrScannerScreen } from './qr_scanner_screen';
import './add_esim/add_esim_screen.css';

const t = (text: string) => AppSettings.instance.translate(text);

/**
 * Ties the state's requests to the navigator, so that the state itself needs no JSX and can be
 * tested with a plain object in place of this one.
 */
function addEsimHost(navigator: NavigatorState): AddEsimHost {
  return {
    scanQr: () => navigator.push<EsimActivationData>(<QrScannerScreen />),
    enterManually: () => navigator.push<EsimActivationData>(<ManualEntryScreen />),
    // Waits for the push but drops its result: the state needs to know just when the install
    // screen is left. A picture import stays busy, and keeps its picked copy, until then.
    install: async (activation, transport) => {
      await navigator.push(
        <InstallProgressScreen activation={activation} transport={transport} askBeforeInstalling />,
      );
    },
    showSnackBar: (text, durationMs) => navigator.showSnackBar(text, { durationMs }),
  };
}

/**
 * A button read out as one sentence pair, for example "Installation guide. Step-by-step setup for
 * iPhone and Android"; both icons are hidden from screen readers. It uses aria-disabled rather
 * than the disabled attribute, so a tile keeps the keyboard focus when an import starts.
 */
function ActionTile({
  icon,
  title,
  subtitle,
  disabled,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="esim-card add-esim-tile"
      aria-label={`${title}. ${subtitle}`}
      aria-disabled={disabled || undefined}
      onClick={() => {
        // aria-disabled does not stop clicks in the browser, so this check is what makes a
        // disabled tile ignore a tap.
        if (!disabled) onTap();
      }}
    >
      <IonIcon icon={icon} className="add-esim-tile-icon" aria-hidden="true" />
      <span className="add-esim-tile-texts">
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="add-esim-tile-chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * Giving a transport also has a visible effect: the scan, photo and typing tiles then appear even
 * when the import feature flag is off.
 */
export interface AddEsimScreenProps {
  /** The card to install on; none lets the install screen choose. */
  transport?: EuiccTransportType | null;
}

/**
 * Brings an activation code the customer has (not bought here) into the app: the install guide,
 * scanning a QR code, reading one from a saved picture or typing the details; then installs it.
 */
export function AddEsimScreen({ transport = null }: AddEsimScreenProps) {
  const { navigator } = useRoute();
  // The state keeps these values in readonly fields, so once built it goes on with the transport
  // and language tag it was given.
  const state = useScreenState(
    () => new AddEsimScreenState(transport, addEsimHost(navigator), ViewLocale.tag),
  );
  // Already chosen by the view's language tag, which is why the guide tile passes these texts on
  // without `t`, unlike the tiles below it.
  const guide = state.guideTexts;
  return (
    <EsimPage title={t('Add eSIM')} testId="add-esim-screen">
      <div className="add-esim-tiles">
        <ActionTile
          icon={bookOutline}
          title={guide.title}
          subtitle={guide.subtitle}
          disabled={state.busy}
          onTap={() => void state.openInstallGuide()}
        />
        {state.profileImportEnabled && (
          <>
            <ActionTile
              icon={qrCodeOutline}
              title={t('Scan QR Code')}
              subtitle={t('Use your camera to scan an activation QR code')}
              disabled={state.busy}
              onTap={() => void state.scanQr()}
            />
            <ActionTile
              icon={imagesOutline}
              title={t('Import QR from Photos')}
              subtitle={t('Choose a saved screenshot or photo of a QR code')}
              disabled={state.busy}
              onTap={() => void state.importFromPhotos()}
            />
            <ActionTile
              icon={keypadOutline}
              title={t('Enter Activation Details')}
              subtitle={t('Type in the SM-DP+ address and activation code')}
              disabled={state.busy}
              onTap={() => void state.enterManually()}
            />
          </>
        )}
      </div>
      {state.busy && (
        <div className="add-esim-busy">
          <ProgressRing size={32} label={t('Import QR from Photos')} />
        </div>
      )}
      {state.error !== null && (
        <p className="esim-error-text add-esim-error" role="alert">
          {t(state.error)}
        </p>
      )}
    </EsimPage>
  );
}
