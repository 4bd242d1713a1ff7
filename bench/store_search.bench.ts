import { bench, describe } from 'vitest';
import { continents, countries } from '../dev/backend/fixtures/catalogue';
import { StoreDestinations } from '../src/services/store_destinations';
import { StoreSearch } from '../src/services/store_search';

// The stand-in catalogue's destinations as the store holds them (every country with a flag and
// the regional and global plans), normalised and sorted once, as a load does.
const all = StoreDestinations.build(countries, continents).all;
const size = `${all.length} destinations`;

/** Every text the field holds while `word` is typed, one keystroke at a time. */
const keystrokes = (word: string) =>
  Array.from(word, (_c, i) => word.slice(0, i + 1).trim()).filter((q) => q !== '');

/** Prints the mean time per keystroke when the run ends. */
function perKeystroke(
  name: string,
  word: string,
): [() => void, { teardown: (task: unknown, mode: string) => void }] {
  const queries = keystrokes(word);
  let strokes = 0;
  let ms = 0;
  const fn = () => {
    const start = performance.now();
    for (const q of queries) StoreSearch.filter(all, q);
    ms += performance.now() - start;
    strokes += queries.length;
  };
  const teardown = (_task: unknown, mode: string) => {
    if (mode === 'run' && strokes > 0)
      console.log(`${name}: ${((ms / strokes) * 1000).toFixed(1)} µs per keystroke over ${size}`);
  };
  return [fn, { teardown }];
}

describe(`destination search over ${size}, per keystroke`, () => {
  for (const [name, word] of [
    ['typing a name', 'united kingdom'],
    ['a short alias', 'uk'],
    ['an alias with a trailing space', 'USA '],
    ['a place only regional plans cover', 'monaco'],
    ['a text that matches nothing', 'zzzzzzzz'],
  ] as const) {
    bench(`${name} ("${word}")`, ...perKeystroke(name, word));
  }
});
