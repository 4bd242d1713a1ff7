/*
 * Pins the rules of the US carrier notices: which family slug counts, which SKUs get the $3-plan
 * badge, and what the dialog, the boxes and the guide link give in each language variant. Long
 * texts are checked by their number of lines rather than their wording, so a translation may
 * change while its layout may not.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import type { LanguageVariant } from './language_variant';
import { UsCarrierNotices } from './us_carrier_notices';

describe('the US carrier family', () => {
  // The slug is neither trimmed nor case-folded, so 'T-Mobile' and ' t-mobile' both fail.
  it.each<[unknown, boolean]>([
    ['t-mobile', true],
    ['T-Mobile', false],
    [' t-mobile', false],
    [undefined, false],
  ])('slug %j: %s', (slug, is) => {
    expect(UsCarrierNotices.isUsCarrierFamily({ slug })).toBe(is);
  });
});

describe('the $3-plan badge', () => {
  // Only 'legacy' ignores case: '$3/Mo Saver' matches, 'Saver $3/mo' does not. The variant picks
  // the name that is tested, so 'Legacy' does not count in Traditional Chinese when `nameZhTw`
  // says something else. The id row matches whatever the name says.
  it.each<[LanguageVariant, JsonMap, boolean]>([
    ['other', { name: 'Pay As You Go (LEGACY)' }, true],
    ['other', { name: '$3/Mo Saver' }, true],
    ['other', { name: 'Saver $3/mo' }, false],
    ['other', { name: 'Saver', id: 'us-t-mobile-3usd-a' }, true],
    ['simplified', { name: 'Saver', nameZh: '$3月 保号' }, true],
    ['traditional', { name: 'Legacy', nameZhTw: '保號方案' }, false],
    ['other', { name: '$15 Connect' }, false],
  ])('in %s, %j: %s', (variant, sku, shows) => {
    expect(UsCarrierNotices.hasThreeDollarBadge(sku, variant)).toBe(shows);
  });
});

describe('texts and the guide link by language', () => {
  it.each<[LanguageVariant, string, string, string]>([
    [
      'other',
      'US SIM Card Usage, Recharge, Tax & SIM Type Notice',
      'I Understand (Continue)',
      'https://www.trivane.com/blog/t-mobile-prepaid-to-3usd-pay-as-you-go-guide',
    ],
    [
      'simplified',
      '美国卡使用方式、充值、税费与卡种说明',
      '我已知晓并理解 (继续浏览)',
      'https://www.trivane.com/zh-cn/blog/t-mobile-prepaid-to-3usd-pay-as-you-go-guide',
    ],
    [
      'traditional',
      '美國卡使用方式、儲值、稅費與卡種說明',
      '我已知曉並理解 (繼續瀏覽)',
      'https://www.trivane.com/zh-tw/blog/t-mobile-prepaid-to-3usd-pay-as-you-go-guide',
    ],
  ])('%s', (variant, title, button, url) => {
    const dialog = UsCarrierNotices.warning(variant);
    // The list is only required to be an array here; its length is checked separately below.
    expect([dialog.title, dialog.button, dialog.list.split('\n')]).toEqual([
      title,
      button,
      expect.any(Array),
    ]);
    expect(dialog.list.split('\n')).toHaveLength(3);
    const boxes = UsCarrierNotices.notices(variant);
    expect([boxes.title, boxes.usageLines.length, boxes.planParagraphs.length]).toEqual([title, 4, 3]);
    // A heading and two numbered lines, joined into one paragraph.
    expect(boxes.planParagraphs[2]!.split('\n')).toHaveLength(3);
    expect(UsCarrierNotices.guideUrl(variant)).toBe(url);
  });
});
