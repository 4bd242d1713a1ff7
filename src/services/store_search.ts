import { LenientJson, type JsonMap } from '../models/lenient_json';

/** Short search texts and the lower-case destination name each stands for. */
export const SHORT_ALIASES: ReadonlyMap<string, string> = new Map([
  ['us', 'united states'],
  ['usa', 'united states'],
  ['uk', 'united kingdom'],
  ['gb', 'united kingdom'],
  ['uae', 'united arab emirates'],
  ['ae', 'united arab emirates'],
  ['hk', 'hong kong'],
  ['sg', 'singapore'],
  ['my', 'malaysia'],
  ['ca', 'canada'],
  ['vn', 'vietnam'],
  ['id', 'indonesia'],
  ['th', 'thailand'],
  ['jp', 'japan'],
  ['cn', 'china'],
  ['au', 'australia'],
  ['nz', 'new zealand'],
  ['fr', 'france'],
  ['de', 'germany'],
  ['it', 'italy'],
  ['es', 'spain'],
  ['kr', 'south korea'],
  ['ph', 'philippines'],
]);

const AFRICA = ['global', 'africa', 'global (130+ areas)'];
const EUROPE = ['global', 'europe', 'global (130+ areas)'];
const PACIFIC = ['global', 'asia', 'north america', 'global (130+ areas)'];
const OCEANIA = ['global', 'oceania', 'global (130+ areas)'];

/** Places sold only through regional and global plans, with the words of the plan names that cover them. */
export const REGIONAL_COVERAGE_ALIASES: ReadonlyMap<string, readonly string[]> = new Map([
  ...['ivory coast', "cote d'ivoire", "côte d'ivoire", 'ci', 'algeria', 'benin', 'botswana', 'cameroon'].map(
    (k) => [k, AFRICA] as const,
  ),
  ...[
    'andorra',
    'monaco',
    'san marino',
    'vatican',
    'liechtenstein',
    'canary islands',
    'azores',
    'balearic islands',
    'corfu',
  ].map((k) => [k, EUROPE] as const),
  ...['guam', 'saipan'].map((k) => [k, PACIFIC] as const),
  ['chatham islands', OCEANIA] as const,
]);

/**
 * The store's destination search: a destination matches when its name holds the text, its id
 * is the text, its name holds the name a short alias stands for, or its name or id holds one
 * of the words of the regional and global plans that cover the place searched for.
 */
export class StoreSearch {
  /** The destinations of `list` that match; `list` itself for an empty search text. */
  static filter<T extends JsonMap>(list: readonly T[], searchQuery: string): readonly T[] {
    if (searchQuery === '') return list;
    const query = searchQuery.toLowerCase().trim();
    const alias = SHORT_ALIASES.get(query) ?? null;
    const covering = REGIONAL_COVERAGE_ALIASES.get(query) ?? [];
    return list.filter((d) => {
      const name = LenientJson.text(d.name).toLowerCase();
      const id = LenientJson.text(d.id).toLowerCase();
      return (
        name.includes(query) ||
        id === query ||
        (alias !== null && name.includes(alias)) ||
        covering.some((w) => name.includes(w) || id.includes(w))
      );
    });
  }
}
