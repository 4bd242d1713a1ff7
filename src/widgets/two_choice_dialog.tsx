import { IonIcon } from '@ionic/react';
import { AppSettings } from '../services/app_settings';
import { useRoute } from '../navigation/use_navigator';
import '../theme/dialogs.css';

export interface TwoChoiceDialogProps {
  testId: string;
  /** English texts; shown through the text lookup. A blank line in the body starts a paragraph. */
  title: string;
  body: string;
  no: string;
  yes: string;
  /** The class of the "yes" button (a text or a filled button, a warning colour ...). */
  yesClass?: string;
  /** The class of the "no" button. */
  noClass?: string;
  /** An extra class of the dialog, for its own spacing and text sizes. */
  className?: string;
  /** An ionicons icon before the title. */
  titleIcon?: string;
  /** False when the texts come in the customer's language already (a screen's own wording). */
  translate?: boolean;
}

/** A dialog with a title, a text and two actions; closes with true for "yes" and false for "no". */
export function TwoChoiceDialog({
  testId,
  title,
  body,
  no,
  yes,
  yesClass = 'app-dialog-filled-button',
  noClass = 'app-dialog-text-button',
  className,
  titleIcon,
  translate = true,
}: TwoChoiceDialogProps) {
  const { navigator, route } = useRoute();
  const t = translate ? AppSettings.instance.translate : (text: string) => text;
  return (
    <div className={className ? `app-dialog ${className}` : 'app-dialog'} data-testid={testId}>
      <h2 className="app-dialog-title">
        {titleIcon ? <IonIcon icon={titleIcon} className="app-dialog-title-icon" aria-hidden="true" /> : null}
        {t(title)}
      </h2>
      {t(body)
        .split('\n\n')
        .map((paragraph, i) => (
          <p key={i} className="app-dialog-body">
            {paragraph}
          </p>
        ))}
      <div className="app-dialog-actions">
        <button type="button" className={noClass} onClick={() => navigator.removeRoute(route, false)}>
          {t(no)}
        </button>
        <button type="button" className={yesClass} onClick={() => navigator.removeRoute(route, true)}>
          {t(yes)}
        </button>
      </div>
    </div>
  );
}
