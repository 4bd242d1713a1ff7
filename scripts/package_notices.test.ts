/*
 * Checks how module ids map to package folders, and how such folders become licence notices. The
 * notices are read from the packages installed in node_modules, so that test needs them in place.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { noticesOf, packageDirOf } from './package_notices.mjs';

const root = resolve(import.meta.dirname, '..');
const nm = (name: string) => join(root, 'node_modules', name);

describe('the open-source notices of the build', () => {
  // The last node_modules in a path decides, so a nested package is credited itself, not its
  // parent. A scope folder alone names no package.
  it.each([
    [nm('react/cjs/react.production.js'), nm('react')],
    [`\0${nm('@ionic/react/dist/index.js')}?commonjs-proxy`, nm('@ionic/react')],
    [nm('a/node_modules/@scope/b/lib/x.js'), nm('a/node_modules/@scope/b')],
    [join(root, 'src/main.tsx'), null],
    [nm('@scope'), null],
  ])('the module %s comes from %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });

  it("names each package once with its version and licence; a package without a licence file gets its licence's text", () => {
    // react is given twice but listed once, and the result is sorted by name, not in this order.
    const notices = noticesOf([nm('react'), nm('jsqr'), nm('react'), nm('@ionic/react')]);
    expect(notices.packages.map((p) => [p.name, p.license])).toEqual([
      ['@ionic/react', 'MIT'],
      ['jsqr', 'Apache-2.0'],
      ['react', 'MIT'],
    ]);
    const text = (name: string) => notices.texts[notices.packages.find((p) => p.name === name)!.text]!;
    expect(text('react')).toMatch(/^MIT License\n\nCopyright \(c\) Meta Platforms/);
    expect(text('@ionic/react')).toMatch(/^Copyright \(c\) .+\n\nPermission is hereby granted/);
    expect(text('jsqr')).toContain('Apache License');
    expect(notices.packages.every((p) => /^\d+\.\d+\.\d+/.test(p.version))).toBe(true);
  });
});
