/*
 * Offers two ways to reach support and returns the chosen one as the result of the sheet's route.
 * It starts neither the chat nor the ticket; that is left to the opener.
 */
import { documentTextOutline, logoWhatsapp } from 'ionicons/icons';
import { AppSettings } from '../../services/app_settings';
import { useRoute } from '../../navigation/use_navigator';
import { AppColors } from '../../theme/app_colors';
import { NavigationRow } from '../../widgets/navigation_row';

/**
 * These values are the route's result, so the opener has to handle both.
 */
export type ContactChoice = 'chat' | 'ticket';

/** "Contact Us": chat with support or write a ticket; closes with the choice. */
export function ContactSheet() {
  const { navigator, route } = useRoute();
  const t = AppSettings.instance.translate;
  // Titles and subtitles are passed in English because they are the keys for the text lookup;
  // changing one here also changes what is looked up.
  const row = (choice: ContactChoice, icon: string, colour: string, title: string, subtitle: string) => (
    <NavigationRow
      title={t(title)}
      subtitle={t(subtitle)}
      icon={icon}
      colour={colour}
      onTap={() => navigator.removeRoute(route, choice)}
    />
  );
  return (
    <div className="profile-sheet" data-testid="contact-sheet">
      <div className="profile-sheet-handle" aria-hidden="true" />
      <h2 className="profile-sheet-title">{t('Contact Us')}</h2>
      <div className="profile-card">
        {row(
          'chat',
          logoWhatsapp,
          AppColors.wechatGreen,
          'WhatsApp Us',
          'Chat instantly with our customer support',
        )}
        {row(
          'ticket',
          documentTextOutline,
          AppColors.sky600,
          'Support Ticket',
          'Submit a native support ticket',
        )}
      </div>
    </div>
  );
}
