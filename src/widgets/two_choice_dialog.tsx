import { AppSettings } from '../services/app_settings';
import { useRoute } from './use_navigator';
import '../theme/dialogs.css';

export interface TwoChoiceDialogProps {
  testId: string;
  /** English texts; shown through the text lookup. */
  title: string;
  body: string;
  no: string;
  yes: string;
  /** The class of the "yes" button (a text or a filled button, a warning colour ...). */
  yesClass?: string;
}

/** A dialog with a title, a text and two actions; closes with true for "yes" and false for "no". */
export function TwoChoiceDialog({
  testId,
  title,
  body,
  no,
  yes,
  yesClass = 'app-dialog-filled-button',
}: TwoChoiceDialogProps) {
  const { navigator, route } = useRoute();
  const t = AppSettings.instance.translate;
  return (
    <div className="app-dialog" data-testid={testId}>
      <h2 className="app-dialog-title">{t(title)}</h2>
      <p className="app-dialog-body">{t(body)}</p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-text-button"
          onClick={() => navigator.removeRoute(route, false)}
        >
          {t(no)}
        </button>
        <button type="button" className={yesClass} onClick={() => navigator.removeRoute(route, true)}>
          {t(yes)}
        </button>
      </div>
    </div>
  );
}
