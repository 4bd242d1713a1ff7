// `npm start`: installs what is missing, builds the browser app and serves it with the local
// stand-ins (backend, authentication, SM-DP+, simulated cards) on http://127.0.0.1.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules } from './ensure.mjs';
import { buildStandIns } from './build_standins.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureNodeModules();
const built = buildStandIns({ VITE_API_BASE: process.env.VITE_API_BASE ?? '/api' });
if (built !== 0) process.exit(built);

const server = spawn(bin('tsx'), ['dev/main.ts', ...process.argv.slice(2)], { stdio: 'inherit', cwd: root });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
