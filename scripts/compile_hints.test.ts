/*
 * Checks on a throwaway build folder that the plugin heads the entry script alone with the compile
 * hint and shifts its source map to match. The files are written by hand, the plugin's hook is run
 * over them with a made-up bundle instead of a real Vite build, and the results are read back from
 * disk.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileEntry } from './compile_hints.mjs';

/** A written build: an entry script with its map (line 1 from src/a.ts:1, line 2 from src/b.ts:7) and a screen's script. */
function writtenBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  writeFileSync(join(dir, 'entry.js'), 'a();\nb();\n');
  writeFileSync(
    join(dir, 'entry.js.map'),
    JSON.stringify({
      version: 3,
      file: 'entry.js',
      sources: ['src/a.ts', 'src/b.ts'],
      names: [],
      mappings: 'AAAA;ACMA',
    }),
  );
  writeFileSync(join(dir, 'cart_screen.js'), 'c();\n');
  return dir;
}

async function write(dir: string) {
  // Vite types this hook as a function or an object holding one, so the cast picks the plain
  // function called here.
  const plugin = eagerCompileEntry() as { writeBundle: (o: object, b: object) => Promise<void> };
  await plugin.writeBundle(
    { dir },
    {
      'entry.js': { type: 'chunk', isEntry: true, fileName: 'entry.js' },
      'cart_screen.js': { type: 'chunk', isEntry: false, fileName: 'cart_screen.js' },
      'entry.js.map': { type: 'asset', fileName: 'entry.js.map' },
    },
  );
}

describe('the compile hint on the entry script', () => {
  it('heads the entry script once, its map still pointing at the same sources; other scripts keep the default', async () => {
    const dir = writtenBuild();
    await write(dir);
    // The second run must find the hint and stop early, or the map would gain another ';'.
    await write(dir);
    const read = (name: string) => readFileSync(join(dir, name), 'utf8');
    expect(read('entry.js')).toBe(`${EAGER_COMPILE_HINT}\na();\nb();\n`);
    expect(read('cart_screen.js')).toBe('c();\n');
    // The hint's line maps to nothing; the lines below it keep theirs.
    expect(JSON.parse(read('entry.js.map'))).toEqual({
      version: 3,
      file: 'entry.js',
      sources: ['src/a.ts', 'src/b.ts'],
      names: [],
      mappings: ';AAAA;ACMA',
    });
  });
});
