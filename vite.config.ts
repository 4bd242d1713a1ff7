import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { flagIconCodes, flagIconFile } from './scripts/flag_icons.mjs';
import { packageNotices } from './scripts/package_notices.mjs';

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
    bundledFlags(),
    packageNotices({ root: import.meta.dirname, alsoBundled: ['flag-icons'] }),
  ],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1' },
});
