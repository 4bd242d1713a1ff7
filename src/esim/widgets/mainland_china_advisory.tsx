/*
 * Shows the regional advisory as a dialog and reduces its outcome to a boolean. The exported
 * function logs the display and opens the dialog; the dialog removes its own route with `true` on
 * the continue button, and that value comes back through the awaited `showDialog`. The help link
 * opens outside the app and leaves the dialog waiting.
 */
import { UrlLauncher } from '../../platform/url_launcher';
import { AnalyticsHelper } from '../../services/analytics_helper';
import { AppSettings } from '../../services/app_settings';
import type { NavigatorState } from '../../navigation/navigator_state';
import { useRoute } from '../../navigation/use_navigator';
import { EsimUrls } from '../services/esim_urls';
import { RegionalPolicyService } from '../services/regional_policy_service';
import '../../theme/dialogs.css';

function AdvisoryDialog({ text }: { text: string }) {
  // The dialog needs its own route, so that continuing removes exactly this one and hands its
  // result to the waiting caller.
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
            void UrlLauncher.current.launchUrl(EsimUrls.faq(), 'externalApplication').catch(() => false)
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
 * The mainland-China installation advisory shown before an eSIM purchase, with the regional
 * policy's text (the remote eSIM configuration may have replaced the built-in one); true when
 * the customer continues, false when they dismiss it.
 */
export async function showMainlandChinaAdvisory(navigator: NavigatorState): Promise<boolean> {
  // Not awaited, and a failure is dropped, so logging can neither delay nor prevent the advisory.
  void AnalyticsHelper.logEsimEvent('regional_warning_displayed').catch(() => undefined);
  const answer = await navigator.showDialog(<AdvisoryDialog text={RegionalPolicyService.advisoryCopy} />, {
    name: 'MainlandChinaAdvisory',
  });
  // Only the continue button yields `true`; any other way of closing counts as a dismissal.
  return answer === true;
}
