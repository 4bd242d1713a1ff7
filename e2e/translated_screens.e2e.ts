import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { HOST_TEXT_PIECES } from '../src/services/host_text_pieces';
import { signInBeforeStart } from './checkout_helpers';
import { expect, test } from './fixtures';

// With a fully translated label chosen, the store, a plan, the cart and checkout show
// no English text that the label's tables translate. English texts that no table has a key for
// (catalogue names, texts the screens write themselves) are listed in the test's annotations.

type Pair = [string | { text: keyof typeof HOST_TEXT_PIECES }, unknown];
interface Section {
  section: string;
  pairs: Pair[];
}

const LABELS = [
  { label: '中文 (Chinese)', dest: 'zh-cn', plan: 'zh-cn', japan: '日本' },
  { label: '繁體中文(台灣)', dest: 'zh-tw', plan: 'zh-tw', japan: '日本' },
  { label: '繁體中文(香港)', dest: 'zh-hk', plan: 'zh-tw', japan: '日本' },
  { label: '日本語 (Japanese)', dest: 'ja', plan: 'ja', japan: '日本' },
  { label: '한국어 (Korean)', dest: 'ko', plan: 'ko', japan: '일본' },
  { label: 'Español (Spanish)', dest: 'es', plan: 'es', japan: 'Japón' },
  { label: 'Français (French)', dest: 'fr', plan: 'fr', japan: 'Japon' },
  { label: 'Italiano (Italian)', dest: 'it', plan: 'it', japan: 'Giappone' },
  { label: 'Português (Portuguese)', dest: 'pt', plan: 'pt', japan: 'Japão' },
  { label: 'Deutsch (German)', dest: 'de', plan: 'de', japan: 'Japan' },
  { label: 'Nederlands (Dutch)', dest: 'nl', plan: 'nl', japan: 'Japan' },
  { label: 'Dansk (Danish)', dest: 'da', plan: 'da', japan: 'Japan' },
  { label: 'Norsk (Norwegian)', dest: 'no', plan: 'no', japan: 'Japan' },
  { label: 'Svenska (Swedish)', dest: 'sv', plan: 'sv', japan: 'Japan' },
  { label: 'Suomi (Finnish)', dest: 'fi', plan: 'fi', japan: 'Japani' },
  { label: 'Bahasa Indonesia (Indonesian)', dest: 'id', plan: 'id', japan: 'Jepang' },
  { label: 'Bahasa Melayu (Malay)', dest: 'ms', plan: 'ms', japan: 'Jepun' },
  { label: 'Tagalog (Filipino)', dest: 'tl', plan: 'tl', japan: 'Japan' },
  { label: 'Tiếng Việt (Vietnamese)', dest: 'vi', plan: 'vi', japan: 'Nhật Bản' },
  { label: 'ไทย (Thai)', dest: 'th', plan: 'th', japan: 'ญี่ปุ่น' },
  { label: 'Русский (Russian)', dest: 'ru', plan: 'ru', japan: 'Япония' },
  { label: 'العربية (Arabic)', dest: 'ar', plan: 'ar', japan: 'اليابان' },
  { label: 'Polski (Polish)', dest: 'pl', plan: 'pl', japan: 'Japonia' },
  { label: 'Türkçe (Turkish)', dest: 'tr', plan: 'tr', japan: 'Japonya' },
  { label: 'हिन्दी (Hindi)', dest: 'hi', plan: 'hi', japan: 'जापान' },
];

const DATA = resolve(import.meta.dirname, '..', 'src');
/** The tables in the order the lookup asks them, each with the section that a label reads. */
const TABLES: ReadonlyArray<readonly [string, keyof (typeof LABELS)[number]]> = [
  ['services/i18n/data/destinations', 'dest'],
  ['esim/services/i18n/data', 'label'],
  ['services/i18n/data/plan', 'plan'],
  ['services/i18n/data/general', 'label'],
];

function sections(dir: string): Section[] {
  return readdirSync(join(DATA, dir))
    .filter((f) => f.endsWith('.json') && f !== 'keys.json')
    .map((f) => JSON.parse(readFileSync(join(DATA, dir, f), 'utf8')) as Section);
}

