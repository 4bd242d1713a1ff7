import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRoute } from '../../navigation/use_navigator';
import '../../theme/dialogs.css';

interface ChoiceDialogProps {
  testId: string;
  /** Shown as given. */
  title: string;
  /** Each option's value and the text it shows. */
  options: ReadonlyArray<readonly [string, string]>;
  /** The value marked as chosen. */
  current: string;
}

/** A simple dialog of options; closes with the value tapped (a tap outside closes it with none). */
export function ChoiceDialog({ testId, title, options, current }: ChoiceDialogProps) {
  const { navigator, route } = useRoute();
  return (
    <div className="app-dialog settings-choice-dialog" data-testid={testId}>
      <h2 className="app-dialog-title">{title}</h2>
      <ul className="settings-choices" role="listbox" aria-label={title}>
        {options.map(([value, label]) => {
          const chosen = value === current;
          return (
            <li key={value}>
              <button
                type="button"
                role="option"
                aria-selected={chosen}
                className={chosen ? 'settings-choice settings-choice-current' : 'settings-choice'}
                onClick={() => navigator.removeRoute(route, value)}
              >
                <span>{label}</span>
                {chosen && <IonIcon icon={checkmark} aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
