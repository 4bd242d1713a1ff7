/*
 * Covers the phone's sharing and clipboard wrappers through plugin doubles, checking the arguments
 * that reach each plugin and which share failures the caller gets to see.
 */
import type { SharePlugin } from '@capacitor/share';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorSystemClipboard } from '../system_clipboard/capacitor';
import { CapacitorShareSheet } from './capacitor';

describe('the phone share sheet and clipboard', () => {
  it('shares the text, with the subject as the title', async () => {
    const native = new PluginDouble<SharePlugin>({ share: async () => ({}) });
    const sheet = new CapacitorShareSheet(native.plugin);
    await sheet.share({ text: 'Use WELCOME10' });
    await sheet.share({ text: 'Use WELCOME10', subject: 'A gift' });
    // One inner array per call, holding that call's arguments. `toEqual` ignores undefined
    // properties, so a `title: undefined` in the first call would pass as well.
    expect(native.argsOf('share')).toEqual([
      [{ text: 'Use WELCOME10' }],
      [{ text: 'Use WELCOME10', title: 'A gift' }],
    ]);
  });

  it('a dismissed sheet is no error; any other failure is', async () => {
    // The double reads this variable at each call, so reassigning it below changes how the same
    // sheet fails: this message must resolve quietly, the later one must reject.
    let rejection = PluginDouble.rejection('Share canceled');
    const sheet = new CapacitorShareSheet(
      new PluginDouble<SharePlugin>({ share: () => Promise.reject(rejection) }).plugin,
    );
    await expect(sheet.share({ text: 'x' })).resolves.toBeUndefined();
    rejection = PluginDouble.rejection("Can't share while sharing is in progress");
    await expect(sheet.share({ text: 'x' })).rejects.toThrow('in progress');
  });

  it('puts plain text on the clipboard', async () => {
    const native = new PluginDouble<ClipboardPlugin>({ write: async () => undefined });
    await new CapacitorSystemClipboard(native.plugin).setText('WELCOME10');
    // The plugin takes an object, so the plain text has to arrive under its `string` key.
    expect(native.argsOf('write')).toEqual([[{ string: 'WELCOME10' }]]);
  });
});
