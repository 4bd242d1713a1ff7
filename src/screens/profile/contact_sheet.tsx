import { IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline, logoWhatsapp } from 'ionicons/icons';
import { AppSettings } from '../../services/app_settings';
import { useRoute } from '../../navigation/use_navigator';

export type ContactChoice = 'chat' | 'ticket';

/** "Contact Us": chat with support or write a ticket; closes with the choice. */
export function ContactSheet() {
  const { navigator, route } = useRoute();
  const t = AppSettings.instance.translate;
  const row = (choice: ContactChoice, icon: string, title: string, subtitle: string) => (
    <button type="button" className="profile-row" onClick={() => navigator.removeRoute(route, choice)}>
      <span className={`profile-row-icon profile-row-icon-${choice}`}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="profile-row-texts">
        <span className="profile-row-title">{t(title)}</span>
        <span className="profile-row-subtitle">{t(subtitle)}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="profile-row-chevron" />
    </button>
  );
  return (
    <div className="profile-sheet" data-testid="contact-sheet">
      <div className="profile-sheet-handle" aria-hidden="true" />
      <h2 className="profile-sheet-title">{t('Contact Us')}</h2>
      <div className="profile-card">
        {row('chat', logoWhatsapp, 'WhatsApp Us', 'Chat instantly with our customer support')}
        {row('ticket', documentTextOutline, 'Support Ticket', 'Submit a native support ticket')}
      </div>
    </div>
  );
}
