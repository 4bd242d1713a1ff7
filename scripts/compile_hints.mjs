// The entry script asks the browser to compile all its functions as it loads it. Chromium (and
// the phone's web view, which is Chromium) compiles a function only when it is first called,
// on the main thread; nearly every function of the entry script (the splash, the tab frame, the
// store and the services behind them) is called in the first second, while the splash is up,
// so compiling them there holds up the splash's first frame and the page drawn beneath it. With
// the magic comment at its top the script's functions are compiled with the script, which the
// browser does off the main thread while the script downloads. Other browsers read it as a
// comment. Screens loaded on demand keep the default: most of their functions wait for a tap.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** V8's explicit compile hint: every function after it is compiled eagerly. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of the written entry script `file` under `dir` (once), and
 * moves its source map beside it down a line to match: ';' ends a generated line, so the
 * hint's line maps to nothing.
 */
async function hintWrittenScript(dir, file) {
  const path = join(dir, file);
  const code = await readFile(path, 'utf8');
  if (code.startsWith(EAGER_COMPILE_HINT)) return;
  await writeFile(path, `${EAGER_COMPILE_HINT}\n${code}`);
  const mapPath = `${path}.map`;
  if (!existsSync(mapPath)) return;
  const map = JSON.parse(await readFile(mapPath, 'utf8'));
  await writeFile(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}

/**
 * The build plugin: the hint on the entry scripts, once written (minifying drops comments, and
 * the bundler fills in the preload list after its plugins have seen the code), before the
 * compressed copies are made.
 */
export function eagerCompileEntry() {
  return {
    name: 'trivane-eager-compile-entry',
    apply: 'build',
    async writeBundle(options, bundle) {
      const entries = Object.values(bundle).filter((item) => item.type === 'chunk' && item.isEntry);
      await Promise.all(entries.map((chunk) => hintWrittenScript(options.dir, chunk.fileName)));
    },
  };
}
