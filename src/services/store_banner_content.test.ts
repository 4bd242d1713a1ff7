/*
 * Checks how a server banner's copy, theme colours and picture address come out of
 * StoreBannerContent. The copy rows combine one shared content object with three language
 * settings, while the theme and picture rows pass raw values straight in. Unusable input is
 * expected to give a fallback or an empty text, not an exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import type { LanguageTests } from './language_variant';
import { StoreBannerContent } from './store_banner_content';

const lang = (t: boolean, s: boolean): LanguageTests => ({ isTraditionalChinese: t, isSimplifiedChinese: s });
const english = lang(false, false);
const simplified = lang(false, true);
const traditional = lang(true, false);

/**
 * zh lacks badge and cta and has a blank subtitle; zhTw lacks badge and has an empty subtitle.
 * Missing and blank texts must both fall back to English.
 */
const content = {
  en: { badge: 'New', title: 'Spring', subtitle: 'Data from $3', cta: 'Shop' },
  zh: { title: '春天', subtitle: ' ' },
  zhTw: { title: '春天（繁）', subtitle: '', cta: '購買' },
};

describe('banner copy', () => {
  // In the last row neither the en text nor the zhTw list is a map, so both count as {} and all
  // four texts come out empty.
  it.each<[string, unknown, LanguageTests, object]>([
    [
      'Traditional: own texts, English key by key',
      content,
      traditional,
      { badge: 'New', title: '春天（繁）', subtitle: 'Data from $3', cta: '購買' },
    ],
    [
      'Simplified never uses zhTw',
      content,
      simplified,
      { badge: 'New', title: '春天', subtitle: 'Data from $3', cta: 'Shop' },
    ],
    [
      'other languages use en only',
      content,
      english,
      { badge: 'New', title: 'Spring', subtitle: 'Data from $3', cta: 'Shop' },
    ],
    [
      'only en in Traditional',
      { en: content.en },
      traditional,
      { badge: 'New', title: 'Spring', subtitle: 'Data from $3', cta: 'Shop' },
    ],
    ['no content', undefined, english, { badge: '', title: '', subtitle: '', cta: '' }],
    [
      'content entries that are no maps',
      { en: 'Spring', zhTw: [] },
      traditional,
      { badge: '', title: '', subtitle: '', cta: '' },
    ],
  ])('%s', (_n, c, l, copy) => {
    expect(StoreBannerContent.copy({ content: c }, l)).toEqual(copy);
  });
});

describe('themes', () => {
  // Names match exactly: 'Teal' misses the 'teal' key and gets the plum pair, as do an unknown
  // name and undefined.
  it.each<[unknown, readonly string[]]>([
    ['teal', ['#053C34', '#0D9488']],
    ['sky', ['#082F49', '#0EA5E9']],
    ['Teal', ['#1E1035', '#7C2D12']],
    ['orange', ['#1E1035', '#7C2D12']],
    [undefined, ['#1E1035', '#7C2D12']],
  ])('%j', (theme, colours) => {
    expect(StoreBannerContent.gradient(theme)).toEqual(colours);
  });
});

describe('picture addresses, used only over https', () => {
  // Trimming comes before the test for a leading slash, so ' /images/b.png ' still gets the site
  // origin. The data: address does parse as a URL and is dropped for its protocol.
  it.each<[JsonMap, string]>([
    [{ imageUrl: ' /images/b.png ' }, 'https://www.trivane.com/images/b.png'],
    [{ imageUrl: 'https://cdn.example.com/b.png' }, 'https://cdn.example.com/b.png'],
    [{ imageUrl: 'http://cdn.example.com/b.png' }, ''],
    [{ imageUrl: 'data:image/png;base64,AAAA' }, ''],
    [{ imageUrl: 'javascript:alert(1)' }, ''],
    [{ imageUrl: '   ' }, ''],
    [{}, ''],
  ])('%j gives "%s"', (banner, url) => {
    expect(StoreBannerContent.pictureUrl(banner)).toBe(url);
  });

  // The origin is joined first and the result checked afterwards, so an http origin makes the
  // whole address unusable.
  it('refuses a path when the site origin itself is not https', () => {
    expect(StoreBannerContent.pictureUrl({ imageUrl: '/b.png' }, 'http://localhost:5173')).toBe('');
  });
});
