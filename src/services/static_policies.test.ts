/*
 * Checks the policy texts on disk against a table of the section count and languages of each
 * document, then checks how a language label and a document key lead to one file. A language
 * without any text is skipped, but its first file makes the rest of its set required. Content
 * checks use the parsed documents, date checks also read the raw headers, and the fallback rules
 * are tried on sets built here, so they do not depend on which files exist.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { PolicyData } from '../models/policy_data';
import { BuildConfig } from './build_config';
import { POLICY_KEYS, StaticPolicies, type PolicyKey } from './static_policies';

/** The 17 policy language codes. */
const ALL_CODES = 'en zh-cn zh-tw zh-hk ja ko es fr de it pt ru ar th vi id ms'.split(' ');

/** The built-in set: every document's section count and the languages that must have it. */
const REQUIRED: Record<PolicyKey, { sections: number; codes: readonly string[] }> = {
  terms: { sections: 47, codes: ALL_CODES },
  privacy: { sections: 18, codes: ['en', 'es', 'fr', 'ja', 'ko', 'zh-cn', 'zh-tw', 'zh-hk'] },
  refund: {
    sections: 20,
    codes: ['en', 'de', 'es', 'fr', 'id', 'ja', 'ko', 'ar', 'th', 'zh-cn', 'zh-tw', 'zh-hk'],
  },
};

const files = new Set(StaticPolicies.files);
/**
 * True from the first document of a language on. With only de/terms present, the German cases run
 * and the absent de/refund is reported as missing.
 */
const written = (code: string) => POLICY_KEYS.some((k) => files.has(`${code}/${k}`));

/**
 * Reads the raw header because a parsed policy keeps only the finished date line, not the ISO
 * dates. The header is the text between the first two "---", so no value in it may contain that
 * mark. Each line is cut at its first colon, so a value may hold more of them.
 */
function header(file: string): Record<string, string> {
  const source = readFileSync(new URL(`./policies/data/${file}.md`, import.meta.url), 'utf8');
  const lines = source.split('---')[1].trim().split('\n');
  return Object.fromEntries(
    lines.map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1).trim()]),
  );
}

/** Every HTML text of a document: the intro and the section bodies. */
const bodies = (p: PolicyData) => [p.intro, ...p.sections.map((s) => s.body)];
/**
 * Tags become line breaks rather than nothing, so the text of each element starts a line and the
 * line-start patterns of MARKS can find a stray bullet or heading sign. Attributes go with the
 * tags, so link addresses are not searched.
 */
const visibleText = (html: string) => html.replace(/<[^>]*>/g, '\n');
/**
 * Bullets and heading signs count only at the start of a line: "- a" is caught, the hyphen in
 * "e-mail" is not.
 */
