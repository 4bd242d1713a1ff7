import { HostTexts, type HostTextName, type HostTextPiece, type TextHosts } from './host_texts';

/** A key as the data files write it: the text itself, or the name of a text that carries a host. */
export type RawKey = string | { readonly text: HostTextName };

/** A value as the data files write it: the text itself, or its pieces around a host. */
export type RawValue = string | readonly HostTextPiece[];

export type RawPair = readonly [RawKey, RawValue];

/** One data file: the section it fills (a language label or a language code) and its known rows. */
export interface RawSection {
  readonly section: string;
  readonly pairs: readonly RawPair[];
}

/** The keys of a table, in groups, each group with the sections that hold it. */
export interface RawKeyGroups {
  readonly groups: readonly { readonly sections: readonly string[]; readonly keys: readonly RawKey[] }[];
}

export type SectionMap = ReadonlyMap<string, string>;

/**
 * One translation table: its data files, turned into lookup maps on first use and shared read-only.
 */
export class TranslationData {
  private _maps: ReadonlyMap<string, SectionMap> | undefined;

  constructor(readonly sections: readonly RawSection[]) {}

  /** The maps by section. */
  get maps(): ReadonlyMap<string, SectionMap> {
    return (this._maps ??= TranslationData.build(this.sections));
  }

  /** The key's value in the section (both matched exactly), or nothing. */
  find(section: string, key: string): string | undefined {
    return this.maps.get(section)?.get(key);
  }

  /** A lookup in one section; a missing section answers nothing. */
  static finder(section: SectionMap | undefined): (key: string) => string | undefined {
    return section ? (key) => section.get(key) : () => undefined;
  }

  /** The sections of a table from its data modules (one per file, keyed by path). */
  static sectionsOf(modules: Readonly<Record<string, unknown>>): readonly RawSection[] {
    return Object.values(modules) as readonly RawSection[];
  }

  static key(raw: RawKey, hosts: TextHosts = HostTexts.current()): string {
    return typeof raw === 'string' ? raw : HostTexts.english(raw.text, hosts);
  }

  static value(raw: RawValue, hosts: TextHosts = HostTexts.current()): string {
    return typeof raw === 'string' ? raw : HostTexts.join(raw, hosts);
  }

  /**
   * One map per section, from key to value. Pairs are taken in order; a key given again keeps its
   * place and takes the later value. Maps, not plain objects, so that no key meets a built-in member.
   */
  static build(
    sections: readonly RawSection[],
    hosts: TextHosts = HostTexts.current(),
  ): ReadonlyMap<string, SectionMap> {
    const maps = new Map<string, Map<string, string>>();
    for (const { section, pairs } of sections) {
      let map = maps.get(section);
      if (!map) maps.set(section, (map = new Map()));
      for (const [key, value] of pairs)
        map.set(TranslationData.key(key, hosts), TranslationData.value(value, hosts));
    }
    return maps;
  }

  /** The keys that a section holds, values known or not. */
  static keysOf(
    structure: RawKeyGroups,
    section: string,
    hosts: TextHosts = HostTexts.current(),
  ): Set<string> {
    return new Set(
      structure.groups
        .filter((g) => g.sections.includes(section))
        .flatMap((g) => g.keys.map((k) => TranslationData.key(k, hosts))),
    );
  }
}
