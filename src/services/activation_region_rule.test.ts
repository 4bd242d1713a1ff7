/*
 * Checks the region rule in three steps: which flag values mark a package, how a language label is
 * sorted into Traditional, Simplified or neither, and which chip and notice a marked package then
 * gets. The wording cases write the shared `AppSettings.instance.language`, which the rule reads
 * as its default label.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../test_support/test_platform';
import { ActivationRegionRule as A } from './activation_region_rule';
import { AppSettings } from './app_settings';

beforeEach(() => {
  installTestPlatform();
});

describe('the rule', () => {
  // A text counts when it is "true" after trimming and lower-casing, so '1' fails although the
  // number 1 passes. Any non-zero number marks the package.
  it.each<[unknown, boolean]>([
    [true, true],
    [' TRUE ', true],
    ['yes', false],
    ['1', false],
    [1, true],
    [0.5, true],
    [0, false],
    [0.0, false],
    [false, false],
    [null, false],
    [undefined, false],
    [[true], false],
  ])('requiresActivationOutsideChina %j: %s', (flag, expected) => {
    expect(A.requiresOutsideMainlandActivation({ requiresActivationOutsideChina: flag })).toBe(expected);
  });

  // The third value is a list holding a marked package; the list itself is not a map, so its flag
  // is never looked at.
  it.each([null, undefined, [{ requiresActivationOutsideChina: true }], 'package'])(
    'a package %j that is not a map gets neither chip nor notice',
    (pkg) => {
      expect(A.requiresOutsideMainlandActivation(pkg)).toBe(false);
      expect(A.activationRegionChipLabel(pkg)).toBe('');
      expect(A.activationRegionNoticeText(pkg)).toBeNull();
    },
  );
});

describe('language tests', () => {
  // '繁體中文(台灣)' also contains '中文', a Simplified marker. It comes out as Traditional alone because
  // the Simplified test first rules out Traditional.
  it.each<[string, boolean, boolean]>([
    ['繁體中文(台灣)', true, false],
    ['繁體中文(香港)', true, false],
    ['Chinese (Traditional)', true, false],
    ['zh-Hant', true, false],
    ['中文 (Chinese)', false, true],
    ['zh-Hans', false, true],
    ['English', false, false],
    ['日本語 (Japanese)', false, false],
  ])('%j: Traditional %s, Simplified %s', (label, traditional, simplified) => {
    expect(A._isTraditionalChinese(label)).toBe(traditional);
    expect(A._isSimplifiedChinese(label)).toBe(simplified);
  });
});

describe('wording', () => {
  const marked = { requiresActivationOutsideChina: true };

  it.each([
    ['English', 'Activate outside mainland China'],
    ['繁體中文(台灣)', '須在中國大陸境外啟用'],
    ['中文 (Chinese)', '须在中国大陆境外激活'],
  ])('the chip reads, in %s, %s', (language, text) => {
    AppSettings.instance.language = language;
    expect(A.activationRegionChipLabel(marked)).toBe(text);
  });

  // Blank texts are skipped and the next key is tried. A notice in the other Chinese script is
  // passed over, even when that leaves null.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['English', {}, null],
    ['English', { activationNotice: '  ', cardSubtitle: ' ', activationNoticeZhTw: '  ' }, null],
    ['English', { activationNoticeZhTw: '台灣', activationNotice: '  Use it abroad ' }, 'Use it abroad'],
    ['English', { cardSubtitle: ' Subtitle ' }, 'Subtitle'],
    ['繁體中文(台灣)', { activationNoticeZhCn: '简体' }, null],
    ['繁體中文(台灣)', { activationNoticeZhCn: '简体', cardSubtitle: '副標' }, '副標'],
    ['繁體中文(台灣)', { activationNoticeZhTw: '繁體', activationNotice: 'en' }, '繁體'],
    ['中文 (Chinese)', { activationNoticeZhTw: '繁體', activationNoticeZhCn: ' 简体 ' }, '简体'],
    ['中文 (Chinese)', { activationNoticeZhTw: '繁體', activationNotice: 'en' }, 'en'],
  ])('in %s, %j gives the notice %j', (language, keys, text) => {
    AppSettings.instance.language = language;
    expect(A.activationRegionNoticeText({ ...marked, ...keys })).toBe(text);
    // The chip has fixed wording, so it shows even where the notice is null.
    expect(A.activationRegionChipLabel({ ...marked, ...keys })).not.toBe('');
  });

  it('gives no notice when the rule does not hold, whatever the texts', () => {
    expect(A.activationRegionNoticeText({ activationNotice: 'abroad only' })).toBeNull();
  });
});
