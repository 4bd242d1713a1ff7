/*
 * Proves that loading only one language's files gives the same answers as having every table
 * loaded, and checks how a table loads its files on demand. Tables are module-level state, so the
 * comparison sets the already loaded modules beside a fresh, empty copy. The on-demand tests use
 * small fake files to count reads, make one fail and watch the version number.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from './app_settings';
import { DestinationTranslations } from './destination_translations';
import { GeneralTextTable } from './general_text_table';
import { TextLookup } from './text_lookup';
import { TranslationData, type RawSection } from './translation_data';
import { EsimTranslations } from '../esim/services/esim_translations';

/** Every key of the tables, as the tests' fully loaded tables hold them, and a text none holds. */
function everyKey(): string[] {
  // 'Taiwan' and 'Check for Updates' can be answered before any table is asked, so they are added
  // by hand. The set drops keys that several sections or tables share.
  const keys = new Set(['Taiwan', 'Check for Updates', 'No such text']);
  for (const data of [GeneralTextTable.data, DestinationTranslations.data, EsimTranslations.data])
    for (const section of data.maps.values()) for (const key of section.keys()) keys.add(key);
  return [...keys];
}

/** A fresh copy of the lookup's modules, whose tables hold nothing until a language is loaded. */
async function freshModules() {
  // The reset has to come before the imports, which would otherwise return the cached modules with
  // their tables already filled. Both imports follow the same reset, so the loader fills the very
  // tables the fresh lookup reads.
  vi.resetModules();
  const [{ TranslationTables }, { TextLookup: FreshLookup }] = await Promise.all([
    import('./translation_tables'),
    import('./text_lookup'),
  ]);
  return { TranslationTables, FreshLookup };
}

describe('the translation tables, loaded one language at a time', () => {
  const keys = everyKey();

  it.each([...AppSettings.languageLabels, 'Klingon'])(
    'a language with only its own files loaded answers every text as with all of them: %j',
    async (label) => {
      // True for '中文 (Chinese)' but not for '繁體中文(台灣)', where those characters come later.
      const all = TextLookup.forLanguage(label, label.startsWith('中文'));
      const { TranslationTables, FreshLookup } = await freshModules();
      await TranslationTables.load(label);
      // The chain is made only after the load has finished: `TranslationData.finder` given a
      // section that is not in yet returns a function that keeps answering nothing.
      const own = FreshLookup.forLanguage(label, label.startsWith('中文'));
      expect(keys.map(own)).toEqual(keys.map(all));
    },
  );
});

describe('a table whose files load on demand', () => {
  const section = (name: string, pairs: RawSection['pairs']): RawSection => ({ section: name, pairs });

  it('reads each file once however often it is asked, and takes a failed file again next time', async () => {
    let fails = 1;
    const de = vi.fn(async () => section('de', [['Hello', 'Hallo']]));
    const fr = vi.fn(async () => {
      // The first call sees 1 > 0 and throws; the second sees 0 and returns the section.
      if (fails-- > 0) throw new Error('offline');
      return section('fr', [['Hello', 'Bonjour']]);
    });
    const table = TranslationData.onDemand({ './data/de.json': de, './data/fr.json': fr });
    expect(table.find('de', 'Hello')).toBeUndefined();
    const before = TranslationData.version;

    // The two loads overlap and share one pending promise for 'de', so its file is read once; 'xx'
    // has no file and is skipped.
    await Promise.all([table.load(['de', 'xx']), table.load(['de'])]);
    // The whole load rejects, yet 'de' stays in. The failed 'fr' is dropped from the loading map,
    // which lets `loadAll` read it again: two calls for 'fr', still one for 'de'.
    await expect(table.load(['de', 'fr'])).rejects.toThrow('offline');
    expect([table.find('de', 'Hello'), table.find('fr', 'Hello')]).toEqual(['Hallo', undefined]);

    await table.loadAll();
    expect([table.find('de', 'Hello'), table.find('fr', 'Hello')]).toEqual(['Hallo', 'Bonjour']);
    expect([de.mock.calls.length, fr.mock.calls.length]).toEqual([1, 2]);
    // Each section taken in is a new version: memoised answers are worked out again.
    expect(TranslationData.version).toBe(before + 2);
  });

  it("a language's texts show once its files are in, though it was asked before", async () => {
    const { TranslationTables } = await freshModules();
    // No reset in between, so these settings share their tables with the `TranslationTables`
    // above.
    const { AppSettings: Fresh } = await import('./app_settings');
    const settings = Fresh.instance;
    settings.language = 'Deutsch (German)';
    // Asking before the load is the point: this English answer must not be kept once the German
    // files are in.
    expect(settings.translate('Settings')).toBe('Settings');
    await TranslationTables.load(settings.language);
    expect(settings.translate('Settings')).toBe('Einstellungen');
  });
});
