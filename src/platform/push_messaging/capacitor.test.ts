/*
 * Drives the push client through a plugin double: permission answers, the launching tap against
 * later taps, foreground messages, token refreshes and a missing plugin. The client starts
 * listening for taps in its constructor, so each double is fully set up before the client is
 * built.
 */
import type { FirebaseMessagingPlugin, PermissionStatus } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import type { PushMessage } from '.';
import { CapacitorPushMessaging } from './capacitor';

/** The plugin's answer to permission checks and requests. */
const granted = async (): Promise<PermissionStatus> => ({ receive: 'granted' });

/**
 * Only `id` and `data` are given, with no title or body, so the converted message has a null
 * `notification`.
 */
const tapped = (id: string, data: Record<string, unknown>) => ({
  actionId: 'tap',
  notification: { id, data },
});

describe('the phone push client', () => {
  it.each<[PermissionStatus['receive'], string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('a notification permission %s is %s', async (receive, status) => {
    const native = new PluginDouble<FirebaseMessagingPlugin>({
      checkPermissions: granted,
      requestPermissions: async () => ({ receive }),
    });
    const push = new CapacitorPushMessaging(native.plugin);
    // The phone's plugin asks Android for the one notification permission, whatever is asked.
    const request = { alert: true, badge: false, sound: false, provisional: false } as const;
    expect(
      await push.requestPermission({ ...request, criticalAlert: false, announcement: false, carPlay: false }),
    ).toEqual({ status });
  });

  it('tells the tap that launched the app (once) from taps while it runs', async () => {
    const native = new PluginDouble<FirebaseMessagingPlugin>({
      // The plugin delivers the launching tap as soon as the first listener is in place,
      // before it answers the next call.
      checkPermissions: async () => {
        // Emitting inside `checkPermissions` puts the tap after the listener is added but before
        // the client ends its launch phase, so it is kept as the initial message.
        native.emit(
          'notificationActionPerformed',
          tapped('m1', { type: 'order_shipped', order_id: 1001, 'google.message_id': 'm1', from: '123' }),
        );
        return { receive: 'granted' };
      },
    });
    const push = new CapacitorPushMessaging(native.plugin);
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    // The number 1001 arrives as the text '1001', while `google.message_id` and `from` are dropped
    // as keys of the push SDK.
    expect(await push.getInitialMessage()).toEqual({
      data: { type: 'order_shipped', order_id: '1001' },
      notification: null,
      messageId: 'm1',
    });
    // The first call has consumed the launching message, so a second navigation to the same order
    // can't follow from it.
    expect(await push.getInitialMessage()).toBeNull();
    native.emit('notificationActionPerformed', tapped('m2', { route: 'my_esims' }));
    // Only m2 is here: m1 came during the launch phase and is not repeated to `onMessageOpenedApp`
    // listeners.
    expect(opened.map((m) => m.data)).toEqual([{ route: 'my_esims' }]);
  });

  it('passes on foreground messages, tokens and their refreshes', async () => {
    const native = new PluginDouble<FirebaseMessagingPlugin>({
      checkPermissions: granted,
      getToken: async () => ({ token: '' }),
    });
    const push = new CapacitorPushMessaging(native.plugin);
    expect(await push.getInitialMessage()).toBeNull();
    // The plugin's empty token is reported as null, so callers need to test for one absent value
    // only.
    expect(await push.getToken()).toBeNull();
    const got: unknown[] = [];
    push.onMessage((m) => got.push(m));
    const stop = push.onTokenRefresh((t) => got.push(t));
    await Promise.resolve();
    native.emit('notificationReceived', {
      notification: { id: 'm3', title: 'Ready', data: { route: 'usage' } },
    });
    native.emit('tokenReceived', { token: 'token-2' });
    stop();
    // The plugin hands out its listener handle through a promise, so `stop()` can't finish
    // detaching in the same turn; without this wait token-3 could still get through.
    await Promise.resolve();
    native.emit('tokenReceived', { token: 'token-3' });
    // A title alone is enough for a `notification`, with the absent body as null.
    expect(got).toEqual([
      { data: { route: 'usage' }, notification: { title: 'Ready', body: null }, messageId: 'm3' },
      'token-2',
    ]);
  });

  it('a missing plugin leaves no launching message and fails the token request', async () => {
    const push = new CapacitorPushMessaging(PluginDouble.missing<FirebaseMessagingPlugin>().plugin);
    // Failures while the launch phase settles are swallowed, so this resolves to null instead of
    // rejecting or hanging; `getToken` passes the plugin's rejection on.
    expect(await push.getInitialMessage()).toBeNull();
    await expect(push.getToken()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
