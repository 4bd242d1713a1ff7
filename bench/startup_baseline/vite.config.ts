import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../../scripts/precompress.mjs';

// The bare app builds as a new project's default configuration would, its files pre-compressed
// like the app's, so that both are served alike.
export default defineConfig({
  plugins: [react(), precompress()],
  base: './',
  build: { outDir: 'dist', emptyOutDir: true },
});
