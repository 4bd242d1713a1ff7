/*
 * Tests the release bundle check on tiny fake builds in a temporary folder, without running Vite.
 * `bundle` writes a chunk, its source map and an index.html, and the tests then scan them, measure
 * them or add a manifest for the first download. The folder is shared through `base`, which is
 * removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleSizes, firstDownloadFiles, scanBundle } from './check_release_bundle';

/**
 * Set by `bundle` and read by the clean-up, so a test should call `bundle` just once: a second
 * call would leave the first folder behind.
 */
let base: string;
afterEach(() => rmSync(base, { recursive: true, force: true }));

/** A repository under a folder named dev/ (so only paths inside it may count) with one built chunk. */
function bundle(sources: string[], code: string) {
  base = mkdtempSync(join(tmpdir(), 'release-check-'));
  const root = join(base, 'dev', 'app');
  const assets = join(root, 'out', 'assets');
  mkdirSync(assets, { recursive: true });
  writeFileSync(join(assets, 'index-1.js'), code);
  // Sources are relative to the map's own folder, so `../../src/x.ts` in out/assets leads back to
  // src/x.ts under `root`.
  writeFileSync(join(assets, 'index-1.js.map'), JSON.stringify({ version: 3, sources, mappings: '' }));
  writeFileSync(
    join(root, 'out', 'index.html'),
    '<script type="module" crossorigin src="./assets/index-1.js"></script>',
  );
  return { root, out: join(root, 'out') };
}

describe('the release bundle check', () => {
  // Near misses are mixed in: `device_service.ts` lacks the underscore of `dev_`, the library's
  // `memory.js` is under node_modules, and `/__devices` has no word boundary after `dev`. `/__dev`
  // occurs twice in the code but is reported once per file.
  it('names each stand-in, double and stand-in address, and passes the phone code and libraries', () => {
    const { root, out } = bundle(
      [
        '../../src/platform/app_links/capacitor.ts',
        '../../src/platform/app_links/stand_in.ts',
        '../../src/platform/preference_store/memory.ts',
        '../../src/platform/stand_in_support/call_recorder.ts',
        '../../src/platform/wiring/stand_ins.ts',
        '../../src/services/recording_thing.ts',
        '../../src/services/scripted_thing.ts',
        '../../src/services/dev_thing.ts',
        '../../src/services/device_service.ts',
        '../../src/test_support/manual_clock.ts',
        '../../dev/backend/fixtures.ts',
        '../../node_modules/some-lib/memory.js',
        '\u0000vite/preload-helper.js',
      ],
      'fetch("/__dev/events");fetch("/__relay/smdp.example");fetch("/__dev/push");fetch("/api/__devices")',
    );
    expect(scanBundle(out, root)).toEqual({
      modules: [
        'dev/backend/fixtures.ts',
        'src/platform/app_links/stand_in.ts',
        'src/platform/preference_store/memory.ts',
        'src/platform/stand_in_support/call_recorder.ts',
        'src/platform/wiring/stand_ins.ts',
        'src/services/dev_thing.ts',
        'src/services/recording_thing.ts',
        'src/services/scripted_thing.ts',
        'src/test_support/manual_clock.ts',
      ],
      addresses: ['/__dev in assets/index-1.js', '/__relay in assets/index-1.js'],
    });
  });

  it('finds nothing in a clean bundle and measures its entry chunk', () => {
    // Plain ASCII, so its length in characters equals its size in bytes, and repetitive enough
    // that gzip makes it smaller.
    const code = 'export const x = "/api/store";'.repeat(10);
    const { root, out } = bundle(['../../src/platform/http_client/capacitor.ts'], code);
    expect(scanBundle(out, root)).toEqual({ modules: [], addresses: [] });
    const sizes = bundleSizes(out);
    expect(sizes.entry.raw).toBe(code.length);
    // The build has a single chunk, and its `.js.map` does not count as JS, so the total equals
    // the entry.
    expect(sizes.js).toEqual(sizes.entry);
    expect(sizes.entry.gzip).toBeLessThan(code.length);
    expect(sizes.css).toEqual({ raw: 0, gzip: 0 });
  });

  it('adds up the first download: the entry, what it loads on every start and their static imports, no screen', () => {
    const { out } = bundle([], 'export {};');
    mkdirSync(join(out, '.vite'));
    const chunk = (file: string, more: object = {}) => ({ file: `assets/${file}`, ...more });
    // phone.ts imports index.html back and the shared chunk is reached by two routes, so the walk
    // must end on the loop and count each file once. The screen and the language data are dynamic
    // imports outside the started modules, which also keeps out the checkout chunk that only the
    // screen imports.
    const manifest = {
      'index.html': chunk('index-1.js', {
        isEntry: true,
        imports: ['_shared-1.js'],
        dynamicImports: [
          'src/platform/wiring/phone.ts',
          'node_modules/@ionic/core/components/p-1.js',
          'src/screens/cart_screen.tsx',
          'src/services/i18n/data/general/de.json',
        ],
        css: ['assets/index-1.css'],
      }),
      '_shared-1.js': chunk('shared-1.js'),
      'src/platform/wiring/phone.ts': chunk('phone-1.js', { imports: ['index.html', '_plugins-1.js'] }),
      '_plugins-1.js': chunk('plugins-1.js', { imports: ['_shared-1.js'] }),
      'node_modules/@ionic/core/components/p-1.js': chunk('p-1.js'),
      'src/screens/cart_screen.tsx': chunk('cart_screen-1.js', { imports: ['_checkout-1.js'] }),
      '_checkout-1.js': chunk('checkout-1.js'),
      'src/services/i18n/data/general/de.json': chunk('de-1.js'),
    };
    writeFileSync(join(out, '.vite', 'manifest.json'), JSON.stringify(manifest));
    // Both lists are sorted because the result comes in the order of the walk. Only the manifest
    // is read, so the other chunks need not exist on disk.
    expect(firstDownloadFiles(out).sort()).toEqual(
      ['index-1.js', 'shared-1.js', 'phone-1.js', 'plugins-1.js', 'p-1.js'].map((f) => `assets/${f}`).sort(),
    );
  });
});
