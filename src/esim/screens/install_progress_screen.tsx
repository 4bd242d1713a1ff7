/*
 * Draws one eSIM installation over an InstallProgressScreenState, which supplies the stage, the
 * error and any open question. The view starts nothing itself: its buttons call methods such as
 * answer, retry, cancel and back on that object, and the next render shows the result. A question
 * is answered before installing, a stop for a missing or wrong confirmation code is continued from
 * a small form, and a completed stage leads on to the roaming and card steps. Only the
 * confirmation code form keeps state of its own.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  arrowBack,
  cellularOutline,
  checkmarkCircle,
  copyOutline,
  hardwareChipOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { AppSettings } from '../../services/app_settings';
import { useRoute } from '../../navigation/use_navigator';
import { IconButton } from '../../widgets/icon_button';
import { ProgressRing } from '../../widgets/progress_ring';
import { useScreenState } from '../../widgets/screen_state';
import type { EsimActivationData } from '../models/esim_activation_data';
import { EsimError } from '../models/esim_error';
import { EsimErrorCode } from '../models/esim_error_code';
import { EsimInstallStage } from '../models/esim_install_stage';
import type { EuiccTransportType } from '../models/euicc_transport_type';
import { EsimActivationCodeParser } from '../services/esim_activation_code_parser';
import { EsimPage } from '../widgets/esim_page';
import { installProgressHost } from './install_progress/install_progress_host';
import {
  InstallProgressScreenState,
  type InstallServices,
} from './install_progress/install_progress_screen_state';
import './install_progress/install_progress_screen.css';

/**
 * Looks the settings instance up on each call, so the text follows the instance and language in
 * force at render time, not those at module load.
 */
const t = (text: string) => AppSettings.instance.translate(text);

export interface InstallProgressScreenProps {
  activation: EsimActivationData;
  /** The card to install on; none lets the capability result choose. */
  transport?: EuiccTransportType | null;
  /** Ask before installing: for a code the customer scanned, imported or typed rather than bought here. */
  askBeforeInstalling?: boolean;
  /** Tests: the cards to reach. */
  services?: InstallServices;
}

/**
 * Tests completed before isFinal, because a finished installation is a final stage too and would
 * otherwise get the alert icon. The icons are hidden from screen readers, since the stage text
 * below them is announced instead.
 */
function StageIcon({ stage }: { stage: EsimInstallStage }) {
  if (stage === EsimInstallStage.completed)
    return <IonIcon icon={checkmarkCircle} className="install-icon install-icon-done" aria-hidden="true" />;
  // Any final stage left at this point did not complete, so it counts as a failure here.
  if (stage.isFinal)
    return (
      <IonIcon icon={alertCircleOutline} className="install-icon install-icon-failed" aria-hidden="true" />
    );
  return <ProgressRing size={56} stroke={5} />;
}

/**
 * Puts the question to the customer and passes the decision on through state.answer. The server
 * address is shown in every case, while the profile and provider rows drop out when their value is
 * missing or empty.
 */
function Confirmation({ state }: { state: InstallProgressScreenState }) {
  // The assertion holds because InstallProgressScreen renders this component only while
  // state.confirmation is set. Rendered without a question, it would throw at the first property
  // read.
  const question = state.confirmation!;
  return (
    <section className="esim-card install-confirmation" data-testid="install-confirmation">
      <h2>{t('Install this eSIM profile?')}</h2>
      <p>{t('Check that you know who issued this code before installing it.')}</p>
      <dl>
        <dt>{t('Profile server')}</dt>
        <dd data-testid="confirmation-smdp">{question.smdpAddress}</dd>
        {question.profileName && (
          <>
            <dt>{t('Profile')}</dt>
            <dd data-testid="confirmation-profile">{question.profileName}</dd>
          </>
        )}
        {question.serviceProviderName && (
          <>
            <dt>{t('Provider')}</dt>
            <dd data-testid="confirmation-provider">{question.serviceProviderName}</dd>
          </>
        )}
      </dl>
      <div className="install-actions-row">
        <button
          type="button"
          className="esim-button esim-button-outlined"
          onClick={() => state.answer(false)}
        >
          {t('Cancel')}
        </button>
        <button type="button" className="esim-button esim-button-filled" onClick={() => state.answer(true)}>
          {t('Install')}
        </button>
      </div>
    </section>
  );
}

