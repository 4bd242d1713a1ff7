import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildWiring } from './scripts/build_wiring.mjs';
import { eagerCompileEntry } from './scripts/compile_hints.mjs';
import { flagIconCodes, flagIconFile } from './scripts/flag_icons.mjs';
import { lazyScreens } from './scripts/lazy_screens.mjs';
import { packageNotices } from './scripts/package_notices.mjs';
import { precompress } from './scripts/precompress.mjs';

/** The chunk of a screen loaded on demand (named after its module, <name>_screen.tsx). */
const SCREEN_CHUNK = /(?:^|\/)[a-z0-9_]+_screen-[\w-]+\.js$/;

const FLAG_ASSET = /\/assets\/flags\/([a-z]{2})\.svg$/;

/** The round flag badges' pictures: every country's square flag, bundled as assets/flags/<code>.svg. */
function bundledFlags(): Plugin {
  return {
    name: 'trivane-bundled-flags',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const code = FLAG_ASSET.exec((req.url ?? '').split('?')[0]!)?.[1];
        const file = code ? flagIconFile(code, '1x1') : null;
        if (!file) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const code of flagIconCodes()) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/flags/${code}.svg`,
          source: readFileSync(flagIconFile(code, '1x1')!),
        });
      }
    },
  };
}

// The browser build is served by the local stand-ins (dev/) from the same origin as /api.
export default defineConfig({
  plugins: [
    react(),
    buildWiring({ root: import.meta.dirname }),
    bundledFlags(),
    lazyScreens({ root: import.meta.dirname }),
    packageNotices({ root: import.meta.dirname, alsoBundled: ['flag-icons'] }),
    eagerCompileEntry(),
    precompress(),
  ],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Which chunks each chunk imports: the release bundle check adds up the first download from it.
    manifest: true,
    chunkSizeWarningLimit: 4096,
    // A screen loaded on demand asks for its styles ahead, and for its scripts' own imports as
    // its script names them. Listing every imported script ahead put a link element in the page
    // for each, in the task of the tap that opened the screen, which cost more than it saved:
    // the files come from the device (or the local server), and the tab frame prefetches them.
    // Everything else keeps its list.
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && SCREEN_CHUNK.test(file) ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their components (each defines itself when
        // its React wrapper is first used) but do not say so, which keeps all of them, used or
        // not, in the bundle.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
        // Ionic's React bindings make each wrapper with a factory call that is not marked pure,
        // which keeps the wrappers the app does not use, and their components, in the bundle.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'createInlineOverlayComponent'],
      },
    },
  },
  server: { host: '127.0.0.1' },
});
