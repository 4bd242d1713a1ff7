import { AppSettings } from '../services/app_settings';

/** The first page of the app. */
export function SplashScreen() {
  const t = AppSettings.instance.translate;
  return (
    <div className="splash" data-testid="splash-screen">
      <h1>Trivane</h1>
      <p>{t('Stay connected wherever you travel')}</p>
    </div>
  );
}