const MARKS = /\*\*|__|\]\(|^\s*[-*+] |^\s*#{1,6}\s|\{\{|\}\}|`/m;
/**
 * Anchored at both ends, so /refund passes while /refund/x, /terms and web addresses fail.
 */
const ALLOWED_LINK = /^(\/(refund|privacy|contact)|mailto:\S+)$/;

describe('built-in policy texts', () => {
  it('hold only the documents of the built-in set, in known languages', () => {
    // An unknown document key yields undefined here and so counts as extra, as does a known key in
    // a language outside its list, such as it/refund.
    const extra = [...files].filter((f) => {
      const [code, key] = f.split('/');
      return !(REQUIRED as Record<string, { codes: readonly string[] }>)[key]?.codes.includes(code);
    });
    expect(extra).toEqual([]);
  });

  describe.each(ALL_CODES)('%s', (code) => {
    const missing = (Object.keys(REQUIRED) as PolicyKey[]).filter(
      (k) => REQUIRED[k].codes.includes(code) && !files.has(`${code}/${k}`),
    );
    it.skipIf(!written(code))('has every document the language needs', () => {
      expect(missing.map((k) => `${code}/${k}`)).toEqual([]);
    });
  });

  describe.each([...files].sort())('%s', (file) => {
    const key = file.split('/')[1] as PolicyKey;

    it('has its sections numbered from 1 as in English, with ids of their own', async () => {
      const policy = await StaticPolicies.read(file);
      // The count holds for translations too, so a section added to one language must be added to
      // all of them and to REQUIRED.
      expect(policy.sections).toHaveLength(REQUIRED[key].sections);
      policy.sections.forEach((s, i) => {
        expect(s.heading).toMatch(new RegExp(`^${i + 1}\\. \\S`));
        expect(s.id).not.toBe('');
        expect(s.body).not.toBe('');
      });
      expect(new Set(policy.sections.map((s) => s.id)).size).toBe(policy.sections.length);
    });

    it('renders to HTML without Markdown marks or unfilled placeholders', async () => {
      const policy = await StaticPolicies.read(file);
      // Title and headings are taken from the source without Markdown rendering, so a mark or
      // placeholder there would reach the reader as typed. Hence the stricter pattern, which
      // refuses even a single underscore or bracket.
      for (const text of [policy.title, policy.dateLine, ...policy.sections.map((s) => s.heading)])
        expect(text).not.toMatch(/[*_#[\]{}<>`]/);
      for (const html of bodies(policy)) expect(visibleText(html)).not.toMatch(MARKS);
    });

    it('links only to the refund, privacy and contact pages and to e-mail', async () => {
      const policy = await StaticPolicies.read(file);
      const links = bodies(policy).flatMap((h) => [...h.matchAll(/<a\b[^>]*>/g)].map((m) => m[0]));
      // Without this a document with no links would pass, as the loop below would have nothing to
      // check.
      expect(links.length).toBeGreaterThan(0);
      for (const a of links) expect(a.match(/href="([^"]*)"/)?.[1]).toMatch(ALLOWED_LINK);
    });

    it('carries the dates of the English document in a date line', async () => {
      const english = header(`en/${key}`);
      const own = header(file);
      // A date absent from both headers compares as equal, so a document need not have both dates.
      expect([own.effective, own.updated]).toEqual([english.effective, english.updated]);
      const policy = await StaticPolicies.read(file);
      expect(policy.dateLine).toMatch(/\S/);
      expect(policy.dateLine).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    });
  });

  it('write the English date lines in their forms', async () => {
    const lines = await Promise.all(POLICY_KEYS.map((k) => StaticPolicies.read(`en/${k}`)));
    expect(lines.map((p) => p.dateLine)).toEqual([
      'Effective Date: December 26, 2026 · Last Updated: December 26, 2026',
      'Effective date: December 26, 2026 · Last updated: December 26, 2026',
      'Last updated: December 26, 2026',
    ]);
  });

  it("name the operator by the build's settings, as plain text", async () => {
    // The name holds HTML and Markdown signs. Values are filled in after the text is split into
    // tokens, so *Data* keeps its stars instead of becoming emphasis, and the renderer then
    // escapes the angle brackets and the ampersand.
    const values = {
      companyName: 'Example <Travel> & *Data* Ltd',
      postalAddress: '1 Harbour Road, Port Town',
      contactEmail: 'legal@example.test',
      governingLaw: 'Ruritania',
    };
    const policy = await StaticPolicies.read('en/terms', values);
    const html = bodies(policy).join('\n');
    expect(html).toContain(
      '<strong>Example &lt;Travel&gt; &amp; *Data* Ltd</strong>, 1 Harbour Road, Port Town',
    );
    expect(html).toContain('<a href="mailto:legal@example.test">legal@example.test</a>');
    expect(html).toContain('the laws of Ruritania');
    expect(html).not.toContain('[Operating company name]');
  });

  it('say what belongs where the build supplies no operator', async () => {
    const html = bodies(await StaticPolicies.getPolicy('English', 'privacy')).join('\n');
    // Holds only while the build's operator values are the bracketed texts; a run configured with
    // real ones fails here.
    for (const value of Object.values(BuildConfig.policyOperator)) expect(value).toMatch(/^\[.+\]$/);
    expect(html).toContain(
      '<strong>[Operating company name]</strong>, [Postal address of the operating company]',
    );
    // The address is percent-encoded on rendering: "[" becomes %5B, a space %20 and "]" %5D.
    expect(html).toContain('href="mailto:%5BContact%20e-mail%20address%5D"');
  });
});

describe('StaticPolicies.getPolicy', () => {
  // Each row gives the label, the document, the language whose texts must be present for the case
  // to run, the expected file and its title. Without a title the case compares with the file's
  // own. Italian shows a known language that lacks this document, Klingon a label that is not
  // known at all.
  const cases: readonly (readonly [string, PolicyKey, string, string, string | undefined])[] = [
    ['English', 'refund', 'en', 'en/refund', 'Refund Policy'],
    ['Deutsch (German)', 'privacy', 'en', 'en/privacy', 'Privacy Policy'],
    ['Deutsch (German)', 'refund', 'de', 'de/refund', undefined],
    ['日本語 (Japanese)', 'privacy', 'ja', 'ja/privacy', undefined],
    ['Nederlands (Dutch)', 'privacy', 'en', 'en/privacy', 'Privacy Policy'],
    ['Italiano (Italian)', 'refund', 'en', 'en/refund', 'Refund Policy'],
    ['Klingon', 'terms', 'en', 'en/terms', 'Terms of Service'],
  ];
  // A case waits for its language's texts; the language's own title is that file's.
  for (const [label, key, needs, file, title] of cases)
    it.skipIf(!written(needs))(`${label}, ${key}: ${file}`, async () => {
      const policy = await StaticPolicies.getPolicy(label, key);
      const expected = await StaticPolicies.read(file);
      expect(StaticPolicies.fileFor(label, key)).toBe(file);
      expect(policy.title).toBe(title ?? expected.title);
      expect(policy.sections.map((s) => s.heading)).toEqual(expected.sections.map((s) => s.heading));
    });

  // The full built-in set: each label's own document where its language has it, else English.
  const builtIn = new Set(
    (Object.keys(REQUIRED) as PolicyKey[]).flatMap((k) => REQUIRED[k].codes.map((c) => `${c}/${k}`)),
  );
  // The columns differ because each document has its own language list. Italian has terms but
  // neither privacy nor refund, so it reads it/terms, en/privacy and en/refund.
  it.each([
    ['English', 'en', 'en', 'en'],
    ['Español (Spanish)', 'es', 'es', 'es'],
    ['Français (French)', 'fr', 'fr', 'fr'],
    ['中文 (Chinese)', 'zh-cn', 'zh-cn', 'zh-cn'],
    ['繁體中文(台灣)', 'zh-tw', 'zh-tw', 'zh-tw'],
    ['繁體中文(香港)', 'zh-hk', 'zh-hk', 'zh-hk'],
    ['한국어 (Korean)', 'ko', 'ko', 'ko'],
    ['日本語 (Japanese)', 'ja', 'ja', 'ja'],
    ['Deutsch (German)', 'de', 'en', 'de'],
    ['Italiano (Italian)', 'it', 'en', 'en'],
    ['Português (Portuguese)', 'pt', 'en', 'en'],
    ['Русский (Russian)', 'ru', 'en', 'en'],
    ['Tiếng Việt (Vietnamese)', 'vi', 'en', 'en'],
    ['ไทย (Thai)', 'th', 'en', 'th'],
    ['العربية (Arabic)', 'ar', 'en', 'ar'],
    ['Bahasa Indonesia (Indonesian)', 'id', 'en', 'id'],
    ['Bahasa Melayu (Malay)', 'ms', 'en', 'en'],
    ['Türkçe (Turkish)', 'en', 'en', 'en'],
    ['Tagalog (Filipino)', 'en', 'en', 'en'],
    ['हिन्दी (Hindi)', 'en', 'en', 'en'],
    ['Nederlands (Dutch)', 'en', 'en', 'en'],
    ['Polski (Polish)', 'en', 'en', 'en'],
    ['Svenska (Swedish)', 'en', 'en', 'en'],
    ['Norsk (Norwegian)', 'en', 'en', 'en'],
    ['Dansk (Danish)', 'en', 'en', 'en'],
    ['Suomi (Finnish)', 'en', 'en', 'en'],
  ])('%s reads terms from %s, privacy from %s, refund from %s', (label, terms, privacy, refund) => {
    const files = POLICY_KEYS.map((k) => StaticPolicies.choose(builtIn, label, k));
    expect(files).toEqual([`${terms}/terms`, `${privacy}/privacy`, `${refund}/refund`]);
  });

  it('falls back to the same document in English, never to another document', () => {
    // German has only terms and Thai only refund, so a fallback to another document of the same
    // language would show up as de/terms or th/refund.
    const fixture = new Set(['en/terms', 'en/privacy', 'en/refund', 'de/terms', 'th/refund']);
    const choose = (label: string, key: PolicyKey) => StaticPolicies.choose(fixture, label, key);
    expect(choose('Deutsch (German)', 'terms')).toBe('de/terms');
    expect(choose('Deutsch (German)', 'refund')).toBe('en/refund');
    expect(choose('ไทย (Thai)', 'privacy')).toBe('en/privacy');
    expect(choose('ไทย (Thai)', 'terms')).toBe('en/terms');
    expect(choose('Русский (Russian)', 'privacy')).toBe('en/privacy');
  });

  it('keeps a loaded document for the next redraw', async () => {
    const first = await StaticPolicies.getPolicy('Español (Spanish)', 'terms');
    // Read without await, so the document must already be held. toBe compares identity, so an
    // equal document parsed anew would fail.
    expect(StaticPolicies.loadedPolicy('Español (Spanish)', 'terms')).toBe(first);
    expect(await StaticPolicies.getPolicy('Español (Spanish)', 'terms')).toBe(first);
  });
});
