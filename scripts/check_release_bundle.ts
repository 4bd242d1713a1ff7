// The release bundle check of `npm test`: builds the app as released (a plain `vite build`,
// without the stand-in settings) into its own folder, fails when a stand-in, test double or
// stand-in address is in it, and prints its size beside the stand-in build's (dist/).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { goalLine, type Goal } from '../bench/goal';
import { STAND_IN_BUILD_ENV } from './build_standins.mjs';

/**
 * Modules that only stand-in builds and tests may carry, by their path in the repository: the
 * stand-ins and in-memory doubles (stand_in*, memory*), the recording and scripted doubles,
 * the dev_ helpers, test support and the local stand-ins of dev/.
 */
const STAND_IN_MODULE = /(^|\/)(stand_in|memory|recording_|scripted_|dev_)|(^|\/)test_support\/|^dev\//;
/** The stand-ins' control surface and relay, which only the stand-ins answer. */
const STAND_IN_ADDRESS = /\/__(dev|relay)\b/g;

export interface BundleFindings {
  /** Offending modules, as paths in the repository. */
  modules: string[];
  /** Stand-in addresses found, with the bundle file they are in. */
  addresses: string[];
}

interface SourceMap {
  sources: string[];
}

const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );

/** What of the stand-ins a built bundle in `dir` carries, judged by its source maps and code. */
export function scanBundle(dir: string, root: string): BundleFindings {
  const files = walk(dir);
  const modules = new Set<string>();
  for (const file of files.filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(file, 'utf8')) as SourceMap;
    for (const source of map.sources) {
      const path = relative(root, resolve(dirname(file), source));
      if (path.startsWith('..') || path.startsWith('node_modules/')) continue;
      if (STAND_IN_MODULE.test(path)) modules.add(path);
    }
  }
  const addresses: string[] = [];
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const found = new Set(readFileSync(file, 'utf8').match(STAND_IN_ADDRESS));
    for (const a of found) addresses.push(`${a} in ${relative(dir, file)}`);
  }
  return { modules: [...modules].sort(), addresses };
}

interface Size {
  raw: number;
  gzip: number;
}

export interface BundleSizes {
  js: Size;
  css: Size;
  /** The chunk the page loads first. */
  entry: Size;
  /** The JS of the first download (`firstDownloadFiles`), when the build has its manifest. */
  first?: Size;
}

const sizeOf = (files: string[]): Size =>
  files.reduce(
    (s, f) => {
      const bytes = readFileSync(f);
      return { raw: s.raw + bytes.length, gzip: s.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );

/** The JS and CSS of a built bundle, and its entry chunk (the module script of index.html). */
export function bundleSizes(dir: string): BundleSizes {
  const files = walk(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  return {
    js: sizeOf(files.filter((f) => f.endsWith('.js'))),
    css: sizeOf(files.filter((f) => f.endsWith('.css'))),
    entry: sizeOf(entry ? [join(dir, entry)] : []),
    first: existsSync(join(dir, '.vite', 'manifest.json'))
      ? sizeOf(firstDownloadFiles(dir).map((f) => join(dir, f)))
      : undefined,
  };
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * Modules the page loads on every start although the entry imports them on demand: the wiring of
 * the build (phone or stand-ins, with the stand-ins' test hook) and Ionic's own helpers.
 */
export const STARTED_MODULE =
  /^src\/platform\/wiring\/|^src\/esim\/services\/esim_test_hook\.ts$|^node_modules\/@ionic\//;

/** The JS the splash, the tab frame and the store need before their first frame. */
export const FIRST_DOWNLOAD_GOAL: Goal = {
  name: 'first download, JS of the splash, the tab frame and the store',
  unit: 'kB gzip',
  goal: 300,
  better: 'lower',
  digits: 1,
};

/**
 * The JS files of the first download, by the build's manifest (dir/.vite/manifest.json): the entry
 * chunk, the modules it loads on every start (`started`), and every chunk these import statically.
 */
export function firstDownloadFiles(dir: string, started: RegExp = STARTED_MODULE): string[] {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) visit(k);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    visit(key);
    for (const k of chunk.dynamicImports ?? []) if (started.test(k)) visit(k);
  }
  return [...seen].map((k) => manifest[k]!.file).filter((f) => f.endsWith('.js'));
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const cell = (s: Size | undefined) => (s ? `${kb(s.raw)} (gzip ${kb(s.gzip)})` : 'not built');

function report(release: BundleSizes, standIns: BundleSizes | null): string {
  const rows: Array<[string, keyof BundleSizes]> = [
    ['JS, all chunks', 'js'],
    ['CSS', 'css'],
    ['entry chunk', 'entry'],
    ['first download, JS', 'first'],
  ];
  const lines = [
    ['', 'release', 'stand-in build (dist/)'],
    ...rows.map(([label, k]) => [label, cell(release[k]), cell(standIns?.[k])]),
  ];
  const widths = [0, 1].map((i) => Math.max(...lines.map((l) => l[i].length)));
  return lines.map((l) => `  ${l[0].padEnd(widths[0])}  ${l[1].padEnd(widths[1])}  ${l[2]}`).join('\n');
}

/** Builds the app as released into `out`, whatever the calling process's settings; whether it built. */
export function buildRelease(root: string, out: string): boolean {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  for (const name of Object.keys(STAND_IN_BUILD_ENV)) delete env[name];
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', cwd: root, env },
  );
  return built.status === 0;
}

function main(): number {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const out = join(root, 'test-results', 'release-bundle');
  if (!buildRelease(root, out)) {
    console.error('[release bundle] the release build failed');
    return 1;
  }
  const { modules, addresses } = scanBundle(out, root);
  const dist = join(root, 'dist');
  const release = bundleSizes(out);
  console.log(report(release, existsSync(join(dist, 'index.html')) ? bundleSizes(dist) : null));
  if (release.first) console.log(goalLine(FIRST_DOWNLOAD_GOAL, release.first.gzip / 1000));
  if (modules.length === 0 && addresses.length === 0) {
    console.log('[release bundle] no stand-in, test double or stand-in address in it');
    return 0;
  }
  console.error('[release bundle] carries what only stand-in builds may:');
  for (const m of [...modules, ...addresses]) console.error(`  ${m}`);
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(main());
