/*
 * Lets the customer enter activation details in one of two modes and closes with the parsed
 * result. All texts, the mode and the error live in ManualEntryScreenState; the inputs show its
 * fields and write each change back. Continue asks that state for activation data and removes the
 * route only when it gets some, so a refused entry stays on screen with its message.
 */
import { clipboardOutline } from 'ionicons/icons';
import { AppSettings } from '../../services/app_settings';
import { useRoute } from '../../navigation/use_navigator';
import { IconButton } from '../../widgets/icon_button';
import { SegmentedTabs } from '../../widgets/segmented_tabs';
import { useScreenState } from '../../widgets/screen_state';
import { EsimPage } from '../widgets/esim_page';
import { ManualEntryScreenState, type ManualEntryField } from './manual_entry/manual_entry_screen_state';
import './manual_entry/manual_entry_screen.css';

/** The example SM-DP+ host of the hints: a name reserved for documentation. */
const EXAMPLE_HOST = 'smdp.example.com';

/**
 * One labelled input with a paste button, both writing to the same field of the state. Correction,
 * capitals and spell checking are off because a code must stay exactly as typed.
 */
function EntryField({
  state,
  field,
  label,
  hint,
}: {
  state: ManualEntryScreenState;
  field: ManualEntryField;
  /**
   * English source text, translated when drawn; the hint is shown as it is.
   */
  label: string;
  hint?: string;
}) {
  const t = AppSettings.instance.translate;
  return (
    <div className="esim-field manual-entry-field">
      <label>
        {t(label)}
        <input
          type="text"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint}
          value={state.fields[field]}
          onChange={(e) => state.setField(field, e.target.value)}
        />
      </label>
      <IconButton icon={clipboardOutline} label={t('Paste')} onClick={() => void state.pasteInto(field)} />
    </div>
  );
}

/**
 * The activation details typed or pasted: a whole code in one field, or the SM-DP+ address,
 * matching id and optional confirmation code apart. Closes with the activation data; back
 * closes it with nothing.
 */
export function ManualEntryScreen() {
  // The function is taken off its instance here, so translate must work without being called as a
  // method.
  const t = AppSettings.instance.translate;
  const { navigator, route } = useRoute();
  const state = useScreenState(() => new ManualEntryScreenState());

  const submit = () => {
    const activation = state.submit();
    // Names this screen's own route, so the activation becomes the result of that route.
    if (activation) navigator.removeRoute(route, activation);
  };

  // The extra confirmation field appears as soon as the pasted text parses as a code that demands
  // one. Both modes edit the same confirmationCode field, so a value typed in one shows up in the
  // other.
  return (
    <EsimPage title={t('Enter Activation Details')} testId="manual-entry-screen">
      <SegmentedTabs
        items={[
          [t('Paste code'), true],
          [t('Enter separately'), false],
        ]}
        selected={state.pasteMode}
        onSelect={(mode) => state.setPasteMode(mode)}
        className="manual-entry-modes"
        tabClassName="manual-entry-mode"
      />
      <div className="manual-entry-fields">
        {state.pasteMode ? (
          <>
            <EntryField
              state={state}
              field="activationCode"
              label="Activation Code"
              hint={`LPA:1$${EXAMPLE_HOST}$MATCHINGID`}
            />
            {state.pastedCodeNeedsConfirmation && (
              <EntryField state={state} field="confirmationCode" label="Confirmation Code" />
            )}
          </>
        ) : (
          <>
            <EntryField state={state} field="smdpAddress" label="SM-DP+ Address" hint={EXAMPLE_HOST} />
            <EntryField state={state} field="matchingId" label="Activation Code / Matching ID" />
            <EntryField state={state} field="confirmationCode" label="Confirmation Code (optional)" />
          </>
        )}
      </div>
      {state.error !== null && (
        <p className="esim-error-text manual-entry-error" role="alert">
          {t(state.error)}
        </p>
      )}
      <button type="button" className="esim-button esim-button-filled esim-button-wide" onClick={submit}>
        {t('Continue')}
      </button>
    </EsimPage>
  );
}