/** The English texts (hosts as wildcards) in the tables' pieces form. */
function keyPattern(key: Pair[0]): RegExp {
  const pieces = typeof key === 'string' ? [key] : HOST_TEXT_PIECES[key.text];
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${pieces.map((p) => (typeof p === 'string' ? escape(p) : '\\S+')).join('')}$`);
}

/** The keys of a table, whichever sections hold them. */
function tableKeys(dir: string): string[] {
  const file = JSON.parse(readFileSync(join(DATA, dir, 'keys.json'), 'utf8')) as {
    groups: { keys: Pair[0][] }[];
  };
  return file.groups.flatMap((g) => g.keys).filter((k): k is string => typeof k === 'string');
}

/**
 * The label's translations, by English text: every section that the lookup reads for it, the
 * first table that answers a text winning (destination names in any case). A value that spells
 * its key shows the English text on purpose, and so does the plan table for its own keys under a
 * label without their column.
 */
function translations(label: (typeof LABELS)[number]): { exact: Map<string, string>; hosts: RegExp[] } {
  const exact = new Map<string, string>();
  const answered = new Set<string>();
  // Destination names, which answer in any case; the other tables' keys answer only as written.
  const names = new Set<string>();
  const hosts: RegExp[] = [];
  for (const [dir, column] of TABLES) {
    const places = column === 'dest';
    for (const s of sections(dir).filter((x) => x.section === label[column])) {
      for (const [key, value] of s.pairs) {
        if (typeof key !== 'string') hosts.push(keyPattern(key));
        else if (typeof value === 'string' && !answered.has(key) && !names.has(key.toLowerCase())) {
          (places ? names : answered).add(key);
          if (places ? value.toLowerCase() !== key : value !== key) exact.set(key, value);
        }
      }
    }
    if (column === 'plan') for (const key of tableKeys(dir)) answered.add(key);
  }
  return { exact, hosts };
}

/** What the top page, its snack bar and sheets show: text outside brand marks, placeholders, labels. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots = [...document.querySelectorAll('.nav-page[data-top="true"], .snack-bar, [role="dialog"]')];
    const out: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        const text = n.textContent?.trim();
        if (!el || !text || el.closest('svg')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        out.push(text);
      }
      for (const el of root.querySelectorAll('[placeholder], [aria-label]')) {
        for (const attr of ['placeholder', 'aria-label']) {
          const v = el.getAttribute(attr)?.trim();
          if (v) out.push(v);
        }
      }
    }
    return out;
  });
}

const LATIN_WORD = /[A-Za-z]{2,}/;
const NAMES_AND_CODES =
  /\bname@\S+|\b(?:Trivane|Trivo|Pavix|eSIMs?|SIM|SMS|EID|ICCID|APN|QR|USD|GB|MB|Google Pay|PayPal|Alipay|WeChat)\b/g;

for (const chosen of LABELS) {
  const { label, japan } = chosen;
  test(`${label}: store, plan, cart and checkout show no English text that the tables translate`, async ({
    page,
    backend,
  }) => {
    const { exact, hosts } = translations(chosen);
    // A translation that spells another English key ("Store" reads "Shop" in German) is no leak.
    const shownValues = new Set(exact.values());
    const tr = (key: string) => exact.get(key) ?? key;
    const untranslated = new Set<string>();
    const unkeyed = new Set<string>();
    const check = async (screen: string) => {
      await test.info().attach(`${screen}.png`, {
        body: await page.screenshot({ fullPage: true }),
        contentType: 'image/png',
      });
      for (const text of await shownTexts(page)) {
        if (shownValues.has(text)) continue;
        if (exact.has(text) || exact.has(text.toLowerCase()) || hosts.some((h) => h.test(text)))
          untranslated.add(`${screen}: ${text}`);
        else if (LATIN_WORD.test(text.replace(NAMES_AND_CODES, ''))) unkeyed.add(`${screen}: ${text}`);
      }
    };

    await signInBeforeStart(page, backend);
    await page.addInitScript((chosen) => {
      localStorage.setItem('trivane.pref.hasSeenOnboarding', 'true');
      localStorage.setItem('trivane.pref.user_set_language', 'true');
      localStorage.setItem('trivane.pref.language', JSON.stringify(chosen));
    }, label);
    await page.goto('/');
    const card = page.getByTestId('destination-card').filter({ hasText: japan });
    await expect(card.first()).toBeVisible({ timeout: 15_000 });
    await check('store');

    await card.first().tap();
    await expect(page.getByTestId('plan-detail-screen')).toBeVisible();
    await expect(page.getByTestId('package-card').first()).toBeVisible();
    await check('plan');

    await page.getByRole('button', { name: tr('Add to cart'), exact: true }).tap();
    await expect(page.locator('.snack-bar')).toBeVisible();
    await check('added');
    await page.locator('.snack-bar-action').tap();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    await check('cart');

    await page.getByRole('button', { name: tr('Checkout All') }).tap();
    await expect(page.getByTestId('checkout-screen')).toBeVisible();
    await expect(page.getByTestId('total-amount')).toBeVisible();
    await check('checkout');

    test.info().annotations.push({ type: 'English without a key', description: [...unkeyed].join('\n') });
    expect([...untranslated]).toEqual([]);
  });
}
