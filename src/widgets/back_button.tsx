import { arrowBack } from 'ionicons/icons';
import { AppSettings } from '../services/app_settings';
import { IconButton } from './icon_button';
import { useRoute } from '../navigation/use_navigator';

/**
 * The back arrow of a page's top bar: closes the page it stands on, with no result, unless the
 * page goes back its own way (`onClick`).
 */
export function BackButton({ className, onClick }: { className?: string; onClick?: () => void }) {
  const { navigator, route } = useRoute();
  return (
    <IconButton
      icon={arrowBack}
      label={AppSettings.instance.translate('Back')}
      className={className}
      onClick={onClick ?? (() => navigator.removeRoute(route))}
    />
  );
}
