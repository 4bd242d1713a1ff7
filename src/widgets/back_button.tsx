import { arrowBack } from 'ionicons/icons';
import { AppSettings } from '../services/app_settings';
import { IconButton } from './icon_button';
import { useRoute } from '../navigation/use_navigator';

/** The back arrow of a page's top bar: closes the page it stands on, with no result. */
export function BackButton({ className }: { className?: string }) {
  const { navigator, route } = useRoute();
  return (
    <IconButton
      icon={arrowBack}
      label={AppSettings.instance.translate('Back')}
      className={className}
      onClick={() => navigator.removeRoute(route)}
    />
  );
}
