/*
 * Renders the setup page of one eSIM order from a state object that loads the data and carries out
 * the actions. The outer component picks between spinner, failure text and content by the loaded
 * detail. The content derives its display values from that detail anew on each render, so a
 * capability result or a saving flag that changes later shows up without any copying. Button
 * presses go back to the state, which reports results through the navigator's snack bars or pushes
 * the install screen.
 */
import '../widgets/screen_shell.css';
import '../widgets/raised_card.css';
import '../widgets/status_pill.css';
import './esim_detail/esim_detail_screen.css';
import { IonIcon, IonSpinner } from '@ionic/react';
import { copyOutline, downloadOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import type { JsonMap } from '../models/lenient_json';
import { useRoute } from '../navigation/use_navigator';
import { AppSettings } from '../services/app_settings';
import { BackButton } from '../widgets/back_button';
import { FallbackImage } from '../widgets/fallback_image';
import { IconButton } from '../widgets/icon_button';
import { useScreenState } from '../widgets/screen_state';
import { EsimDetailScreenState } from './esim_detail/esim_detail_screen_state';
import { EsimScreens } from './esim_screens';
import '../widgets/primary_button.css';

export interface EsimDetailScreenProps {
  orderId: string;
  /** The plan name shown until the order detail supplies one. */
  packageName: string;
}

function SectionCard({ children }: { children: ReactNode }) {
  return <section className="raised-card esim-detail-card">{children}</section>;
}

/**
 * The label serves three places: the row's caption, the accessible name of the copy button, and
 * the confirmation. For example, "Activation Code" gives "Copy Activation Code" and then
 * "Activation Code copied".
 */
function DetailRow({ state, label, value }: { state: EsimDetailScreenState; label: string; value: string }) {
  return (
    <div className="esim-detail-row" data-testid="esim-detail-row">
      <div className="esim-detail-row-text">
        <span className="esim-detail-row-label">{label}</span>
        <span className="esim-detail-row-value">{value}</span>
      </div>
      <IconButton
        icon={copyOutline}
        label={`Copy ${label}`}
        onClick={() => void state.copyValue(label, value)}
      />
    </div>
  );
}

function Detail({ state, detail }: { state: EsimDetailScreenState; detail: JsonMap }) {
  const t = AppSettings.instance.translate;
  // Points at the element around the drawn code so that saving can capture it. It is read when the
  // button is pressed, not during rendering, because React fills it in only after the element is
  // mounted.
  const qrRef = useRef<HTMLDivElement | null>(null);
  // Computed per render rather than stored: expiry is compared with the current time, and the card
  // install depends on a detection that may finish after the detail has loaded.
  const v = state.view(detail);
  // Shared by both QR variants, which differ only in the source they save. Disabling the button
  // shows that a save is running; the state also ignores a second call by itself, so the rule of
  // one save at a time does not rest on the button.
  const saveButton = (save: () => void) => (
    <button type="button" className="esim-detail-save" disabled={state.saving} onClick={save}>
      {state.saving ? <IonSpinner name="crescent" /> : <IonIcon icon={downloadOutline} aria-hidden="true" />}
      {t('Save to Photos')}
    </button>
  );
  // A code that can be drawn wins over the order's picture, and the picture is used only when
  // there is none. With neither, this stays null and no save button appears.
  let qrBlock: ReactNode = null;
  if (v.activationString) {
    qrBlock = (
      <div className="esim-detail-qr">
        <div ref={qrRef} data-testid="esim-detail-qr-code">
          {EsimScreens.activationQr(v.activationString, 220)}
        </div>
        {saveButton(() => void state.saveQrCode({ drawn: qrRef.current }))}
      </div>
    );
  } else if (v.qrImageAddress) {
    // The address goes to the image only if it may be loaded, so a refused one is not requested by
    // rendering. Its save button remains; pressing it makes the download check the address again,
    // and a refusal ends in the general failure message.
    qrBlock = (
      <div className="esim-detail-qr">
        <FallbackImage
          className="esim-detail-qr-image"
          src={v.qrImageLoadable ? v.qrImageAddress : ''}
          alt={t('eSIM activation QR code')}
          width={220}
          height={220}
          fallback={<div className="esim-detail-qr-missing">{t('QR code unavailable')}</div>}
        />
        {saveButton(() => void state.saveQrCode({ qrCodeUrl: v.qrImageAddress }))}
      </div>
    );
  }
  // Empty values leave out their own row or date instead of showing a blank one. The "not
  // available yet" note needs address, code and picture all missing: an order with just a picture
  // address shows the picture, no rows and no note. The install button appears only when the view
  // supplies install data, which requires a ready card and an unexpired eSIM.
  return (
    <div className="esim-detail-scroll">
      <SectionCard>
        <h2 className="esim-detail-plan">{v.planName}</h2>
        <span className={`status-pill esim-detail-pill${v.expired ? ' esim-detail-pill-expired' : ''}`}>
          {v.expired ? 'Expired' : 'Active'}
        </span>
        {v.issuedAt && <p className="esim-detail-date">Issued: {v.issuedAt}</p>}
        {v.expiryDate && (
          <p className="esim-detail-date" data-testid="esim-detail-expiry">
            {v.expired ? 'Expired' : 'Expires'}: {v.expiryDate}
          </p>
        )}
      </SectionCard>
      <SectionCard>
        <h3>{t('Manual Setup')}</h3>
        <p className="esim-detail-note">
          {t('Use QR or copy the setup values if you need to install the eSIM manually.')}
        </p>
        {qrBlock}
        {v.smdpAddress && <DetailRow state={state} label="SM-DP+ Address" value={v.smdpAddress} />}
        {v.activationCode && <DetailRow state={state} label="Activation Code" value={v.activationCode} />}
        {!v.smdpAddress && !v.activationCode && !v.qrImageAddress && (
          <p className="esim-detail-note">Manual setup details are not available yet.</p>
        )}
        {v.cardInstall && (
          <button
            type="button"
            className="primary-button esim-detail-install"
            onClick={() => state.installToPhysicalCard(v.cardInstall!)}
          >
            {t('Install to Physical eSIM Card')}
          </button>
        )}
      </SectionCard>
    </div>
  );
}

/** The setup screen of one eSIM order: status, dates, QR code, manual values and the card install. */
export function EsimDetailScreen({ orderId, packageName }: EsimDetailScreenProps) {
  const { navigator } = useRoute();
  // The state receives the route's navigator because it opens the install screen and shows the
  // snack bars itself. The plan name from the list serves as the fallback for a detail that has
  // none.
  const state = useScreenState(() => new EsimDetailScreenState(orderId, packageName, navigator));
  const t = AppSettings.instance.translate;
  let body: ReactNode;
  // Undefined and null mean different things here, so both are compared strictly. A plain falsy
  // test would show the failure text while the request is still running.
  if (state.detail === undefined) {
    body = (
      <div className="esim-detail-centre">
        <IonSpinner name="crescent" aria-label={t('Loading')} />
      </div>
    );
  } else if (state.detail === null) {
    body = <div className="esim-detail-centre esim-detail-failed">{t('Unable to load eSIM details.')}</div>;
  } else {
    // Any detail that is not null comes here, even one with no setup values; the content then
    // explains what is missing.
    body = <Detail state={state} detail={state.detail} />;
  }
  return (
    <div className="screen-shell" data-testid="EsimDetailScreen">
      <header className="esim-detail-bar">
        <BackButton />
        <h1>{t('eSIM Setup')}</h1>
      </header>
      <main className="esim-detail-body">{body}</main>
    </div>
  );
}
