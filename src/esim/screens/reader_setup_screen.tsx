/*
 * Shows the result of a reader check as three yes-or-no rows, with troubleshooting advice and a
 * Retry button. Mounting the state starts a first check that does not ask for permission; Retry
 * starts one that may. Each answer lands in the state's `availability`, from which the rows and
 * the extra note are derived on render, so they cannot disagree.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, refreshOutline } from 'ionicons/icons';
import { AppSettings } from '../../services/app_settings';
import { ProgressRing } from '../../widgets/progress_ring';
import { useScreenState } from '../../widgets/screen_state';
import { TransportAvailability } from '../models/transport_availability';
import type { EuiccTransportType } from '../models/euicc_transport_type';
import type { EuiccManagerService } from '../services/euicc_manager_service';
import { EsimPage } from '../widgets/esim_page';
import { ReaderSetupScreenState, readerStatusRows } from './reader_setup/reader_setup_screen_state';
import './reader_setup/reader_setup_screen.css';

const t = (text: string) => AppSettings.instance.translate(text);

/** The USB trident: a stem with an arrow on top, a round and a square branch, and a round foot. */
function UsbGlyph({ label }: { label: string }) {
  // The drawing uses a 24-unit grid shown at 72 pixels, a factor of 3, so the 1.6 stroke comes out
  // 4.8 pixels wide. `currentColor` makes it follow the surrounding text colour.
  return (
    <svg role="img" aria-label={label} viewBox="0 0 24 24" width="72" height="72">
      <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
        <path d="M12 3v15M12 14l-4.5-3V8.5M12 12l4.5-3V7" />
        <circle cx="7.5" cy="7.2" r="1.3" />
        <rect x="15.3" y="4.6" width="2.4" height="2.4" />
      </g>
      <path d="M12 1.5l2 3h-4z" fill="currentColor" />
      <circle cx="12" cy="19.6" r="2" fill="currentColor" />
    </svg>
  );
}

/**
 * Takes the untranslated English label and translates it here, so callers must not pass it through
 * `t` first. The group's `aria-label` carries label and answer together, and the visible texts are
 * hidden from assistive technology so they are not read twice.
 */
function StatusTile({ label, ok }: { label: string; ok: boolean }) {
  // A false row also covers the time before the first answer, when nothing has been checked yet.
  const subtitle = t(ok ? 'Yes' : 'Not detected');
  return (
    <div
      className="reader-status"
      role="group"
      aria-label={`${t(label)}: ${subtitle}`}
      data-testid="reader-status"
    >
      <IonIcon
        icon={ok ? checkmarkCircle : ellipseOutline}
        className={ok ? 'reader-status-icon reader-status-ok' : 'reader-status-icon'}
        aria-hidden="true"
      />
      <span className="reader-status-texts" aria-hidden="true">
        <strong>{t(label)}</strong>
        <span>{subtitle}</span>
      </span>
    </div>
  );
}

export interface ReaderSetupScreenProps {
  transport: EuiccTransportType;
  /** Tests: the transport service to use. */
  service?: EuiccManagerService;
}

/** Whether a reader is connected, a card is in it and its eUICC opens, for one transport; with advice. */
export function ReaderSetupScreen({ transport, service }: ReaderSetupScreenProps) {
  // Passing `undefined` rather than `null` matters: it triggers the constructor's default
  // parameter, which builds the method-channel service. A given service is wrapped in a function
  // because the state asks for it lazily, at its first check.
  const state = useScreenState(
    () => new ReaderSetupScreenState(transport, service ? () => service : undefined),
  );
  // Starts from `unavailable`, so all three rows read "Not detected" at first. During a later
  // check the previous answer stays on display, because `refresh` changes only `loading` until the
  // new one arrives.
  const rows = readerStatusRows(state.availability);
  // With `cardProbeFailed` the rows read Yes, Yes, Not detected, and the note explains the last
  // one. Retry is disabled while loading, which keeps a second tap from starting an overlapping
  // check.
  return (
    <EsimPage title={t('Reader Setup')} testId="reader-setup-screen">
      <div className="reader-hero">
        <UsbGlyph label={t('Connect a compatible smart-card reader, then insert your physical eSIM card.')} />
      </div>
      <div className="esim-card reader-rows">
        <StatusTile label="Reader Connected" ok={rows.reader} />
        <StatusTile label="Card Detected" ok={rows.card} />
        <StatusTile label="Compatible eUICC" ok={rows.euicc} />
      </div>
      {state.availability === TransportAvailability.cardProbeFailed && (
        <p className="reader-note">
          {t('A card is present, but its programmable eUICC application could not be opened.')}
        </p>
      )}
      <h2 className="reader-heading">{t('Troubleshooting')}</h2>
      <p className="reader-advice">
        {t(
          'Reconnect the reader, unlock the phone, insert the card fully, and try again. On iPhone, the internal SIM slot cannot be programmed by Trivane.',
        )}
      </p>
      <div className="reader-actions">
        <button
          type="button"
          className="esim-button esim-button-filled"
          disabled={state.loading}
          onClick={() => void state.refresh({ requestPermission: true })}
        >
          {state.loading ? (
            <ProgressRing size={18} stroke={2} className="reader-ring" />
          ) : (
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          )}
          {t('Retry')}
        </button>
        <button type="button" className="esim-button" onClick={() => state.openGuide()}>
          {t('View compatible-reader guide')}
        </button>
      </div>
    </EsimPage>
  );
}
