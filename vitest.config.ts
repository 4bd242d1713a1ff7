import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { packageNotices } from './scripts/package_notices.mjs';

// Two projects: logic runs under node, screens (*.test.tsx) under jsdom; both on the in-memory platform.
export default defineConfig({
  plugins: [react(), packageNotices({ root: import.meta.dirname })],
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_support/platform_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Screens that open the tab frame render the whole store; under a full parallel run
          // that can take longer than the default five seconds.
          testTimeout: 15_000,
          include: ['src/**/*.test.tsx'],
          // Benchmarks run once, under node.
          benchmark: { include: [], exclude: ['**'] },
          setupFiles: ['src/test_support/platform_setup.ts', 'src/test_support/dom_setup.ts'],
        },
      },
    ],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
