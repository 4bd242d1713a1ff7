import { UrlLauncher } from '../../platform/url_launcher';
import { AnalyticsHelper } from '../../services/analytics_helper';
import { AppSettings } from '../../services/app_settings';
import { BuildConfig } from '../../services/build_config';
import type { NavigatorState } from '../../widgets/navigator_state';
import { useRoute } from '../../widgets/use_navigator';
import '../../theme/dialogs.css';

/** The built-in advisory text (the remote eSIM configuration may replace it). */
export const DEFAULT_ADVISORY_COPY =
  'You appear to be in mainland China. Overseas eSIM installation may be unavailable on some devices or regional models while you are in mainland China. You can still purchase this eSIM now and install it after arriving at your destination.';

function AdvisoryDialog({ text }: { text: string }) {
  const { navigator, route } = useRoute();
  const t = AppSettings.instance.translate;
  return (
    <div className="app-dialog" data-testid="regional-advisory">
      <h2 className="app-dialog-title">{t('Installation Advisory')}</h2>
      <p className="app-dialog-body">{t(text)}</p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-text-button"
          onClick={() =>
            void UrlLauncher.current
              .launchUrl(`https://${BuildConfig.webHost}/faq`, 'externalApplication')
              .catch(() => false)
          }
        >
          {t('View Installation Requirements')}
        </button>
        <button
          type="button"
          className="app-dialog-filled-button"
          onClick={() => navigator.removeRoute(route, true)}
        >
          {t('Continue Purchase')}
        </button>
      </div>
    </div>
  );
}

/**
 * The mainland-China installation advisory shown before an eSIM purchase; true when the
 * customer continues, false when they dismiss it.
 */
export async function showMainlandChinaAdvisory(
  navigator: NavigatorState,
  text = DEFAULT_ADVISORY_COPY,
): Promise<boolean> {
  void AnalyticsHelper.logEsimEvent('regional_warning_displayed').catch(() => undefined);
  const answer = await navigator.showDialog(<AdvisoryDialog text={text} />, {
    name: 'MainlandChinaAdvisory',
  });
  return answer === true;
}
