import { Marked, type Token, type Tokens } from 'marked';
import { PolicyData } from '../models/policy_data';
import { PolicySection } from '../models/policy_section';

/** The texts that the build supplies to the legal documents, by placeholder name. */
export type PolicyValues = Readonly<Record<string, string>>;

const markdown = new Marked({ gfm: true });
const PLACEHOLDER = /\{\{\s*([A-Za-z]+)\s*\}\}/g;
const HEADING = /^(\d+)\.\s+(\S.*)$/;

/**
 * Reads one legal document from its data file: a header of `key: value` lines between two "---"
 * lines (title, locale, effective and updated dates as YYYY-MM-DD, dateLine with {effective} and
 * {updated}), the introduction, then one "## N. Words" heading per section. Placeholders
 * ({{companyName}} ...) take the build's values as plain text, never as Markdown or HTML.
 */
export class PolicyMarkdown {
  static parse(source: string, values: PolicyValues): PolicyData {
    const { header, body } = PolicyMarkdown.split(source);
    const title = PolicyMarkdown.required(header, 'title');
    const dateLine = PolicyMarkdown.dateLine(header);

    const tokens = markdown.lexer(body);
    markdown.walkTokens(tokens, (token) => PolicyMarkdown.fill(token, values));

    const groups: { number: number; words: string; tokens: Token[] }[] = [];
    const introTokens: Token[] = [];
    for (const token of tokens) {
      if (token.type === 'heading' && (token as Tokens.Heading).depth <= 2) {
        const text = (token as Tokens.Heading).text.trim();
        const m = HEADING.exec(text);
        if (!m) throw new Error(`heading "${text}" is not "N. Words"`);
        const number = Number(m[1]);
        if (number !== groups.length + 1)
          throw new Error(`section ${number} follows section ${groups.length}`);
        groups.push({ number, words: m[2], tokens: [] });
      } else {
        (groups.at(-1)?.tokens ?? introTokens).push(token);
      }
    }
    const render = (list: Token[]) => markdown.parser(list).trim();
    return new PolicyData(
      title,
      dateLine,
      render(introTokens),
      groups.map((g) => new PolicySection(g.number, g.words, render(g.tokens))),
    );
  }

  private static split(source: string): { header: Map<string, string>; body: string } {
    const lines = source.replace(/^\uFEFF/, '').split(/\r?\n/);
    if (lines[0]?.trim() !== '---') throw new Error('the file does not start with a "---" header');
    const end = lines.indexOf('---', 1);
    if (end < 0) throw new Error('the header has no closing "---"');
    const header = new Map<string, string>();
    for (const line of lines.slice(1, end)) {
      if (line.trim() === '') continue;
      const colon = line.indexOf(':');
      if (colon < 1) throw new Error(`header line "${line}" is not "key: value"`);
      header.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    }
    return { header, body: lines.slice(end + 1).join('\n') };
  }

  private static required(header: Map<string, string>, key: string): string {
    const value = header.get(key);
    if (!value) throw new Error(`the header has no ${key}`);
    return value;
  }

  /** The date line with its dates written in the document's locale; empty when it has none. */
  private static dateLine(header: Map<string, string>): string {
    const template = header.get('dateLine') ?? '';
    if (template === '') return '';
    const format = new Intl.DateTimeFormat(PolicyMarkdown.required(header, 'locale'), {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    });
    return template.replace(/\{(effective|updated)\}/g, (_, key: string) => {
      const iso = PolicyMarkdown.required(header, key);
      const date = new Date(`${iso}T00:00:00Z`);
      // A day that does not exist (2026-02-30) would roll over; it is refused instead.
      if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== iso)
        throw new Error(`${key} "${iso}" is not YYYY-MM-DD`);
      return format.format(date);
    });
  }

  /** Puts the build's values into text and link addresses; an unknown name is a fault of the data. */
  private static fill(token: Token, values: PolicyValues): void {
    const sub = (text: string) =>
      text.replace(PLACEHOLDER, (_, name: string) => {
        const value = values[name];
        if (value === undefined) throw new Error(`unknown placeholder {{${name}}}`);
        return value;
      });
    if (token.type === 'text' || token.type === 'codespan' || token.type === 'escape')
      (token as Tokens.Text).text = sub((token as Tokens.Text).text);
    else if (token.type === 'link') (token as Tokens.Link).href = sub((token as Tokens.Link).href);
  }
}
