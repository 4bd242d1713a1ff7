/*
 * Draws the scanning page from a state object that owns the camera controller, and turns taps into
 * calls on that object. The state listens to controller status and calls `setState`, which is how
 * a camera that starts, stops or fails reaches the markup here. A code from the camera or from a
 * photo ends in the same callback, which removes this screen's route with the activation data as
 * its result. The camera view stays rendered in every case; the permission view is added after it
 * when access is denied, so the preview element is there once access is granted.
 */
import { IonIcon } from '@ionic/react';
import {
  flash,
  flashOff,
  imagesOutline,
  settingsOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { AppSettings } from '../../services/app_settings';
import { useRoute } from '../../navigation/use_navigator';
import { IconButton } from '../../widgets/icon_button';
import { ProgressRing } from '../../widgets/progress_ring';
import { useScreenState } from '../../widgets/screen_state';
import type { EsimActivationData } from '../models/esim_activation_data';
import { EsimPage } from '../widgets/esim_page';
import { QrScannerScreenState } from './qr_scanner/qr_scanner_screen_state';
import './qr_scanner/qr_scanner_screen.css';

/**
 * The English text is the key. It is looked up on each call, so the state can hold plain English
 * messages and leave translation to rendering.
 */
const t = (text: string) => AppSettings.instance.translate(text);

/**
 * Offered in both views that appear when the camera cannot run, because reading a saved picture
 * does not need it. The promise can be dropped with `void`, since `importFromPhotos` catches
 * failures of the picker and the reader itself.
 */
function ImportFromPhotosButton({ state }: { state: QrScannerScreenState }) {
  return (
    <button
      type="button"
      className="esim-button qr-scanner-light-button"
      onClick={() => void state.importFromPhotos()}
    >
      <IonIcon icon={imagesOutline} aria-hidden="true" />
      {t('Import from Photos')}
    </button>
  );
}

/**
 * The button leads to a permission request or to the settings page, depending on the status the
 * state reads first. After a trip to settings, the state's `resumed` handling starts the camera
 * without asking again, so nothing here has to poll for the answer.
 */
function PermissionView({ state }: { state: QrScannerScreenState }) {
  return (
    <div className="qr-scanner-cover esim-centred" data-testid="camera-permission-view">
      <IonIcon icon={videocamOutline} className="qr-scanner-big-icon" aria-hidden="true" />
      <h2>{t('Camera Permission Required')}</h2>
      <p>{t('Trivane needs camera permission to scan your eSIM activation QR code.')}</p>
      <button
        type="button"
        className="esim-button esim-button-filled"
        onClick={() => void state.requestCameraAccess()}
      >
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        {t('Grant Permission')}
      </button>
      <ImportFromPhotosButton state={state} />
    </div>
  );
}

function CameraView({ state }: { state: QrScannerScreenState }) {
  const preview = useRef<HTMLDivElement>(null);
  const { controller } = state;
  // The preview element exists only after the first commit, hence an effect. Whatever
  // `attachPreview` returns becomes the effect's cleanup, so it must stay the return value of the
  // arrow function. The controller is a readonly field of the state, so ordinary renders do not
  // attach again.
  useEffect(() => (preview.current ? controller.attachPreview(preview.current) : undefined), [controller]);
  // Three outcomes follow: an error other than `permissionDenied` shows its detail with Retry, no
  // such error while not running shows the ring, and a running camera shows nothing over the
  // preview. `permissionDenied` is left out of the error view because `showsPermissionView`
  // already covers it.
  const { running, error } = controller.status;
  return (
    <div
      ref={preview}
      className={
        controller.previewBehindPage ? 'qr-scanner-camera qr-scanner-camera-behind' : 'qr-scanner-camera'
      }
      role="img"
      aria-label={t('Point your camera at the eSIM QR code')}
      data-testid="camera-view"
      data-running={running ? 'true' : undefined}
    >
      {error && error.code !== 'permissionDenied' ? (
        <div className="qr-scanner-cover esim-centred" data-testid="camera-error-view">
          <IonIcon icon={warningOutline} className="qr-scanner-error-icon" aria-hidden="true" />
          <p className="qr-scanner-error-detail">{error.detail ?? error.code}</p>
          <button
            type="button"
            className="esim-button esim-button-filled"
            onClick={() => void state.startCamera({ requestPermission: true })}
          >
            {t('Retry')}
          </button>
          <ImportFromPhotosButton state={state} />
        </div>
      ) : (
        !running && (
          <div className="qr-scanner-cover esim-centred">
            <ProgressRing
              size={40}
              className="qr-scanner-ring"
              label={t('Point your camera at the eSIM QR code')}
            />
          </div>
        )
      )}
    </div>
  );
}

/**
 * Reads an eSIM activation QR code with the camera, or from a saved picture, and closes with its
 * activation data; back closes it with nothing.
 */
export function QrScannerScreen() {
  const { navigator, route } = useRoute();
  // The route is passed explicitly, so the activation closes this very screen with a result.
  const state = useScreenState(
    () =>
      new QrScannerScreenState((activation: EsimActivationData) => navigator.removeRoute(route, activation)),
  );
  // Gates the torch button, so it can be tapped only while the camera runs. The photo button
  // beside it has no such condition.
  const running = state.controller.status.running;
  return (
    <EsimPage
      title={t('Scan QR Code')}
      testId="qr-scanner-screen"
      dark
      bodyScrolls
      actions={
        <>
          {running && (
            <IconButton
              icon={state.torchOn ? flash : flashOff}
              label={t('Torch')}
              onClick={() => void state.toggleTorch()}
            />
          )}
          <IconButton
            icon={imagesOutline}
            label={t('Import from Photos')}
            onClick={() => void state.importFromPhotos()}
          />
        </>
      }
    >
      <div className="qr-scanner-body">
        <CameraView state={state} />
        {state.showsPermissionView && <PermissionView state={state} />}
        <div className="qr-scanner-prompt" role="status">
          {state.message !== null ? (
            <span className="qr-scanner-message">{t(state.message)}</span>
          ) : (
            t('Point your camera at the eSIM QR code')
          )}
        </div>
      </div>
    </EsimPage>
  );
}
