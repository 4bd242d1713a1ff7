/*
 * Renders the management page of one eSIM card from its state object: a progress ring, an error
 * with a retry button, or a list with slots, card details and profiles. The components hold no
 * data of their own; they read the fields of the shared EuiccProfilesScreenState and send presses
 * back to its methods. Those methods change the state, which leads to the next render. Identifiers
 * are masked or cut to their last digits unless the person has revealed them. Fixed labels pass
 * through the text lookup, while names and numbers read from the card are shown as they are.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  alertCircleOutline,
  copyOutline,
  eyeOffOutline,
  eyeOutline,
  hardwareChipOutline,
  refreshOutline,
} from 'ionicons/icons';
import { AppSettings } from '../../services/app_settings';
import { useNavigator } from '../../navigation/use_navigator';
import { IconButton } from '../../widgets/icon_button';
import { ProgressRing } from '../../widgets/progress_ring';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenState } from '../../widgets/screen_state';
import type { EuiccProfile } from '../models/euicc_profile';
import type { EuiccTransportType } from '../models/euicc_transport_type';
import { EsimRedaction } from '../services/esim_redaction';
import type { EuiccManagerService } from '../services/euicc_manager_service';
import { EsimPage } from '../widgets/esim_page';
import { euiccProfilesHost } from './euicc_profiles/euicc_profiles_host';
import {
  EuiccProfilesScreenState,
  profileClassLabel,
  profileTitle,
  transportDisplayName,
} from './euicc_profiles/euicc_profiles_screen_state';
import './euicc_profiles/euicc_profiles_screen.css';

/**
 * Asks the settings instance at each call, not once at load, so a label is looked up anew whenever
 * its component renders.
 */
const t = (text: string) => AppSettings.instance.translate(text);

/**
 * One tab per slot, drawn by the page only when there are at least two. Pressing the tab that is
 * already selected does nothing, because selectSlot returns early.
 */
