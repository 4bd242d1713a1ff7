// Route-level code splitting by convention: every screen module (src/screens/*_screen.tsx and
// src/esim/screens/*_screen.tsx) other than the first ones the app draws is loaded on demand.
// At build time each import of such a module, in any module of src/, becomes a lazy screen
// (`lazyScreen` of src/widgets/lazy_screen.tsx) that loads the module's chunk the first time
// it is drawn; the tab frame prefetches them all when idle. Tests import the modules as written.
import MagicString from 'magic-string';
import { join, relative, sep } from 'node:path';
import { parseAst } from 'vite';

/** The screens of the first download: the splash, the tab frame and the store tab. */
export const FIRST_SCREENS = ['splash_screen', 'main_tab_screen', 'store_screen'];

const SCREEN_MODULE = /[\\/]src[\\/](?:esim[\\/])?screens[\\/]([a-z0-9_]+_screen)\.tsx$/;
const SCREEN_NAME = /^[A-Z][A-Za-z0-9]*Screen$/;

/** Every node of an ESTree tree, depth first. */
function* nodes(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const child of value) yield* nodes(child);
    else if (value && typeof value === 'object') yield* nodes(value);
  }
}

/** The screen module an import source names (its file name without ".tsx"), or null. */
export function screenModuleOf(resolvedId) {
  return SCREEN_MODULE.exec(resolvedId.split('?')[0])?.[1] ?? null;
}

/**
 * Rewrites the imports of the screens loaded on demand in one module's code; null when it has
 * none. `resolve(source)` gives the resolved id of an import source. Throws, naming the module,
 * when such an import takes anything but screen components by name, or a screen's member is used
 * (a lazy screen has none).
 */
export async function rewriteScreenImports(code, { file, resolve, loader, eager = FIRST_SCREENS }) {
  if (!code.includes('_screen')) return null;
  const ast = parseAst(code, { lang: 'js' });
  const imports = ast.body.filter((n) => n.type === 'ImportDeclaration');
  const lazy = [];
  for (const node of imports) {
    if (node.importKind === 'type' || !String(node.source.value).includes('_screen')) continue;
    const resolved = await resolve(node.source.value);
    const screen = resolved ? screenModuleOf(resolved) : null;
    if (!screen || eager.includes(screen)) continue;
    for (const s of node.specifiers) {
      const name = s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : null;
      if (!name || !SCREEN_NAME.test(name) || s.importKind === 'type') {
        throw new Error(
          `${file}: "${node.source.value}" is a screen loaded on demand; import only its screen ` +
            `components, by name (or move what else is shared to src/widgets/)`,
        );
      }
    }
    lazy.push(node);
  }
  if (lazy.length === 0) return null;
  const locals = new Set(lazy.flatMap((n) => n.specifiers.map((s) => s.local.name)));
  for (const n of nodes(ast)) {
    if (n.type === 'MemberExpression' && n.object.type === 'Identifier' && locals.has(n.object.name)) {
      throw new Error(`${file}: ${n.object.name} is a screen loaded on demand and has no members`);
    }
  }
  const s = new MagicString(code);
  for (const node of lazy) s.remove(node.start, node.end);
  const declarations = lazy.flatMap((node) =>
    node.specifiers.map((spec) => {
      const name = spec.imported.name ?? spec.imported.value;
      const load = `() => import(${JSON.stringify(node.source.value)})`;
      return `const ${spec.local.name} = /* @__PURE__ */ __trivaneLazyScreen(${load}, ${JSON.stringify(name)});`;
    }),
  );
  // After the last import, so that every declaration comes before any code that could use it.
  const lastImport = imports[imports.length - 1];
  s.appendRight(lastImport.end, `\n${declarations.join('\n')}\n`);
  s.prepend(`import { lazyScreen as __trivaneLazyScreen } from ${JSON.stringify(loader)};\n`);
  return s;
}

/** The build plugin: rewrites the screen imports of every module of `src/` but tests. */
export function lazyScreens({ root, eager = FIRST_SCREENS }) {
  const src = join(root, 'src') + sep;
  const loader = join(root, 'src', 'widgets', 'lazy_screen.tsx');
  return {
    name: 'trivane-lazy-screens',
    apply: 'build',
    enforce: 'post',
    async transform(code, id) {
      if (!id.startsWith(src) || /\.test\.tsx?$/.test(id) || id.includes(`${sep}test_support${sep}`))
        return null;
      const s = await rewriteScreenImports(code, {
        file: relative(root, id),
        eager,
        loader,
        resolve: async (source) => (await this.resolve(source, id))?.id ?? null,
      });
      return s && { code: s.toString(), map: s.generateMap({ hires: true, source: id }) };
    },
  };
}
