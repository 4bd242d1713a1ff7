// The browser app built against the local stand-ins (`npm start`, `npm test`, `npm run
// build:standins`): the API on the same origin, the stand-ins switched on, their payment
// pages (served on this machine over http) allowed, and flag and continent pictures asked of
// the stand-ins' own picture hosts, so that the build reaches no outside host.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;

export const STAND_IN_BUILD_ENV = {
  VITE_API_BASE: '/api',
  VITE_STANDINS: '1',
  VITE_ALLOW_LOCALHOST_PAGES: '1',
  VITE_FLAG_IMAGE_BASE: '/__flags',
  VITE_CONTINENT_IMAGE_BASE: '/__continents',
};

/** Builds the app into dist/ with `env` laid over the stand-in settings; the build's exit status. */
export function buildStandIns(env = {}) {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, ...STAND_IN_BUILD_ENV, ...env },
  });
  return r.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(buildStandIns());
}
