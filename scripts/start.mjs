// `npm start`: installs what is missing, builds the browser app and serves it with the local
// stand-ins (backend, authentication, SM-DP+, simulated cards) on http://127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureNodeModules();
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  cwd: root,
  // Built against the stand-ins (whose payment pages are served on this machine over http).
  env: {
    ...process.env,
    VITE_API_BASE: process.env.VITE_API_BASE ?? '/api',
    VITE_STANDINS: '1',
    VITE_ALLOW_LOCALHOST_PAGES: '1',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(bin('tsx'), ['dev/main.ts', ...process.argv.slice(2)], { stdio: 'inherit', cwd: root });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
