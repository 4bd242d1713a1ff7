/*
 * Pins the help centre's category order and question counts, the search results and the locale
 * choice, so that an edit to the texts that changes any of them shows up here.
 */
import { describe, expect, it } from 'vitest';
import { EsimUrls } from '../../esim/services/esim_urls';
import { FAQ_CATEGORIES, guideLanguage, searchFaq } from './faq_content';

describe('help centre content', () => {
  it('holds six categories with nineteen questions', () => {
    expect(FAQ_CATEGORIES.map((c) => [c.id, c.items.length])).toEqual([
      ['getting_started', 4],
      ['using_esim', 4],
      ['troubleshooting', 3],
      ['physical_sim', 3],
      ['billing_refunds', 3],
      ['affiliates', 2],
    ]);
  });

  // Covers trimming, case folding, blank input and matches found only in an answer: "REFERRALS"
  // hits the address path in the partner answer.
  it.each([
    ['  Hotspot ', ['Can I use hotspot and tethering with my eSIM?']],
    [
      'refund',
      ['What is the return policy for physical SIM cards?', 'Can I get a refund if my eSIM does not work?'],
    ],
    ['zzz', []],
    // A category subtitle's word that no question or answer holds.
    ['invoices', []],
    ['   ', []],
    ['REFERRALS', ['How do I apply for an affiliate or partner account?']],
  ])('search %j finds %j', (query, questions) => {
    expect(searchFaq(query).map((i) => i.question)).toEqual(questions);
  });
});

describe('the install guide by locale', () => {
  // The region alone decides for en-TW, and zh-Hans-HK is traditional because the region is tested
  // before the zh prefix.
  it.each([
    ['zh-Hant-TW', 'traditional', '/zh-tw/esim-setup'],
    ['en-TW', 'traditional', '/zh-tw/esim-setup'],
    ['zh-Hans-HK', 'traditional', '/zh-tw/esim-setup'],
    ['zh-CN', 'simplified', '/zh-cn/esim-setup'],
    ['en-US', 'english', '/esim-setup'],
    ['ja-JP', 'english', '/esim-setup'],
  ])('%s reads the %s card and opens %s', (tag, language, path) => {
    expect(guideLanguage(tag)).toBe(language);
    // The card's wording and the page it opens are chosen by separate code, so each row checks
    // that the two agree.
    expect(new URL(EsimUrls.installGuideForLocale(tag.toLowerCase())).pathname).toBe(path);
  });
});
