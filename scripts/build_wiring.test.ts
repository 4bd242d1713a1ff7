/*
 * Checks which wiring module the Vite plugin picks for each command and environment. The config
 * hook runs before the resolve hook, because the choice rests on the config it receives.
 */
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { buildWiring, WIRING_MODULE } from './build_wiring.mjs';

describe('the build wiring module', () => {
  it.each([
    { build: 'the dev server', command: 'serve', env: {}, wiring: 'stand_ins.ts' },
    { build: 'a stand-in build', command: 'build', env: { VITE_STANDINS: '1' }, wiring: 'stand_ins.ts' },
    { build: 'the release build', command: 'build', env: {}, wiring: 'phone.ts' },
    {
      build: 'a build with VITE_STANDINS=0',
      command: 'build',
      env: { VITE_STANDINS: '0' },
      wiring: 'phone.ts',
    },
  ])('$build gets wiring/$wiring', ({ command, env, wiring }) => {
    const plugin = buildWiring({ root: '/repo' });
    // Vite accepts a hook as a function or as an object with a `handler`, so both shapes are
    // unwrapped.
    const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as T;
    hook<(c: ResolvedConfig) => void>(plugin.configResolved)({ command, env } as unknown as ResolvedConfig);
    const resolve = hook<(id: string) => string | null>(plugin.resolveId);
    expect(resolve(WIRING_MODULE)).toBe(`/repo/src/platform/wiring/${wiring}`);
    // null leaves any other id to Vite's remaining resolvers.
    expect(resolve('./other')).toBeNull();
  });
});
