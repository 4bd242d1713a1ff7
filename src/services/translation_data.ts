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

/** Loads one data file of a table: its section. */
export type SectionFile = () => Promise<unknown>;

/**
 * One translation table: its data files, turned into lookup maps on first use and shared
 * read-only. A table's files may also be loaded on demand (`TranslationData.onDemand`), one
 * language at a time; its maps then hold the sections loaded so far.
 */
export class TranslationData {
  /** Counts the sections any table has taken in since start: a lookup's answers stand while it stays. */
  static version = 0;

  private _maps: Map<string, Map<string, string>> | undefined;
  private readonly _sections: RawSection[];
  private readonly _loading = new Map<string, Promise<void>>();

  constructor(
    sections: readonly RawSection[],
    private readonly files: ReadonlyMap<string, SectionFile> = new Map(),
  ) {
    this._sections = [...sections];
  }

  /** A table whose files load on demand, named by their file names without ".json" ("de", "zh-cn"). */
  static onDemand(modules: Readonly<Record<string, SectionFile>>): TranslationData {
    const files = new Map<string, SectionFile>();
    for (const [path, load] of Object.entries(modules)) files.set(/([^/]+)\.json$/.exec(path)![1]!, load);
    return new TranslationData([], files);
  }

  /** The sections loaded so far (all of them for a table that was given its sections). */
  get sections(): readonly RawSection[] {
    return this._sections;
  }

  /** The maps by section. */
  get maps(): ReadonlyMap<string, SectionMap> {
    return (this._maps ??= TranslationData.build(this._sections));
  }

  /** The key's value in the section (both matched exactly), or nothing. */
  find(section: string, key: string): string | undefined {
    return this.maps.get(section)?.get(key);
  }

  /** Loads the named files that are not in yet (names without a file are passed over). */
  load(names: readonly string[]): Promise<void> {
    const pending: Promise<void>[] = [];
    for (const name of names) {
      const file = this.files.get(name);
      if (!file) continue;
      let loading = this._loading.get(name);
      if (!loading) {
        loading = file().then(
          (section) => this._add(section as RawSection),
          (e: unknown) => {
            this._loading.delete(name);
            throw e;
          },
        );
        this._loading.set(name, loading);
      }
      pending.push(loading);
    }
    return Promise.all(pending).then(() => undefined);
  }

  /** Loads every file of the table. */
  loadAll(): Promise<void> {
    return this.load([...this.files.keys()]);
  }

  private _add(section: RawSection): void {
    this._sections.push(section);
    if (this._maps) TranslationData.addSection(this._maps, section);
    TranslationData.version++;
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
  ): Map<string, Map<string, string>> {
    const maps = new Map<string, Map<string, string>>();
    for (const section of sections) TranslationData.addSection(maps, section, hosts);
    return maps;
  }

  private static addSection(
    maps: Map<string, Map<string, string>>,
    { section, pairs }: RawSection,
    hosts: TextHosts = HostTexts.current(),
  ): void {
    let map = maps.get(section);
    if (!map) maps.set(section, (map = new Map()));
    for (const [key, value] of pairs)
      map.set(TranslationData.key(key, hosts), TranslationData.value(value, hosts));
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