/** The confirmation code the SM-DP+ asks for, entered after the first try stopped for it. */
function ConfirmationCodePrompt({ state }: { state: InstallProgressScreenState }) {
  // Kept exactly as typed; blanks are not removed before the parser gets it.
  const [code, setCode] = useState('');
  // Set for a blank entry and for a code the parser refuses; both show the same message.
  const [invalid, setInvalid] = useState(false);
  // Combines the typed code with the activation held by the state, then retries with the result.
  // The parser runs first, so a code it refuses does not start another attempt.
  const submit = () => {
    try {
      state.retryWithConfirmationCode(EsimActivationCodeParser.withConfirmationCode(state.activation, code));
    } catch (e) {
      // Only an EsimError is treated as a bad code; anything else is a programming or platform
      // error and must surface. The try also spans the retry call, so an EsimError thrown
      // synchronously there would show the same message.
      if (!(e instanceof EsimError)) throw e;
      setInvalid(true);
    }
  };
  return (
    <form
      className="install-confirmation-code"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // installation state.
        e.preventDefault();
        // An entry such as three blanks trims to an empty string and is refused here, without
        // reaching the parser.
        if (code.trim() === '') setInvalid(true);
        else submit();
      }}
    >
      <div className="esim-field">
        <label>
          {t('Confirmation Code')}
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={code}
            onChange={(e) => {
              setCode(e.target.value);
              // Clears the message at the first edit, so it does not stand beside a code that has
              // not been tried yet.
              setInvalid(false);
            }}
          />
        </label>
      </div>
      {invalid && (
        <p className="esim-error-text">{t('Enter the confirmation code from your eSIM provider.')}</p>
      )}
      <button type="submit" className="esim-button esim-button-filled esim-button-wide">
        {t('Continue')}
      </button>
    </form>
  );
}

/**
 * Chooses the advice by where the profile went. Without a removable card, data roaming is the one
 * step left; on a removable card the profile must first be enabled in card management.
 */
function CompletedBlock({ state }: { state: InstallProgressScreenState }) {
  if (!state.completedOnRemovableCard) {
    return (
      <div className="install-next">
        <p>
          {t(
            'One last step: turn on data roaming for this eSIM so it can connect to the local network at your destination.',
          )}
        </p>
        <button
          type="button"
          className="esim-button esim-button-filled"
          onClick={() => void state.openDataRoamingSettings()}
        >
          <IonIcon icon={cellularOutline} aria-hidden="true" />
          {t('Turn On Data Roaming')}
        </button>
      </div>
    );
  }
  return (
    <div className="install-next">
      <h2>{t('Next steps to activate your connectivity:')}</h2>
      <div className="install-steps">
        <p>{'1. ' + t('Go to Card Management and enable this newly downloaded eSIM profile.')}</p>
        <p>{'2. ' + t('Turn on Data Roaming in system settings when you arrive at your destination.')}</p>
      </div>
      <button
        type="button"
        className="esim-button esim-button-success esim-button-wide"
        onClick={() => state.manageCard()}
      >
        <IonIcon icon={hardwareChipOutline} aria-hidden="true" />
        {t('Manage Card & Enable Profile')}
      </button>
      <button
        type="button"
        className="esim-button esim-button-outlined esim-button-wide"
        onClick={() => void state.openDataRoamingSettings()}
      >
        <IonIcon icon={cellularOutline} aria-hidden="true" />
        {t('Turn On Data Roaming')}
      </button>
    </div>
  );
}

