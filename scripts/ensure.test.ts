/*
 * Runs treeMismatch on small hand-made trees, with no npm and no disk access. The builders below
 * give a lock file, an install record and a manifest that agree, and each case upsets one of them
 * and names the reason it expects.
 */
import { describe, expect, it } from 'vitest';
import { treeMismatch } from './ensure.mjs';

type Packages = Record<string, Record<string, unknown>>;

/**
 * Spread into the lock file's root entry too, so the two agree until a case changes one side.
 */
const manifest = { dependencies: { a: '1.0.0' }, devDependencies: { b: '2.0.0' } };
/**
 * The darwin package is optional and absent from record(), so the matching case also proves that
 * such a package is skipped. Overrides are spread last and can therefore add an entry or replace
 * one.
 */
const lock = (packages: Packages = {}) => ({
  packages: {
    '': { name: 'app', ...manifest },
    'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
    'node_modules/b': { version: '2.0.0', integrity: 'sha512-b', dev: true },
    'node_modules/@esbuild/darwin-arm64': { version: '0.1.0', dev: true, optional: true },
    ...packages,
  },
});
/** npm's own record of a tree installed from `lock()` on this platform. */
const record = (packages: Packages = {}) => ({
  packages: {
    'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
    'node_modules/b': { version: '2.0.0', integrity: 'sha512-b', dev: true },
    ...packages,
  },
});
/**
 * Lets the folder check pass, so that a case fails only for what its lock file, record or manifest
 * says.
 */
const everyFolder = () => true;

describe('whether the installed tree matches the lock file', () => {
  it.each<[string, unknown, unknown, unknown, (path: string) => boolean, RegExp | null]>([
    ['an install of the lock file, another platform left out', lock(), record(), manifest, everyFolder, null],
    ['no install yet', lock(), null, manifest, everyFolder, /no record/],
    ['no lock file', null, record(), manifest, everyFolder, /no lock file/],
    [
      'a version the lock file no longer wants',
      lock(),
      record({ 'node_modules/a': { version: '0.9.0', integrity: 'sha512-old' } }),
      manifest,
      everyFolder,
      /node_modules\/a is 0\.9\.0/,
    ],
    [
      'a package added to the lock file',
      lock({ 'node_modules/c': { version: '1.0.0' } }),
      record(),
      manifest,
      everyFolder,
      /c is not installed/,
    ],
    [
      'a package left over',
      lock(),
      record({ 'node_modules/old': { version: '1.0.0' } }),
      manifest,
      everyFolder,
      /old is installed/,
    ],
    [
      'a folder removed by hand',
      lock(),
      record(),
      manifest,
      (p: string) => p !== 'node_modules/b',
      /b is missing/,
    ],
    [
      'package.json changed without the lock file',
      lock(),
      record(),
      { ...manifest, dependencies: { a: '1.1.0' } },
      everyFolder,
      /dependencies differ/,
    ],
  ])('%s', (_n, lockFile, npmRecord, packageJson, installed, why) => {
    const found = treeMismatch(lockFile, npmRecord, packageJson, installed);
    // Null stands for a matching tree and needs its own assertion, as toMatch takes a string or
    // pattern.
    if (why === null) expect(found).toBeNull();
    else expect(found).toMatch(why);
  });
});
