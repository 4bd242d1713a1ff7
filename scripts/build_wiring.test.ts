import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { buildWiring, WIRING_MODULE, wiringFile } from './build_wiring.mjs';

describe('the build wiring module', () => {
  it.each([
    { build: 'the dev server', command: 'serve', env: {}, standIns: true, wiring: "the stand-ins'" },
    {
      build: 'a stand-in build',
      command: 'build',
      env: { VITE_STANDINS: '1' },
      standIns: true,
      wiring: "the stand-ins'",
    },
    { build: 'the release build', command: 'build', env: {}, standIns: false, wiring: "the phone's" },
    {
      build: 'a build with VITE_STANDINS=0',
      command: 'build',
      env: { VITE_STANDINS: '0' },
      standIns: false,
      wiring: "the phone's",
    },
  ])('$build gets $wiring wiring', ({ command, env, standIns }) => {
    const plugin = buildWiring({ root: '/repo' });
    const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as T;
    hook<(c: ResolvedConfig) => void>(plugin.configResolved)({ command, env } as unknown as ResolvedConfig);
    const resolve = hook<(id: string) => string | null>(plugin.resolveId);
    expect(resolve(WIRING_MODULE)).toBe(wiringFile('/repo', standIns));
    expect(wiringFile('/repo', standIns)).toMatch(standIns ? /wiring\/stand_ins\.ts$/ : /wiring\/phone\.ts$/);
    expect(resolve('./other')).toBeNull();
  });
});
