// Installs what a fresh clone lacks: node modules (from the lock file) and, for the browser
// tests, Debian's chromium and colour emoji font. Uses only Node's own modules so it runs
// before `npm ci`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const installLock = join(root, '.install-lock');
const LOCK_WAIT_MS = 10 * 60_000;

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} exited with ${r.status ?? r.signal}`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const DEPENDENCY_KEYS = ['dependencies', 'devDependencies', 'optionalDependencies', 'peerDependencies'];

/**
 * Why the installed tree differs from the lock file, or null when it matches. `lock` is
 * package-lock.json, `record` npm's own record of what it installed (node_modules/.package-lock.json),
 * `manifest` package.json; `installed(path)` tells whether a package folder is there. Optional
 * packages that npm left out (other platforms' builds) do not count.
 */
export function treeMismatch(lock, record, manifest, installed) {
  if (!lock?.packages) return 'no lock file';
  if (!record?.packages) return 'no record of an install';
  const rootEntry = lock.packages[''] ?? {};
  for (const key of DEPENDENCY_KEYS) {
    if (JSON.stringify(manifest?.[key] ?? {}) !== JSON.stringify(rootEntry[key] ?? {}))
      return `package.json ${key} differ from the lock file`;
  }
  for (const [path, want] of Object.entries(lock.packages)) {
    if (path === '') continue;
    const have = record.packages[path];
    if (!have) {
      if (want.optional || want.devOptional) continue;
      return `${path} is not installed`;
    }
    if (have.version !== want.version || (want.integrity && have.integrity !== want.integrity))
      return `${path} is ${have.version}, the lock file wants ${want.version}`;
    if (!want.link && !installed(path)) return `${path} is missing`;
  }
  for (const path of Object.keys(record.packages)) {
    if (!(path in lock.packages)) return `${path} is installed but not in the lock file`;
  }
  return null;
}

function currentMismatch() {
  return treeMismatch(
    readJson(join(root, 'package-lock.json')),
    readJson(join(root, 'node_modules', '.package-lock.json')),
    readJson(join(root, 'package.json')),
    (path) => existsSync(join(root, path)),
  );
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Runs `work` while holding the install lock; another command's install is waited for, not undone. */
function withInstallLock(work) {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(installLock);
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      const holder = Number(readJson(join(installLock, 'owner.json'))?.pid);
      if (Number.isInteger(holder) && holder > 0 && !processAlive(holder)) {
        rmSync(installLock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`another install still holds ${installLock}`);
      spawnSync('sleep', ['1']);
    }
  }
  try {
    writeFileSync(join(installLock, 'owner.json'), JSON.stringify({ pid: process.pid }));
    work();
  } finally {
    rmSync(installLock, { recursive: true, force: true });
  }
}

/**
 * Installs node modules only when the installed tree does not match the lock file, by npm's own
 * record of the tree; a matching install, whichever command made it, is left as it is.
 */
export function ensureNodeModules() {
  if (currentMismatch() === null) return;
  withInstallLock(() => {
    // Another command may have installed while this one waited.
    const why = currentMismatch();
    if (why === null) return;
    console.log(`[setup] installing node modules (${why})`);
    run('npm', [existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install', '--no-audit', '--no-fund']);
  });
}

export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** How the tests and benchmarks start chromium: no GPU, no QUIC, no background traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  const configured = process.env.CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  return findOnPath('chromium') ?? findOnPath('chromium-browser');
}

/** Installs Debian packages, as root or through sudo without a password. */
function aptInstall(packages) {
  const asRoot = process.getuid?.() === 0;
  const prefix = asRoot ? [] : ['sudo', '-n'];
  const apt = (args) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    run(cmd, rest, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', ...packages]);
}

export function ensureChromium() {
  if (findChromium()) return findChromium();
  console.log("[setup] installing Debian's chromium");
  aptInstall(['chromium']);
  const found = findChromium();
  if (!found) throw new Error('chromium is still missing after apt-get install');
  return found;
}

const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/** Debian's colour emoji font, so that the browser tests' screenshots show flags and marks as a phone does. */
export function ensureEmojiFont() {
  if (existsSync(EMOJI_FONT)) return EMOJI_FONT;
  console.log("[setup] installing Debian's colour emoji font");
  aptInstall(['fonts-noto-color-emoji']);
  if (!existsSync(EMOJI_FONT))
    throw new Error('the colour emoji font is still missing after apt-get install');
  return EMOJI_FONT;
}

export function versionOf(bin) {
  try {
    return execFileSync(bin, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}
