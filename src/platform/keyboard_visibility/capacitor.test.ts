/*
 * Drives both keyboard implementations through fakes, a plugin double for the phone and a stubbed
 * window for the browser, and compares the exact list of states a listener hears. That list also
 * shows that reports which change nothing are dropped.
 */
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import type { KeyboardState } from '.';
import { BrowserKeyboardVisibility } from './browser';
import { CapacitorKeyboardVisibility } from './capacitor';

// The browser test replaces the global window, which must not leak into other tests.
afterEach(() => vi.unstubAllGlobals());

describe('the keyboard', () => {
  it('on the phone: the plugin’s show and hide events, and hiding it', async () => {
    const native = new PluginDouble<KeyboardPlugin>({ hide: async () => undefined });
    const keyboard = new CapacitorKeyboardVisibility(native.plugin);
    const seen: KeyboardState[] = [];
    keyboard.onChange((s) => seen.push(s));
    await Promise.resolve();
    native.emit('keyboardWillShow', { keyboardHeight: 310 });
    // The same state again: the tracker drops it, so the list below holds one entry for the two
    // events.
    native.emit('keyboardWillShow', { keyboardHeight: 310 });
    expect(keyboard.state).toEqual({ visible: true, height: 310 });
    native.emit('keyboardWillHide');
    expect(seen).toEqual([
      { visible: true, height: 310 },
      { visible: false, height: 0 },
    ]);
    await keyboard.hide();
    expect(native.argsOf('hide')).toHaveLength(1);
  });

  it('in the browser: the layout viewport’s part that the visual viewport no longer shows', () => {
    // A real EventTarget lets the code under test register its resize listener, while height and
    // offsetTop remain plain values the test can change.
    const viewport = Object.assign(new EventTarget(), { height: 915, offsetTop: 0 });
    vi.stubGlobal('window', { innerHeight: 915, visualViewport: viewport });
    const keyboard = new BrowserKeyboardVisibility();
    const seen: KeyboardState[] = [];
    keyboard.onChange((s) => seen.push(s));
    const resize = (height: number) => {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    };
    // 915 - 860 = 55 is under the 120 pixel threshold, while the next step covers 915 - 600 = 315
    // and counts as a keyboard.
    resize(860); // the address bar slides away: no keyboard
    resize(600);
    resize(915);
    expect(seen).toEqual([
      { visible: true, height: 315 },
      { visible: false, height: 0 },
    ]);
  });
});
