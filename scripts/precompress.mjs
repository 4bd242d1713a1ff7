// Pre-compressed copies of the built files: beside each text file of the build (scripts,
// styles, the page, pictures drawn as SVG, data) a brotli `.br` and a gzip `.gz` copy, made once
// at build time at the highest levels, so that a server sends them as they are
// (dev/built_files.ts, and the hosting guidance in the README) instead of compressing on
// every request. Fonts and photos are compressed already; source maps are for debugging only.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/;
/** Below this a compressed copy saves less than its own request headers. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The copies of one file's bytes worth keeping: each only when it is at least a tenth smaller. */
export async function compressedCopies(bytes) {
  if (bytes.length < MIN_BYTES) return [];
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return [
    ['.br', br],
    ['.gz', gz],
  ].filter(([, copy]) => copy.length <= bytes.length * 0.9);
}

/** Writes the compressed copies of the files named (paths under `dir`); their number. */
export async function precompressFiles(dir, names) {
  let written = 0;
  await Promise.all(
    names
      .filter((name) => COMPRESSIBLE.test(name))
      .map(async (name) => {
        const path = join(dir, name);
        for (const [ext, copy] of await compressedCopies(await readFile(path))) {
          await writeFile(path + ext, copy);
          written++;
        }
      }),
  );
  return written;
}

/** The build plugin: compresses every file of the output folder (the public folder's too) once written. */
export function precompress() {
  let dir = null;
  return {
    name: 'trivane-precompress',
    apply: 'build',
    writeBundle(options) {
      dir = options.dir;
    },
    // Once the build is written and its timings taken: the compression is the slow part by design.
    async closeBundle() {
      if (dir) await precompressFiles(dir, await readdir(dir, { recursive: true }));
    },
  };
}
