import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser build is served by the local stand-ins (dev/) from the same origin as /api.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1' },
});
