import type { PolicyData } from '../models/policy_data';
import { BuildConfig } from './build_config';

/** The documents built into the app. */
export type PolicyKey = 'terms' | 'privacy' | 'refund';

export const POLICY_KEYS: readonly PolicyKey[] = ['terms', 'privacy', 'refund'];

/** The policy language code of each language label; any other label reads English. */
const CODES: ReadonlyMap<string, string> = new Map([
  ['English', 'en'],
  ['中文 (Chinese)', 'zh-cn'],
  ['繁體中文(台灣)', 'zh-tw'],
  ['繁體中文(香港)', 'zh-hk'],
  ['日本語 (Japanese)', 'ja'],
  ['한국어 (Korean)', 'ko'],
  ['Español (Spanish)', 'es'],
  ['Français (French)', 'fr'],
  ['Deutsch (German)', 'de'],
  ['Italiano (Italian)', 'it'],
  ['Português (Portuguese)', 'pt'],
  ['Русский (Russian)', 'ru'],
  ['العربية (Arabic)', 'ar'],
  ['ไทย (Thai)', 'th'],
  ['Tiếng Việt (Vietnamese)', 'vi'],
  ['Bahasa Indonesia (Indonesian)', 'id'],
  ['Bahasa Melayu (Malay)', 'ms'],
]);

type Loader = () => Promise<string>;

/** The data files, one per language code and document, each loaded only when first shown. */
const FILES: ReadonlyMap<string, Loader> = new Map(
  Object.entries(
    import.meta.glob<string>('./policies/data/*/*.md', { query: '?raw', import: 'default' }),
  ).map(([path, load]) => {
    const [, code, key] = /\/data\/([^/]+)\/([^/]+)\.md$/.exec(path)!;
    return [`${code}/${key}`, load] as const;
  }),
);

/**
 * The Terms of Service, Privacy Policy and Refund Policy built into the app, in the customer's
 * language where the app has them. Texts and the Markdown reader load on first use and are kept.
 */
export class StaticPolicies {
  private static readonly loaded = new Map<string, Promise<PolicyData>>();
  private static readonly ready = new Map<string, PolicyData>();

  /** The policy language code of a language label. */
  static codeOf(languageLabel: string): string {
    return CODES.get(languageLabel) ?? 'en';
  }

  /** The file that answers the label and key among the data files present ("code/key"). */
  static fileFor(languageLabel: string, key: PolicyKey): string {
    return StaticPolicies.choose(FILES, languageLabel, key);
  }

  /**
   * The label's language when it has the document asked for; otherwise the same document in
   * English, never another document in its stead.
   */
  static choose(files: { has(file: string): boolean }, languageLabel: string, key: PolicyKey): string {
    const own = `${StaticPolicies.codeOf(languageLabel)}/${key}`;
    return files.has(own) ? own : `en/${key}`;
  }

  /** The document for the label and key; rejects only when its file cannot be loaded or read. */
  static getPolicy(languageLabel: string, key: PolicyKey): Promise<PolicyData> {
    const file = StaticPolicies.fileFor(languageLabel, key);
    let policy = StaticPolicies.loaded.get(file);
    if (!policy) {
      policy = StaticPolicies.read(file);
      StaticPolicies.loaded.set(file, policy);
      // A failed load is tried again next time.
      policy.then(
        (p) => StaticPolicies.ready.set(file, p),
        () => StaticPolicies.loaded.delete(file),
      );
    }
    return policy;
  }

  /** The same document when it has been loaded already, so that a redraw needs no wait. */
  static loadedPolicy(languageLabel: string, key: PolicyKey): PolicyData | undefined {
    return StaticPolicies.ready.get(StaticPolicies.fileFor(languageLabel, key));
  }

  /** The data files present, as "code/key". */
  static get files(): readonly string[] {
    return [...FILES.keys()];
  }

  /** Reads one file with the build's operator details. */
  static async read(file: string, values = BuildConfig.policyOperator): Promise<PolicyData> {
    const load = FILES.get(file);
    if (!load) throw new Error(`no policy text ${file}`);
    const [source, { PolicyMarkdown }] = await Promise.all([load(), import('./policy_markdown')]);
    try {
      return PolicyMarkdown.parse(source, values);
    } catch (e) {
      throw new Error(`policy text ${file}: ${(e as Error).message}`, { cause: e });
    }
  }
}
