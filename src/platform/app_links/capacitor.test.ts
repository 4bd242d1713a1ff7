/*
 * Checks the adapters for links, activity state and preferences against a double standing in for
 * the native plugin. Each test scripts the plugin methods it needs and builds the adapter around
 * native.plugin. It then awaits a result, or emits a native event and looks at what the listener
 * received.
 */
import type { AppPlugin } from '@capacitor/app';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorAppLifecycle } from '../app_lifecycle/capacitor';
import { CapacitorPreferenceStore } from '../preference_store/capacitor';
import { CapacitorAppLinks } from './capacitor';

describe('@capacitor/app and @capacitor/preferences on the phone', () => {
  it('the launching link (none when the app was not opened by one) and later links', async () => {
    // The double reads this variable at call time, so reassigning it below changes the next answer
    // without a new client.
    let launch: { url: string } | undefined = { url: 'trivane://plan/japan' };
    const native = new PluginDouble<AppPlugin>({ getLaunchUrl: async () => launch });
    const links = new CapacitorAppLinks(native.plugin);
    expect(await links.getInitialLink()).toBe('trivane://plan/japan');
    launch = undefined;
    expect(await links.getInitialLink()).toBeNull();
    const got: string[] = [];
    links.onLink((u) => got.push(u));
    // The plugin's addListener answers with a promise, so a microtask turn passes before the event
    // is emitted.
    await Promise.resolve();
    native.emit('appUrlOpen', { url: 'https://www.trivane.com/app/cart' });
    expect(got).toEqual(['https://www.trivane.com/app/cart']);
  });

  it('the activity coming to the front and leaving it', async () => {
    const native = new PluginDouble<AppPlugin>();
    const states: string[] = [];
    new CapacitorAppLifecycle(native.plugin).addListener((s) => states.push(s));
    await Promise.resolve();
    native.emit('appStateChange', { isActive: false });
    native.emit('appStateChange', { isActive: true });
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('preferences keep typed values as JSON text', async () => {
    const kept = new Map<string, string>();
    const native = new PluginDouble<PreferencesPlugin>({
      get: async ({ key }) => ({ value: kept.get(key) ?? null }),
      set: async ({ key, value }) => void kept.set(key, value),
    });
    const prefs = new CapacitorPreferenceStore(native.plugin);
    await prefs.setInt('launches', 3);
    expect(kept.get('launches')).toBe('3');
    expect(await prefs.getInt('launches')).toBe(3);
    // The stored text '3' parses to a number, not a string, so the string getter answers null.
    expect(await prefs.getString('launches')).toBeNull();
  });
});
