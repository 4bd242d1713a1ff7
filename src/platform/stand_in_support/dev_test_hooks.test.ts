/*
 * Reads lazy hooks off the global object as a browser test would, with a mock install function in
 * place of real loading. One case holds the load open to show that repeated reads share one
 * install; the other rejects the first load to show that a later read starts another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevTestHooks } from './dev_test_hooks';

const hooks = () => (globalThis as unknown as { __trivaneTest: Record<string, unknown> }).__trivaneTest;

describe('a hook offered on first use', () => {
  // Hooks live on globalThis, so a name defined in one case would otherwise still be there in the
  // next.
  afterEach(() => delete (globalThis as { __trivaneTest?: unknown }).__trivaneTest);

  it('loads its code on the first read, once, and reads as its value after', async () => {
    const value = { ping: () => 'pong' };
    let loaded!: () => void;
    const code = new Promise<void>((resolve) => (loaded = resolve));
    const install = vi.fn(async () => {
      await code;
      DevTestHooks.expose('esim', value);
    });
    DevTestHooks.exposeOnFirstUse('esim', install);
    expect(install).not.toHaveBeenCalled();

    // A test waiting for the hook asks while its code is still loading.
    expect(hooks().esim).toBeUndefined();
    expect(hooks().esim).toBeUndefined();
    loaded();
    await vi.waitFor(() => expect(hooks().esim).toBe(value));
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next read after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const install = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockImplementation(async () => DevTestHooks.expose('settings', 'ready'));
    DevTestHooks.exposeOnFirstUse('settings', install);

    expect(hooks().settings).toBeUndefined();
    // The failure handler clears the loading flag before it logs, so once the error is seen the
    // next read can call install again.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    await vi.waitFor(() => expect(hooks().settings).toBe('ready'));
    expect(install).toHaveBeenCalledTimes(2);
  });
});
