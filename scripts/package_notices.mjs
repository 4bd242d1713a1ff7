// The open-source packages the built app ships, with their versions and licences, for the
// open-source notices screen. At build time the list comes from the bundle itself: every package
// a module of the output chunks comes from, plus the packages that ship native code in the phone
// app (an android/ folder) and those other build plugins bundle files of. The screen imports the
// virtual module "virtual:trivane-package-notices"; its chunk gets the list once the bundle is known.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

export const NOTICES_MODULE = 'virtual:trivane-package-notices';
const RESOLVED = `\0${NOTICES_MODULE}`;
const PLACEHOLDER = '__TRIVANE_PACKAGE_NOTICES__';
const LICENCE_FILE = /^(licen[cs]e|copying)(\.|-|$)/i;

const MIT_TEXT = (holder) => `Copyright (c) ${holder}

Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction, including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`;

/** The package directory a module of node_modules lies in (the last node_modules/<name> of its path), or null. */
export function packageDirOf(moduleId) {
  const path = moduleId.replace(/^\0/, '').split('?')[0];
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

function licenceOf(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license?.type) return String(manifest.license.type);
  if (Array.isArray(manifest.licenses)) return manifest.licenses.map((l) => l.type ?? l).join(' OR ');
  return 'UNKNOWN';
}

function holderOf(manifest) {
  const a = manifest.author;
  const name = typeof a === 'string' ? a.replace(/\s*[<(].*$/, '') : a?.name;
  return name ? String(name) : `the ${manifest.name} authors`;
}

/** The package's own licence file, else the standard MIT text for an MIT package, else a pointer to its home. */
function licenceText(dir, manifest, licence) {
  const file = readdirSync(dir).find((f) => LICENCE_FILE.test(f));
  if (file) return readFileSync(join(dir, file), 'utf8').replace(/\r\n/g, '\n').trim();
  if (licence === 'MIT') return MIT_TEXT(holderOf(manifest));
  const home = manifest.homepage ?? manifest.repository?.url ?? manifest.repository ?? '';
  return `Licensed under ${licence}.${home ? ` See ${home}.` : ''}`;
}

/**
 * The notices of the packages in `dirs` (package directories): one entry per name and version,
 * sorted by name, each pointing at its licence text; equal texts are kept once.
 */
export function noticesOf(dirs) {
  const entries = new Map();
  for (const dir of dirs) {
    const manifestFile = join(dir, 'package.json');
    if (!existsSync(manifestFile)) continue;
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (!manifest.name || !manifest.version) continue;
    const key = `${manifest.name}@${manifest.version}`;
    if (entries.has(key)) continue;
    const licence = licenceOf(manifest);
    entries.set(key, {
      name: manifest.name,
      version: manifest.version,
      license: licence,
      text: licenceText(dir, manifest, licence),
    });
  }
  const texts = [];
  const packages = [...entries.values()]
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version))
    .map(({ text, ...rest }) => {
      let index = texts.indexOf(text);
      if (index < 0) index = texts.push(text) - 1;
      return { ...rest, text: index };
    });
  return { packages, texts };
}

/** The app's dependencies that ship native code in the phone app. */
function nativeDependencyDirs(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(manifest.dependencies ?? {})
    .map((name) => join(root, 'node_modules', name))
    .filter((dir) => existsSync(join(dir, 'android')));
}

/** The Vite plugin: the virtual module, filled in with the packages of the bundle when the bundle is written. */
export function packageNotices({ root, alsoBundled = [] }) {
  let building = false;
  return {
    name: 'trivane-package-notices',
    configResolved(config) {
      building = config.command === 'build' && !process.env.VITEST;
    },
    resolveId(id) {
      return id === NOTICES_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      // Outside a build (dev server, tests) there is no bundle: the app's direct dependencies stand in.
      const data = building
        ? PLACEHOLDER
        : JSON.stringify(
            noticesOf(
              Object.keys(
                JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies ?? {},
              ).map((name) => join(root, 'node_modules', name)),
            ),
          );
      return `export default JSON.parse(${JSON.stringify(data)});`;
    },
    generateBundle(_options, bundle) {
      const dirs = new Set([
        ...nativeDependencyDirs(root),
        ...alsoBundled.map((n) => join(root, 'node_modules', n)),
      ]);
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds) {
          const dir = packageDirOf(id);
          if (dir) dirs.add(dir);
        }
      }
      const json = JSON.stringify(JSON.stringify(noticesOf([...dirs])));
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && output.code.includes(PLACEHOLDER)) {
          output.code = output.code.replace(new RegExp(`(["'\`])${PLACEHOLDER}\\1`), () => json);
        }
      }
    },
  };
}
