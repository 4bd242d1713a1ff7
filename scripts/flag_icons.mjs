// The country flags the app bundles and the stand-in flag service serves: the SVG files of the
// flag-icons package, one per ISO 3166-1 code (and xk for Kosovo).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const packageDir = join(root, 'node_modules', 'flag-icons');

/** The lower-case two-letter codes with a flag: the package's ISO countries and Kosovo. */
export function flagIconCodes() {
  const countries = JSON.parse(readFileSync(join(packageDir, 'country.json'), 'utf8'));
  return countries
    .filter((c) => (c.iso === true || c.code === 'xk') && /^[a-z]{2}$/.test(c.code))
    .map((c) => c.code)
    .sort();
}

/** The SVG file of a code's flag, square ("1x1") or 4 by 3 ("4x3"); null for an unknown code. */
export function flagIconFile(code, shape) {
  if (!/^[a-z]{2}$/.test(code) || (shape !== '1x1' && shape !== '4x3')) return null;
  const file = join(packageDir, 'flags', shape, `${code}.svg`);
  return existsSync(file) ? file : null;
}
