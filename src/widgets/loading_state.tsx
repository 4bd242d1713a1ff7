import { IonSpinner } from '@ionic/react';
import './empty_state.css';

/** The spinner a list shows in its empty-state place while it loads. */
export function LoadingState({ label }: { label: string }) {
  return (
    <div className="empty-state">
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  );
}
