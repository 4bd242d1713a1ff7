/*
 * Runs SystemPermissionHelper.requestAllPermissions against a scripted messaging service and
 * observes it from outside: the permission request, the stored token, the registration call and
 * the log. The setup gives each test a new script with a ready token, which a test may change
 * before it makes the call. The three tests cover the normal run, later events and a failing token
 * lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PushMessaging } from '../platform/push_messaging';
import { ScriptedPushMessaging } from '../platform/push_messaging/memory';
import { installTestPlatform } from '../test_support/test_platform';
import { ApiService } from './api_service';
import { ConsoleLog } from './console_log';
import { SystemPermissionHelper } from './system_permission_helper';

let env: ReturnType<typeof installTestPlatform>;
let push: ScriptedPushMessaging;
let register: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  env = installTestPlatform();
  ConsoleLog.printToConsole = false;
  // One test compares the whole log, so lines left from an earlier test would break it.
  ConsoleLog.clear();
  push = PushMessaging.install(new ScriptedPushMessaging());
  push.token = 'device-token-SECRET';
  // The spy replaces the method, so registration is recorded without calling the real one.
  register = vi.spyOn(ApiService, 'registerPushToken').mockResolvedValue(undefined);
});

describe('push permission step', () => {
  it('asks with alert, badge and sound, then stores and registers the token, which it never logs', async () => {
    // Even with permission denied, the token is expected to be stored and registered.
    push.permission = 'denied';
    await SystemPermissionHelper.requestAllPermissions();
    expect(push.permissionRequests[0]).toEqual({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(await env.prefs.getString('fcm_push_token')).toBe('device-token-SECRET');
    expect(register).toHaveBeenCalledWith('device-token-SECRET');
    // Comparing the complete log is what proves the token is not logged: any further line would
    // fail.
    expect(ConsoleLog.lines).toEqual(['[PermissionHelper] Notification permission status: denied']);
  });

  it('follows token refreshes and logs foreground notifications', async () => {
    // Without a token at the start nothing is registered, so the later call can only come from the
    // refresh.
    push.token = null;
    await SystemPermissionHelper.requestAllPermissions();
    expect(register).not.toHaveBeenCalled();
    push.refreshToken('next-token');
    // refreshToken returns nothing to await here, so the registration is polled for. The stored
    // token is then read once, without polling.
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith('next-token'));
    expect(await env.prefs.getString('fcm_push_token')).toBe('next-token');
    push.deliverForeground({ data: {}, notification: { title: 'Hi' } });
    push.deliverForeground({ data: {} });
    // Only the last two lines count, as the permission step logs before them. A message without a
    // notification is logged with the title null.
    expect(ConsoleLog.lines.slice(-2)).toEqual([
      '[FCM] Foreground notification received: Hi',
      '[FCM] Foreground notification received: null',
    ]);
  });

  it('a failure ends the step with one line; later subscriptions stay unmade', async () => {
    // The token lookup fails, yet the call must still resolve. The listener count of 0 shows that
    // subscribing comes after the lookup.
    push.failures.getToken = new Error('no token service');
    await expect(SystemPermissionHelper.requestAllPermissions()).resolves.toBeUndefined();
    expect(
      ConsoleLog.contains('[PermissionHelper] Error during permissions / FCM setup: Error: no token service'),
    ).toBe(true);
    expect(push.listenerCount).toBe(0);
  });
});