function SlotSelector({ state }: { state: EuiccProfilesScreenState }) {
  return (
    <div className="profiles-slots" role="tablist" data-testid="slot-selector">
      {state.slots.map((slot) => {
        // Comes from the state and not from the slot itself, so the highlight follows a press
        // before the card has been read again.
        const selected = state.isSelectedSlot(slot);
        // The key joins reader name and slot index, so slots that share a reader name still
        // differ. Only the last six characters of the EID appear, enough to tell cards apart; a
        // slot without an EID has no such line.
        return (
          <button
            key={`${slot.readerName}-${slot.slotIndex}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'profiles-slot profiles-slot-selected' : 'profiles-slot'}
            onClick={() => void state.selectSlot(slot)}
          >
            <span className="profiles-slot-name">
              <IonIcon icon={hardwareChipOutline} aria-hidden="true" />
              {`${t('SIM')} ${slot.slotIndex} (${slot.readerName})`}
            </span>
            {slot.eid ? (
              <span className="profiles-slot-eid">{`EID: ...${EsimRedaction.tail(slot.eid, 6)}`}</span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The label is translated here and the value is not, so callers pass the English label and a value
 * that is ready to show.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <p className="profiles-info-line">
      {t(label)}
      {': '}
      <span>{value}</span>
    </p>
  );
}

function InfoCard({ state }: { state: EuiccProfilesScreenState }) {
  // Not null here: the page draws this card only when state.info is set.
  const info = state.info!;
  // Taken from the info the card returned, not from the transport the screen was opened with.
  const transport = transportDisplayName(info.transport);
  // Reader and SGP.22 version are left out when null or empty. Free memory is compared with null
  // instead, so a full card still shows '0 bytes'. The profile count is the length of the loaded
  // list. Copying gives the full EID even while the line shows it masked.
  return (
    <section className="esim-card profiles-info" data-testid="euicc-info">
      <h2>{t('eUICC information')}</h2>
      <InfoLine label="EID" value={state.revealEid ? info.eid : EsimRedaction.maskTail(info.eid)} />
      <InfoLine label="Transport" value={transport.translated ? t(transport.text) : transport.text} />
      {info.readerName ? <InfoLine label="Reader" value={info.readerName} /> : null}
      {info.sgp22Version ? <InfoLine label="SGP.22 version" value={info.sgp22Version} /> : null}
      <InfoLine label="Installed profile count" value={String(state.profiles.length)} />
      {info.freeNvramBytes !== null && (
        <InfoLine label="Available profile memory" value={`${info.freeNvramBytes} bytes`} />
      )}
      <div className="profiles-text-buttons">
        <button type="button" className="esim-button" onClick={() => state.toggleEid()}>
          {t(state.revealEid ? 'Hide EID' : 'Reveal EID')}
        </button>
        <button type="button" className="esim-button" onClick={() => void state.copyEid()}>
          {t('Copy EID')}
        </button>
      </div>
    </section>
  );
}

/**
 * One profile with its title, status, ICCID and buttons. Enable and Disable share one button whose
 * action is the opposite of the present status. Delete is offered for an enabled profile too;
 * operate then answers with a snack bar asking to disable it first.
 */
function ProfileCard({ state, profile }: { state: EuiccProfilesScreenState; profile: EuiccProfile }) {
  // Kept per ICCID in the state, so revealing one profile leaves the others masked.
  const revealed = state.revealedIccids.has(profile.iccid);
  const revealLabel = t(revealed ? 'Hide ICCID' : 'Reveal ICCID');
  // True for the one profile under change. Its action buttons give way to a progress bar, while
  // the eye and copy icons beside the ICCID stay. Buttons on the other cards remain, but operate
  // ignores a press while operatingIccid is set.
  const operating = state.operatingIccid === profile.iccid;
  // The title is translated only when it equals the fallback 'eSIM profile', since nicknames and
  // provider names are not app texts. The ICCID text and the eye icon both toggle the masking, as
  // does the text button further down.
  return (
    <section className="esim-card profiles-profile" data-testid="profile-card" data-iccid={profile.iccid}>
      <div className="profiles-profile-head">
        <h3>{profileTitle(profile) === 'eSIM profile' ? t('eSIM profile') : profileTitle(profile)}</h3>
        <span className={profile.isEnabled ? 'profiles-chip profiles-chip-on' : 'profiles-chip'}>
          {t(profile.isEnabled ? 'Enabled' : 'Disabled')}
        </span>
      </div>
      {profile.serviceProviderName ? (
        <p className="profiles-provider">{profile.serviceProviderName}</p>
      ) : null}
      <p className="profiles-class">{t(profileClassLabel(profile.profileClass))}</p>
      <div className="profiles-iccid">
        <button
          type="button"
          className="profiles-iccid-text"
          onClick={() => state.toggleIccid(profile.iccid)}
        >
          {`${t('ICCID')} ${revealed ? profile.iccid : EsimRedaction.maskTail(profile.iccid)}`}
        </button>
        <IconButton
          icon={revealed ? eyeOffOutline : eyeOutline}
          label={revealLabel}
          onClick={() => state.toggleIccid(profile.iccid)}
        />
        <IconButton
          icon={copyOutline}
          label={t('Copy ICCID')}
          onClick={() => void state.copyIccid(profile.iccid)}
        />
      </div>
      {operating ? (
        <div className="profiles-progress" role="progressbar" aria-label={profileTitle(profile)} />
      ) : (
        <div className="profiles-actions">
          <button
            type="button"
            className="esim-button esim-button-outlined"
            onClick={() => void state.operate(profile, profile.isEnabled ? 'disable' : 'enable')}
          >
            {t(profile.isEnabled ? 'Disable' : 'Enable')}
          </button>
          <button
            type="button"
            className="esim-button profiles-delete"
            onClick={() => void state.operate(profile, 'delete')}
          >
            {t('Delete')}
          </button>
          <button type="button" className="esim-button" onClick={() => state.toggleIccid(profile.iccid)}>
            {revealLabel}
          </button>
          <button type="button" className="esim-button" onClick={() => void state.copyIccid(profile.iccid)}>
            {t('Copy ICCID')}
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Takes the place of the whole list. Retry asks for permission again, unlike the refresh button in
 * the title bar, so a person who refused at first gets another chance.
 */
function ErrorView({ state }: { state: EuiccProfilesScreenState }) {
  // Not null here: the page draws this view only when state.error is set.
  const error = state.error!;
  return (
    <main className="esim-page-body">
      <div className="esim-centred profiles-error" data-testid="profiles-error">
        <IonIcon icon={alertCircleOutline} className="profiles-error-icon" aria-hidden="true" />
        <strong>{t(error.title)}</strong>
        <p>{t(error.message)}</p>
        {error.diagnosticCode && <code className="esim-diagnostic">{error.diagnosticCode}</code>}
        <button
          type="button"
          className="esim-button esim-button-filled"
          onClick={() => void state.refresh({ requestPermission: true })}
        >
          {t('Retry')}
        </button>
      </div>
    </main>
  );
}

export interface EuiccProfilesScreenProps {
  transport: EuiccTransportType;
  /** Tests: the transport service to use. */
  service?: EuiccManagerService;
}

/**
 * The removable card behind one transport: its identity and memory, the slots of a multi-slot
 * reader, its profiles with enable, disable and delete, and the way to add an eSIM.
 */
export function EuiccProfilesScreen({ transport, service }: EuiccProfilesScreenProps) {
  const navigator = useNavigator();
  // A given service is wrapped in a function that returns it each time. Without one, undefined is
  // passed, which makes the constructor fall back to its default, the method channel service.
  const state = useScreenState(
    () =>
      new EuiccProfilesScreenState(
        transport,
        euiccProfilesHost(navigator),
        service ? () => service : undefined,
      ),
  );
  // Covers both a reload and a change on the card, so the refresh button cannot start a reading in
  // the middle of either.
  const busy = state.loading || state.operatingIccid !== null;
  // Loading is tested first, then the error, then the list. Since refresh sets loading at its
  // start, a reload replaces the list with the ring although the old data is still held. The add
  // button needs both loading and error to be absent. An empty profile list gets a sentence, and
  // the card details appear above it all the same.
  return (
    <EsimPage
      title={t('Manage eSIM Card')}
      testId="euicc-profiles-screen"
      bodyScrolls
      actions={
        <IconButton
          icon={refreshOutline}
          label={t('Refresh')}
          disabled={busy}
          onClick={() => void state.refresh()}
        />
      }
      floating={
        !state.loading && !state.error ? (
          <button
            type="button"
            className="esim-button esim-button-filled esim-fab"
            onClick={() => void state.addEsim()}
          >
            <IonIcon icon={add} aria-hidden="true" />
            {t('Add eSIM')}
          </button>
        ) : null
      }
    >
      {state.loading ? (
        <main className="esim-page-body esim-centred profiles-loading">
          <ProgressRing size={40} label={t('Manage eSIM Card')} />
        </main>
      ) : state.error ? (
        <ErrorView state={state} />
      ) : (
        <PullToRefresh
          enabled
          onRefresh={() => state.refresh()}
          className="esim-page-body"
          testId="profiles-list"
        >
          {state.slots.length > 1 && <SlotSelector state={state} />}
          {state.info && <InfoCard state={state} />}
          <h2 className="profiles-heading">{t('Installed profiles')}</h2>
          {state.profiles.length === 0 ? (
            <p className="profiles-empty">{t('No profiles are installed on this card.')}</p>
          ) : (
            state.profiles.map((p) => <ProfileCard key={p.iccid} state={state} profile={p} />)
          )}
        </PullToRefresh>
      )}
    </EsimPage>
  );
}
