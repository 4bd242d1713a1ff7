import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The bare app builds as a new project's default configuration would.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', emptyOutDir: true },
});
