import { join, resolve } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { buildRelease, bundleSizes, FIRST_DOWNLOAD_GOAL } from '../scripts/check_release_bundle';
import { printGoal } from './goal';

// The first download of the release build, as the release bundle check adds it up; the entry
// chunk alone is the baseline of the same build (all the page would fetch without its on-demand
// chunks and wiring).
const root = resolve(import.meta.dirname, '..');
const out = join(root, 'test-results', 'bench-bundle');

// Built when the file loads: benchmarks run no setup hooks.
if (!buildRelease(root, out)) throw new Error('the release build failed');

let sizes: ReturnType<typeof bundleSizes> | undefined;

describe('first download of the release build', () => {
  bench('adding up the first download', () => {
    sizes = bundleSizes(out);
  });
});

afterAll(() => {
  if (!sizes?.first) return;
  const kb = (n: number) => (n / 1000).toFixed(1);
  printGoal(
    FIRST_DOWNLOAD_GOAL,
    sizes.first.gzip / 1000,
    `the entry chunk ${kb(sizes.entry.gzip)} kB, all JS ${kb(sizes.js.gzip)} kB gzip`,
  );
});
