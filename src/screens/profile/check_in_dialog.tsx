/*
 * Draws the result of a check-in and the spinner for the wait before it. All wording arrives
 * ready-made in `texts`, so no language is chosen here. The dialog hands its answer to the opener
 * as the result of its own route, and the opener decides what follows.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { diamondOutline, flame } from 'ionicons/icons';
import { useRoute } from '../../navigation/use_navigator';
import '../../theme/dialogs.css';
import type { CheckInDialogTexts } from './profile_texts';

/** A check-in dialog: closes with true from its "Points Store" button, false from the other. */
export function CheckInDialog({ texts, kind }: { texts: CheckInDialogTexts; kind: string }) {
  // `kind` selects the flame icon for "alreadyToday" and the diamond otherwise, and also ends the
  // test id. A null `extra` drops its row, whereas an empty string would still draw the icon.
  const { navigator, route } = useRoute();
  return (
    <div className="app-dialog check-in-dialog" data-testid={`check-in-dialog-${kind}`}>
      <h2 className="app-dialog-title">
        <span aria-hidden="true">{texts.emoji} </span>
        {texts.title}
      </h2>
      {texts.message.split('\n\n').map((p, i) => (
        <p key={i} className="app-dialog-body">
          {p}
        </p>
      ))}
      {texts.extra !== null && (
        <p className="check-in-extra" data-testid="check-in-extra">
          <IonIcon icon={kind === 'alreadyToday' ? flame : diamondOutline} aria-hidden="true" />
          {texts.extra}
        </p>
      )}
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-text-button"
          onClick={() => navigator.removeRoute(route, true)}
        >
          {texts.storeButton}
        </button>
        <button
          type="button"
          className="app-dialog-filled-button"
          onClick={() => navigator.removeRoute(route, false)}
        >
          {texts.closeButton}
        </button>
      </div>
    </div>
  );
}

/** The spinner shown while the claim is on its way; a tap outside does not close it. */
export function CheckInProgress() {
  // Offers no control, so whoever opened it has to remove it when the claim ends, whether it
  // succeeded or failed.
  return (
    <div className="check-in-progress" data-testid="check-in-progress" aria-busy="true">
      <IonSpinner name="crescent" />
    </div>
  );
}
