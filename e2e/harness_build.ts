import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds the browser-test harness (e2e/harness) into its own folder, away from the app's dist:
 * the real app plus a control that opens screens no app flow reaches yet.
 */
export async function buildHarness(outDir: string): Promise<string> {
  // The backend stand-in answers on the page's own origin, as for `npm test`'s build.
  process.env.VITE_API_BASE ??= '/api';
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'e2e', 'harness'),
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}
