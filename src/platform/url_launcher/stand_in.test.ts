import { describe, expect, it } from 'vitest';
import type { KeyboardState } from '../keyboard_visibility';
import { StandInKeyboardVisibility } from '../keyboard_visibility/stand_in';
import type { DevDeviceChannel, DevDeviceEvent } from '../stand_in_support/dev_device_channel';
import { StandInUrlLauncher } from './stand_in';

/** The stand-ins' event stream, delivered by hand. */
function deviceChannel() {
  const listeners: Array<[DevDeviceEvent['kind'], (payload: unknown) => void]> = [];
  // Only `listen` exists here, hence the cast; a client that also made JSON calls would need more.
  const channel = {
    listen: (kind: DevDeviceEvent['kind'], l: (payload: unknown) => void) => {
      listeners.push([kind, l]);
      return () => undefined;
    },
  } as unknown as DevDeviceChannel;
  const send = (kind: DevDeviceEvent['kind'], payload: unknown) => {
    for (const [k, l] of listeners) if (k === kind) l(payload);
  };
  return { channel, send };
}

describe('the stand-in build’s in-app browser view and keyboard, driven from dev/', () => {
  it('the view closes when the stand-ins say so', () => {
    const { channel, send } = deviceChannel();
    const launcher = new StandInUrlLauncher(channel);
    let closed = 0;
    launcher.onInAppBrowserClosed(() => closed++);
    send('browser-closed', {});
    expect(closed).toBe(1);
  });

  it('the keyboard shows and hides as the stand-ins say; a malformed event changes nothing', () => {
    const { channel, send } = deviceChannel();
    const keyboard = new StandInKeyboardVisibility(channel);
    const seen: KeyboardState[] = [];
    keyboard.onChange((s) => seen.push(s));
    send('keyboard', { visible: true, height: 300 });
    // `visible` must be a boolean, so this event is dropped and three sends leave two entries in
    // `seen`.
    send('keyboard', { visible: 'yes' });
    // A hidden keyboard is reported with height 0, whatever the event says: 300 goes in and 0
    // comes out.
    send('keyboard', { visible: false, height: 300 });
    expect(seen).toEqual([
      { visible: true, height: 300 },
      { visible: false, height: 0 },
    ]);
  });
});
