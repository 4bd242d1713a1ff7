/*
 * Draws an update offer from its props and keeps no state of its own. The two buttons end
 * differently: the update button starts the store launch and leaves the dialog's route in place,
 * while the other removes the route and then tells the caller through `onLater`. With
 * `forceUpdate` set that second button is not drawn, so nothing in this component closes the
 * dialog.
 */
import '../theme/dialogs.css';
import './version_update_dialog.css';
import { BuildConfig } from '../services/build_config';
import { AppSettings } from '../services/app_settings';
import { DebugLog } from '../services/debug_log';
import { VersionWording } from '../services/version_wording';
import { UrlLauncher } from '../platform/url_launcher';
import { useRoute } from '../navigation/use_navigator';
import type { UpdateOffer } from '../services/route_table';

/** What the dialog offers. */
export type VersionUpdateDialogProps = UpdateOffer;

/** Opens the app's store listing: the store app when it can be opened, else its web page. */
async function launchUpdate(): Promise<void> {
  const launcher = UrlLauncher.current;
  // Escaped so that the id stays one value inside either link; an id of letters, digits, dots and
  // underscores comes through unchanged.
  const id = encodeURIComponent(BuildConfig.androidApplicationId);
  const appLink = BuildConfig.storeAppLinkPrefix + id;
  try {
    if (await launcher.canLaunchUrl(appLink)) await launcher.launchUrl(appLink, 'externalApplication');
    else await launcher.launchUrl(BuildConfig.storeWebLinkPrefix + id, 'externalApplication');
  } catch (e) {
    // The click handler discards the promise, so a failed check or launch is caught and logged
    // here instead of becoming an unhandled rejection.
    DebugLog.print(`[version_service] could not open the store listing: ${String(e)}`);
  }
}

/** The update offer: versions, release notes, "Update Now" and, unless forced, "Later". */
export function VersionUpdateDialog({
  version,
  latestVersion,
  releaseNotes,
  forceUpdate,
  onLater,
}: VersionUpdateDialogProps) {
  const { navigator, route } = useRoute();
  const t = VersionWording.forLabel(AppSettings.instance.language);
  // Notes of only whitespace, such as " \n", trim to an empty string, which is falsy, so the
  // heading goes along with the text.
  const notes = releaseNotes.trim();
  return (
    <div className="version-dialog" data-testid="version-update-dialog">
      <div className="version-dialog-badge" aria-hidden="true">
        🚀
      </div>
      <h2 className="version-dialog-title">{t.title}</h2>
      <div className="version-dialog-chip">{`v${version} ➔ v${latestVersion}`}</div>
      {notes && (
        <>
          <h3 className="version-dialog-notes-heading">{t.notesHeading}</h3>
          <div className="version-dialog-notes">{notes}</div>
        </>
      )}
      <button
        type="button"
        className="app-button app-button-primary version-dialog-update"
        onClick={() => void launchUpdate()}
      >
        {t.update}
      </button>
      {!forceUpdate && (
        <button
          type="button"
          className="app-button app-button-text version-dialog-later"
          onClick={() => {
            // The route is removed first, so `onLater` runs after the dialog's removal has been
            // requested.
            navigator.removeRoute(route);
            onLater();
          }}
        >
          {t.later}
        </button>
      )}
    </div>
  );
}
