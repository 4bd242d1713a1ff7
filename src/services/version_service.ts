import { createElement } from 'react';
import { LenientJson } from '../models/lenient_json';
import { Clock } from '../platform/clock';
import { PackageInfo } from '../platform/package_info';
import { PreferenceStore } from '../platform/preference_store';
import { missingRouteTable, type RouteTable } from './route_table';
import type { ViewContext } from './view_context';
import { ApiService } from './api_service';
import { AppSettings } from './app_settings';
import { DebugLog } from './debug_log';
import { VersionWording } from './version_wording';

const KEY_DISMISSED_AT = 'version_last_dismissed_timestamp';
const KEY_DISMISSED_VERSION = 'version_last_dismissed_ver';
const PUT_OFF_MS = 86_400_000;
const FEEDBACK_MS = 2000;

/** The value's text form; `fallback` for null and absent values. */
function text(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : LenientJson.text(v);
}

/**
 * Asks the backend whether a newer version exists and offers it over the current screen. The
 * automatic check (2 seconds after the tab frame starts) shows only an available update and does
 * not repeat one the customer put off within 24 hours; a manual check (the profile's version row)
 * always answers: the dialog, "latest version", or, when the check itself failed, that it could
 * not check. A forced update cannot be put off or dismissed.
 */
export class VersionService {
  /** Builds the update dialog; start-up hands it over. */
  static routes: RouteTable = missingRouteTable('VersionService');

  static async checkUpdate(context: ViewContext, manual: boolean): Promise<void> {
    try {
      const info = PackageInfo.current;
      const version = info.version;
      const build = /^[+-]?\d+$/.test(info.buildNumber.trim()) ? Number.parseInt(info.buildNumber, 10) : 0;
      const reply = await ApiService.checkAppVersion(build, AppSettings.instance.language, version);
      if (!reply) {
        if (manual && context.mounted) VersionService._showCheckFailedFeedback(context);
        return;
      }
      const hasUpdate = reply.hasUpdate === true;
      const forceUpdate = reply.forceUpdate === true;
      const latestVersion = text(reply.latestVersion, version);
      const latestBuild = reply.latestBuildNumber;
      if (latestBuild !== undefined && latestBuild !== null && typeof latestBuild !== 'number') {
        throw new TypeError(`latestBuildNumber is not a number: ${typeof latestBuild}`);
      }
      const releaseNotes = text(reply.releaseNotes, '');
      const updateUrl = text(reply.updateUrl, '');
      if (!hasUpdate) {
        if (manual && context.mounted) VersionService._showUpToDateFeedback(context, version);
        return;
      }
      const prefs = PreferenceStore.current;
      if (!forceUpdate && !manual) {
        const at = (await prefs.getInt(KEY_DISMISSED_AT)) ?? 0;
        const ver = (await prefs.getString(KEY_DISMISSED_VERSION)) ?? '';
        if (ver === latestVersion && Clock.current.now() - at < PUT_OFF_MS) return;
      }
      const nav = context.navigator;
      if (!context.mounted || !nav) return;
      void nav.showDialog(
        VersionService.routes.version_update_dialog({
          version,
          latestVersion,
          releaseNotes,
          updateUrl,
          forceUpdate,
          onLater: () => {
            void (async () => {
              await prefs.setInt(KEY_DISMISSED_AT, Clock.current.now());
              await prefs.setString(KEY_DISMISSED_VERSION, latestVersion);
            })().catch((e: unknown) =>
              DebugLog.print(`[version_service] could not remember "Later": ${String(e)}`),
            );
          },
        }),
        { barrierDismissible: !forceUpdate, name: 'VersionUpdateDialog' },
      );
    } catch (e) {
      DebugLog.print(`[version_service] checkUpdate error: ${String(e)}`);
      if (manual && context.mounted) VersionService._showCheckFailedFeedback(context);
    }
  }

  static _showUpToDateFeedback(context: ViewContext, version: string): void {
    const texts = VersionWording.forLabel(AppSettings.instance.language);
    VersionService._feedback(context, `${texts.upToDatePrefix}${version})`, 'up-to-date');
  }

  static _showCheckFailedFeedback(context: ViewContext): void {
    VersionService._feedback(
      context,
      VersionWording.forLabel(AppSettings.instance.language).couldNotCheck,
      'check-failed',
    );
  }

  private static _feedback(context: ViewContext, message: string, kind: string): void {
    context.navigator?.showSnackBar(
      createElement(
        'span',
        { className: 'version-feedback', 'data-kind': kind },
        createElement(
          'span',
          { className: 'version-feedback-icon', 'aria-hidden': true },
          kind === 'up-to-date' ? '✓' : '!',
        ),
        ' ',
        message,
      ),
      { durationMs: FEEDBACK_MS },
    );
  }
}