/**
 * The failures that a typed code can cure: none was given, or the given one was refused. Any other
 * error code leaves only the general actions of a failed stage.
 */
const NEEDS_CONFIRMATION_CODE = new Set([
  EsimErrorCode.confirmationCodeRequired,
  EsimErrorCode.invalidConfirmationCode,
]);

/**
 * Installs one activation code and shows how far it has got, one stage at a time: onto a
 * removable card over the transport (given, or chosen by the capability result), or through the
 * phone's own installer. The back arrow of a final stage closes it with true after an installation.
 */
export function InstallProgressScreen({
  activation,
  transport = null,
  askBeforeInstalling = false,
  services,
}: InstallProgressScreenProps) {
  const { navigator, route } = useRoute();
  // Passing a factory means that a render by itself builds no state object; useScreenState decides
  // when to call it. The services key is left out when no services were given, rather than being
  // present with the value undefined.
  const state = useScreenState(
    () =>
      new InstallProgressScreenState(activation, transport, installProgressHost(navigator, route), {
        askBeforeInstalling,
        ...(services && { services }),
      }),
  );
  const { stage, error } = state.state;
  // Narrower than isFinal: the retry, copy and settings actions must not appear after a completed
  // installation, which is final as well.
  const failed = stage === EsimInstallStage.failed;
  // Back needs a final stage and the lower Cancel a stage that is not final, so the two cannot
  // appear together. In a running stage that is not safe to cancel, the page offers neither. While
  // a question is open the lower Cancel is hidden too, because the question has its own, which
  // answers false. An error's message is translated, but its diagnostic code is shown unchanged.
  return (
    <EsimPage
      title={t('Installing eSIM')}
      testId="install-progress-screen"
      leading={
        stage.isFinal ? <IconButton icon={arrowBack} label={t('Back')} onClick={() => state.back()} /> : null
      }
    >
      <div className="install-column esim-centred" data-stage={stage.name}>
        <StageIcon stage={stage} />
        <p className="install-stage" role="status" aria-live="polite" data-testid="install-stage">
          {t(stage.text)}
        </p>
        {state.confirmation && <Confirmation state={state} />}
        {stage === EsimInstallStage.completed && <CompletedBlock state={state} />}
        {error && (
          <div className="install-error">
            <p data-testid="install-error-message">{t(error.message)}</p>
            {error.diagnosticCode && (
              <code className="esim-diagnostic" data-testid="install-diagnostic">
                {error.diagnosticCode}
              </code>
            )}
          </div>
        )}
        {stage.showsKeepConnectedHint && (
          <p className="install-hint">
            {t(
              'Keep the card or reader connected and stay on a stable Wi-Fi connection until installation finishes.',
            )}
          </p>
        )}
        {failed && error && NEEDS_CONFIRMATION_CODE.has(error.code) && (
          <ConfirmationCodePrompt state={state} />
        )}
        {failed && (
          <div className="install-failed-actions">
            <button
              type="button"
              className="esim-button esim-button-filled esim-button-wide"
              onClick={() => state.retry()}
            >
              {t('Retry')}
            </button>
            <button
              type="button"
              className="esim-button esim-button-outlined-success esim-button-wide"
              onClick={() => void state.copyActivationCode()}
            >
              <IonIcon icon={copyOutline} aria-hidden="true" />
              {t('Copy Activation Code')}
            </button>
            <button type="button" className="esim-button" onClick={() => state.openSimSettings()}>
              <IonIcon icon={settingsOutline} aria-hidden="true" />
              {t('Open SIM Settings')}
            </button>
          </div>
        )}
        {!stage.isFinal && stage.isSafeToCancel && !state.confirmation && (
          <button type="button" className="esim-button" onClick={() => void state.cancel()}>
            {t('Cancel')}
          </button>
        )}
      </div>
    </EsimPage>
  );
}
