// The import check run by `npm test`: no import cycle in src/ (type-only imports count, since a
// cycle of types still ties the files together) and no import that climbs the layers.
//
//   platform <- models <- services <- navigation <- widgets <- screens <- the app's entry files
//
// (a <- b: b may import a.) The services hold the app's one navigator
// (`NotificationService.navigatorKey`) by a port of their own (services/navigator_port.ts), which
// the navigation's `NavigatorState` implements, and reach the screens only through the route table
// start-up hands them. esim/<layer> counts as that layer. The eSIM engine (esim/lpa) sits above
// the models, and imports only the platform's interfaces, its own files and esim/models. The theme
// may be imported by anything and imports nothing of the app. Tests may import anything; nothing
// but a test imports them or test_support.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** One import between two files of src/, as paths relative to the repository root. */
export interface ImportEdge {
  from: string;
  to: string;
}

const layerOrder = [
  'platform',
  'models',
  'lpa',
  'services',
  'navigation',
  'widgets',
  'screens',
  'app',
] as const;
type Layer = (typeof layerOrder)[number] | 'theme' | 'test';

const entryFiles = new Set(['src/main.tsx', 'src/app_main.ts', 'src/esim_app.tsx']);
const sourceExtensions = ['.ts', '.tsx', '.css'];

export function isTest(path: string): boolean {
  return /\.(test|contract\.test)\.tsx?$/.test(path) || /\.d\.ts$/.test(path);
}

/** The layer a file of src/ belongs to, or null for a file outside the layering. */
export function layerOf(path: string): Layer | null {
  if (isTest(path)) return 'test';
  if (entryFiles.has(path) || path.startsWith('src/test_support/')) return 'app';
  const parts = path.split('/');
  if (parts[0] !== 'src') return null;
  let top = parts[1];
  if (top === 'esim') top = parts[2] === 'lpa' ? 'lpa' : parts[2];
  if (top === 'theme') return 'theme';
  return (layerOrder as readonly string[]).includes(top) ? (top as Layer) : null;
}

/**
 * A platform file the engine may use: a facility's interface and what comes with it, and the
 * shared core; not an implementation (`browser`, `capacitor`, `memory`, `stand_in`), the stand-ins'
 * support or the wiring that picks implementations.
 */
export function isPlatformInterface(path: string): boolean {
  if (!path.startsWith('src/platform/')) return false;
  const parts = path.slice('src/platform/'.length).split('/');
  if (parts[0] === 'wiring' || parts[0] === 'stand_in_support') return false;
  const base = parts[parts.length - 1]!.replace(/\.tsx?$/, '');
  return !['browser', 'capacitor', 'memory', 'stand_in'].includes(base);
}

/** Why an edge breaks the layering, or null when it is fine. */
export function layerProblem(edge: ImportEdge): string | null {
  const from = layerOf(edge.from);
  const to = layerOf(edge.to);
  if (from === null || to === null) return null;
  if (to === 'test') return from === 'test' ? null : 'imports a test';
  if (from === 'test') return null;
  if (from === 'theme') return to === 'theme' ? null : 'the theme imports nothing of the app';
  if (to === 'theme') return null;
  if (to === 'app' && edge.to.startsWith('src/test_support/')) {
    return from === 'app' && edge.from.startsWith('src/test_support/') ? null : 'imports test support';
  }
  if (from === 'lpa') {
    if (to === 'lpa' || edge.to.startsWith('src/esim/models/') || isPlatformInterface(edge.to)) return null;
    return 'the eSIM engine imports only platform interfaces, its own files and esim/models';
  }
  const rank = (layer: Layer) => layerOrder.indexOf(layer as (typeof layerOrder)[number]);
  if (rank(to) > rank(from)) return `${from} imports ${to}, a layer above it`;
  return null;
}

/** The files a source imports (static, dynamic, re-exports and type-only), as written. */
export function importSpecifiers(path: string, source: string): string[] {
  if (path.endsWith('.css')) {
    return [...source.matchAll(/@import\s+(?:url\()?['"]([^'"]+)['"]/g)].map((m) => m[1]);
  }
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName);
}

/** The file a relative specifier points at, or null for a package or a file outside `files`. */
export function resolveSpecifier(from: string, specifier: string, files: ReadonlySet<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  const candidates = [
    base,
    ...sourceExtensions.map((e) => base + e),
    ...['/index.ts', '/index.tsx'].map((e) => base + e),
  ];
  return candidates.find((c) => files.has(c)) ?? null;
}

export function importEdges(sources: ReadonlyMap<string, string>): ImportEdge[] {
  const files = new Set(sources.keys());
  const edges: ImportEdge[] = [];
  for (const [from, source] of sources) {
    for (const specifier of importSpecifiers(from, source)) {
      const to = resolveSpecifier(from, specifier, files);
      if (to !== null) edges.push({ from, to });
    }
  }
  return edges;
}

/** Every cycle's files (strongly connected components of more than one file, or a file importing itself). */
export function importCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (next.get(v) ?? []).includes(v)) cycles.push(component.sort());
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) visit(v);
  return cycles;
}

/** One path round a cycle, for the message: a -> b -> ... -> a. */
export function cyclePath(component: readonly string[], edges: readonly ImportEdge[]): string[] {
  const members = new Set(component);
  const start = component[0];
  const previous = new Map<string, string>([[start, start]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const e of edges) {
      if (e.from !== v || !members.has(e.to)) continue;
      if (e.to === start) {
        const path = [start];
        for (let u = v; u !== start; u = previous.get(u)!) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!previous.has(e.to)) {
        previous.set(e.to, v);
        queue.push(e.to);
      }
    }
  }
  return [...component, start];
}

/** Every cycle and every upward import among `sources`, one line each. */
export function checkImports(sources: ReadonlyMap<string, string>): string[] {
  const edges = importEdges(sources);
  const problems: string[] = [];
  for (const component of importCycles(edges)) {
    problems.push(`import cycle: ${cyclePath(component, edges).join(' -> ')}`);
  }
  for (const edge of edges) {
    const problem = layerProblem(edge);
    if (problem === null) continue;
    problems.push(`${edge.from} -> ${edge.to}: ${problem}`);
  }
  return problems;
}

/** Every stylesheet and TypeScript file below `dir` of `root`, by its path from `root`. */
export function readSources(
  root: string,
  dir = 'src',
  into = new Map<string, string>(),
): Map<string, string> {
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) readSources(root, path, into);
    else if (sourceExtensions.some((e) => name.endsWith(e)))
      into.set(path, readFileSync(join(root, path), 'utf8'));
  }
  return into;
}

/** The repository this script lives in. */
export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// `npx tsx scripts/check_imports.ts` prints what `npm test` checks.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const sources = readSources(repositoryRoot);
  const problems = checkImports(sources);
  for (const p of problems) console.error(p);
  console.log(`imports: ${sources.size} files, ${problems.length} problem(s)`);
  process.exit(problems.length === 0 ? 0 : 1);
}
