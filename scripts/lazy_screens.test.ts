/*
 * Runs the import rewriter on short source strings and compares the text it returns. Paths under
 * /repo are made up and a small resolver maps them, so no screen file has to exist. The cases
 * cover which paths count as screens, what the rewritten code looks like, when null means "leave
 * the module as it is", and which imports are refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { rewriteScreenImports, screenModuleOf } from './lazy_screens.mjs';

const SCREENS = '/repo/src/screens/';
/** Resolves "./x" against the screens folder, as the bundler would for a module beside them. */
const resolve = async (source: string) =>
  source.startsWith('./') ? `${SCREENS}${source.slice(2)}.tsx` : `/repo/node_modules/${source}/index.js`;

/**
 * No eager list is passed, so FIRST_SCREENS applies: store_screen stays a static import while
 * cart_screen becomes lazy.
 */
const rewrite = (code: string) =>
  rewriteScreenImports(code, { file: 'src/screens/app_routes.tsx', resolve, loader: '/repo/lazy.tsx' });

describe('route-level code splitting of the screens', () => {
  // The query is cut off before matching, so "?v=1" does no harm. The last two give null because a
  // screen must lie directly in a screens folder and end in _screen.tsx.
  it.each([
    ['/repo/src/screens/cart_screen.tsx', 'cart_screen'],
    ['/repo/src/esim/screens/add_esim_screen.tsx?v=1', 'add_esim_screen'],
    ['/repo/src/screens/cart/cart_screen_state.ts', null],
    ['/repo/src/widgets/back_screen.tsx', null],
  ])('%s is the screen module %s', (id, screen) => {
    expect(screenModuleOf(id)).toBe(screen);
  });

  it('turns an import of a later screen into a lazy screen declared after the imports', async () => {
    const out = await rewrite(
      [
        "import { jsx } from 'react/jsx-runtime';",
        "import { CartScreen, CartScreen as Basket } from './cart_screen';",
        "import { StoreScreen } from './store_screen';",
        "import { ProfileScreen } from './profile_screen';",
        'export const routes = { cart: () => jsx(CartScreen, {}), basket: Basket, store: StoreScreen, profile: ProfileScreen };',
      ].join('\n'),
    );
    const code = out!.toString();
    expect(code.split('\n')[0]).toBe('import { lazyScreen as __trivaneLazyScreen } from "/repo/lazy.tsx";');
    // The first screens stay in the first download, imported as written.
    expect(code).toContain("import { StoreScreen } from './store_screen';");
    // The space after "import" matters: the generated import("./cart_screen") calls have none, so
    // only static imports can match.
    expect(code).not.toMatch(/import .*cart_screen|import .*profile_screen/);
    // For an aliased import the constant takes the local name, Basket, while the loader is given
    // the exported name, CartScreen.
    for (const [local, name, source] of [
      ['CartScreen', 'CartScreen', './cart_screen'],
      ['Basket', 'CartScreen', './cart_screen'],
      ['ProfileScreen', 'ProfileScreen', './profile_screen'],
    ])
      expect(code).toContain(
        `const ${local} = /* @__PURE__ */ __trivaneLazyScreen(() => import("${source}"), "${name}");`,
      );
    // A const can't be read before its declaration has run, and routes reads Basket and
    // ProfileScreen as soon as the module is evaluated.
    expect(code.indexOf('__trivaneLazyScreen(() => import("./profile_screen")')).toBeLessThan(
      code.indexOf('export const routes'),
    );
  });

  // Each case gives null at a different point: no "_screen" in the text, a screen on the eager
  // list, and a path that contains "_screen" but resolves to no screen module.
  it.each([
    ['no screen is imported', "import { jsx } from 'react/jsx-runtime';\nexport const a = jsx;"],
    [
      'only first screens are',
      "import { MainTabScreen } from './main_tab_screen';\nexport const a = MainTabScreen;",
    ],
    [
      "a screen's own state is",
      "import { CartScreenState } from './cart/cart_screen_state';\nexport const a = 1;",
    ],
  ])('leaves a module alone when %s', async (_, code) => {
    expect(await rewrite(code)).toBeNull();
  });

  // The first three fail on the import itself, since default and namespace imports carry no
  // imported name and cartTotal isn't named like a screen. The last import is fine; the later
  // search for member access rejects it.
  it.each([
    ['a default import', "import Cart from './cart_screen';", /import only its screen components/],
    ['a helper beside the screen', "import { cartTotal } from './cart_screen';", /import only its screen/],
    ['a namespace import', "import * as cart from './cart_screen';", /import only its screen components/],
    [
      "a screen's member",
      "import { CartScreen } from './cart_screen';\nexport const p = CartScreen.preload;",
      /CartScreen is a screen loaded on demand and has no members/,
    ],
  ])('refuses %s, naming the module', async (_, code, message) => {
    await expect(rewrite(code)).rejects.toThrow(message);
    await expect(rewrite(code)).rejects.toThrow(/^src\/screens\/app_routes\.tsx: /);
  });
});
