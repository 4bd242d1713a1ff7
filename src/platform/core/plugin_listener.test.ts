/*
 * Checks that unsubscribing works whether or not the plugin's handle has arrived, by resolving the
 * pending promise by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { PluginListener } from './plugin_listener';

describe('plugin listener handles', () => {
  it.each([
    ['before the handle arrives', true],
    ['after the handle arrived', false],
  ])('unsubscribing %s removes the listener once', async (_when, early) => {
    const handle = { remove: vi.fn() };
    let arrive!: (h: typeof handle) => void;
    const unsubscribe = PluginListener.detachable(new Promise((done) => (arrive = done)));
    if (early) unsubscribe();
    arrive(handle);
    // Lets the handler that stores the handle run; in the early case it also does the removal.
    await Promise.resolve();
    if (!early) unsubscribe();
    expect(handle.remove).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to add the listener to onError', async () => {
    const onError = vi.fn();
    const unsubscribe = PluginListener.detachable(Promise.reject(new Error('no plugin')), onError);
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(new Error('no plugin'));
    // No handle was ever stored, so unsubscribing has nothing to remove.
    expect(() => unsubscribe()).not.toThrow();
  });
});
