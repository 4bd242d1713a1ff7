/*
 * Checks that a launch message requested early costs one request however often it is asked for,
 * goes to the first `getInitialMessage`, and is not replayed to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import { StandInPushMessaging } from './stand_in';

describe('the stand-in push client', () => {
  it('hands over the launching message asked for at start once, and asks again after that', async () => {
    const replies = [{ message: { data: { route: 'my_esims' }, messageId: 'm1' } }, { message: null }];
    const getJson = vi.fn(async (_path: string) => replies.shift() ?? null);
    const push = new StandInPushMessaging({ getJson } as unknown as DevDeviceChannel);
    push.readLaunchMessage();
    push.readLaunchMessage();
    expect(getJson).toHaveBeenCalledTimes(1);
    expect(await push.getInitialMessage()).toEqual({
      data: { route: 'my_esims' },
      notification: null,
      messageId: 'm1',
    });
    // The first call cleared the stored reply, so this one sends its own request and takes `{
    // message: null }` off the queue.
    expect(await push.getInitialMessage()).toBeNull();
    expect(getJson.mock.calls).toEqual([['/push/initial'], ['/push/initial']]);
  });
});
