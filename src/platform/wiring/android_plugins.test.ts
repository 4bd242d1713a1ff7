/*
 * Compares the app's sources with the Android project as text on disk, without building either.
 * One test matches the plugin packages the sources import against those in the Gradle settings,
 * and limits which files may import them. The other traces each plugin name the sources register
 * to a package or a contract document. Both rely on regular expressions, so they depend on how
 * imports and registrations are written, and they need the packages installed in node_modules.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CHANNEL_PLUGINS } from '../native_channels/capacitor';

/**
 * Three levels up from src/platform/wiring is the project root.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });

const packageOf = (specifier: string) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]!;

const packageJson = (pkg: string) =>
  JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')) as {
    capacitor?: { android?: unknown };
  };

/** Packages with an Android side that the app's code imports, with the files importing each. */
function importedPlugins(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sources(join(root, 'src'))) {
    // The first character may not be a dot, so relative imports are passed over.
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/from '([^'.][^']*)'/g)) {
      const pkg = packageOf(specifier!);
      // Node's own modules, such as node:fs, have no folder in node_modules and drop out here.
      if (pkg === '@capacitor/core' || !existsSync(join(root, 'node_modules', pkg, 'package.json'))) continue;
      if (!packageJson(pkg).capacitor?.android) continue;
      found.set(pkg, [...(found.get(pkg) ?? []), relative(root, file)]);
    }
  }
  return found;
}

/** The plugin packages the Android project includes (written by `npx cap sync android`). */
function androidProjectPlugins(): string[] {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]!).sort();
}

describe('the Android project', () => {
  it('includes exactly the plugins the facilities’ phone implementations import, and only those import them', () => {
    const imported = importedPlugins();
    // Both sides are sorted, so only a missing or a surplus plugin fails, not a different order.
    expect(androidProjectPlugins()).toEqual([...imported.keys()].sort());
    const importers = [...imported.values()].flat();
    // What remains after the filter are the offending paths, so a failure prints them.
    expect(importers.filter((f) => !/^src\/platform\/[a-z_]+\/capacitor\.ts$/.test(f))).toEqual([]);
  });

  it('registers each plugin by a name its package registers, or by an own plugin’s documented name', () => {
    const undocumented: string[] = [];
    for (const file of sources(join(root, 'src/platform')).filter((f) => f.endsWith('/capacitor.ts'))) {
      const text = readFileSync(file, 'utf8');
      const names = [...text.matchAll(/registerPlugin<\w+>\(\s*'(\w+)'/g)].map((m) => m[1]!);
      // This file also takes plugin names from a table, which the pattern above cannot find as
      // literals.
      if (file.endsWith('native_channels/capacitor.ts')) names.push(...Object.values(CHANNEL_PLUGINS));
      const packaged = [...text.matchAll(/from '(@capacitor-firebase\/[a-z-]+)'/g)].map((m) =>
        readFileSync(join(root, 'node_modules', m[1]!, 'dist/esm/index.js'), 'utf8'),
      );
      const contract = join(dirname(file), 'CONTRACT.md');
      // Without a contract file the text is empty, so no name counts as documented.
      const documented = existsSync(contract) ? readFileSync(contract, 'utf8') : '';
      for (const name of names) {
        // A name passes if its package registers it, or if the contract beside the file has it in
        // double quotes.
        const ownedByPackage = packaged.some((js) => js.includes(`registerPlugin('${name}'`));
        if (!ownedByPackage && !documented.includes(`"${name}"`))
          undocumented.push(`${relative(root, file)}: ${name}`);
      }
    }
    expect(undocumented).toEqual([]);
  });
});
