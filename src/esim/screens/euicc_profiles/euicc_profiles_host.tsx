/*
 * Carries out what the card management screen's state asks for: a question before a profile
 * operation, the add-eSIM screen, or a snack bar. The question's texts are looked up by action,
 * and the answer goes back to the state as a plain boolean.
 */
import { AppSettings } from '../../../services/app_settings';
import type { NavigatorState } from '../../../navigation/navigator_state';
import { TwoChoiceDialog } from '../../../widgets/two_choice_dialog';
import { AddEsimScreen } from '../add_esim_screen';
import type { EuiccProfilesHost, ProfileAction } from './euicc_profiles_screen_state';

/**
 * Keyed by ProfileAction, so adding an action without its texts fails to compile.
 */
const QUESTIONS: Readonly<Record<ProfileAction, { title: string; body: string; yes: string }>> = {
  delete: {
    title: 'Delete this profile?',
    body: 'Deletion is irreversible and the activation code may not be reusable.',
    yes: 'Delete',
  },
  enable: {
    title: 'Enable this profile?',
    body: 'Switching profiles can interrupt mobile connectivity.',
    yes: 'Continue',
  },
  disable: {
    title: 'Disable this profile?',
    body: 'Switching profiles can interrupt mobile connectivity.',
    yes: 'Continue',
  },
};

/** The card management screen's dialogs, pages and bars, on its navigator. */
export function euiccProfilesHost(navigator: NavigatorState): EuiccProfilesHost {
  return {
    confirm: async (action) => {
      const q = QUESTIONS[action];
      const answer = await navigator.showDialog<boolean>(
        <TwoChoiceDialog
          testId="profile-operation-dialog"
          title={q.title}
          body={q.body}
          no="Cancel"
          yes={q.yes}
          yesClass={action === 'delete' ? 'app-dialog-filled-button profile-dialog-delete' : undefined}
        />,
        { name: 'ProfileOperationDialog' },
      );
      // Strictly true means yes; a dialog that closes without an answer counts as a refusal.
      return answer === true;
    },
    addEsim: async (transport) => {
      // Hands on the card's transport, so the new profile is installed through the card being
      // managed.
      await navigator.push(<AddEsimScreen transport={transport} />);
    },
    showSnackBar: (text) => navigator.showSnackBar(AppSettings.instance.translate(text)),
  };
}
