import { PreferenceStore } from '../platform/preference_store';
import { PushMessaging } from '../platform/push_messaging';
import { ApiService } from './api_service';
import { ConsoleLog } from './console_log';

/**
 * The push permission step of the tab frame: asks for permission to notify, then fetches, keeps
 * and registers the device's push token whatever the answer, and follows token refreshes. The
 * token itself is never written to the log.
 */
export class SystemPermissionHelper {
  /** The preference under which the device's push token is kept (re-registered on a language change). */
  static readonly pushTokenKey = 'fcm_push_token';

  private static async _keepToken(token: string | null): Promise<void> {
    if (!token) return;
    await PreferenceStore.current.setString(SystemPermissionHelper.pushTokenKey, token);
    await ApiService.registerPushToken(token);
  }

  /** Starts registering the stored token again (after a language change); does not wait for it. */
  static async reRegisterStoredToken(): Promise<void> {
    const token = await PreferenceStore.current.getString(SystemPermissionHelper.pushTokenKey);
    if (token) void ApiService.registerPushToken(token).catch(() => undefined);
  }

  private static _fail(e: unknown): void {
    ConsoleLog.print(`[PermissionHelper] Error during permissions / FCM setup: ${String(e)}`);
  }

  static async requestAllPermissions(): Promise<void> {
    try {
      const push = PushMessaging.current;
      const answer = await push.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
      await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      ConsoleLog.print(`[PermissionHelper] Notification permission status: ${answer.status}`);
      await SystemPermissionHelper._keepToken(await push.getToken());
      push.onTokenRefresh(
        (token) => void SystemPermissionHelper._keepToken(token).catch(SystemPermissionHelper._fail),
      );
      push.onMessage((m) =>
        ConsoleLog.print(`[FCM] Foreground notification received: ${m.notification?.title ?? 'null'}`),
      );
    } catch (e) {
      SystemPermissionHelper._fail(e);
    }
  }
}
