import { bench, describe } from 'vitest';
import { CountryFlags } from '../src/services/country_flags';
import { StoreDestinations } from '../src/services/store_destinations';
import { StoreSearch } from '../src/services/store_search';

// 250 destinations as the store holds them: 220 countries named as the backend names them and
// 30 regional and global plans, normalised and sorted once, as a load does.
const titleCase = (s: string) => s.replace(/\b\p{L}/gu, (c) => c.toUpperCase());
const countryNames = [...new Set(CountryFlags.codeByName.keys())].filter((n) => n.length > 3).slice(0, 220);
const countries = countryNames.map((name, i) => ({
  id: name.replace(/\W+/g, '-'),
  name: titleCase(name),
  image_url: `https://flagcdn.com/w160/${CountryFlags.codeByName.get(name)}.png`,
  fromPriceUsd: (i % 40) + 2.5,
}));
const regions = [
  'Europe',
  'Asia',
  'Africa',
  'North America',
  'South America',
  'Oceania',
  'Middle East',
  'Caribbean',
  'Balkans',
  'Nordics',
];
const continents = Array.from({ length: 30 }, (_x, i) => ({
  id: `region-${i}`,
  name:
    i < 20
      ? `${regions[i % regions.length]} ${i < 10 ? '' : 'Plus '}${5 + i} Countries`
      : `Global (130+ areas) ${i}`,
  imageUrl: '',
  fromPriceUsd: 9.9 + i,
}));
const all = StoreDestinations.build(countries, continents).all;
if (all.length !== 250) throw new Error(`expected 250 destinations, built ${all.length}`);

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
      console.log(`${name}: ${((ms / strokes) * 1000).toFixed(1)} µs per keystroke over 250 destinations`);
  };
  return [fn, { teardown }];
}

describe('destination search over 250 destinations, per keystroke', () => {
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
