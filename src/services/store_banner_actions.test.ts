/*
 * Runs StoreBannerActions.decide over two tables in which a row holds a banner and the exact
 * action it must yield. The first goes through the action types, the second through the addresses
 * that a url action opens, routes or refuses. Both use the destinations and the decide helper
 * below, so a row only varies the banner.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import { StoreBannerActions, type BannerAction } from './store_banner_actions';

/**
 * The destination rows point into this list by index, so its order matters. 'JAPAN' hits the first
 * entry by id, while 'europe' can only hit the second by name, as its id is 'eu'.
 */
const destinations: JsonMap[] = [
  { id: 'japan', name: 'Japan', type: 'country' },
  { id: 'eu', name: 'Europe', type: 'continent' },
];
/**
 * The translator marks its input with «», so the share rows show that the sentence is translated
 * and the address after it is not.
 */
const decide = (banner: JsonMap) => StoreBannerActions.decide(banner, destinations, (t) => `«${t}»`);

describe('banner actions', () => {
  // 'Regional' is lower-cased and found at index 2 of the tabs; 'sale' gives -1, which becomes
  // null. The type is not lower-cased, so 'Coupon' ends in the default case.
  it.each<[string, JsonMap, BannerAction]>([
    ['coupon', { actionType: 'coupon', actionValue: ' SAVE5 ' }, { kind: 'coupon', code: 'SAVE5' }],
    ['coupon without code', { actionType: 'coupon', actionValue: '  ' }, { kind: 'none' }],
    ['phone plans', { actionType: 'phone_plans' }, { kind: 'phonePlans' }],
    [
      'category by name in any case',
      { actionType: 'category', actionValue: 'Regional' },
      { kind: 'category', tab: 2 },
    ],
    [
      'category naming no tab',
      { actionType: 'category', actionValue: 'sale' },
      { kind: 'category', tab: null },
    ],
    [
      'destination by id',
      { actionType: 'destination', actionValue: 'JAPAN' },
      { kind: 'destination', destination: destinations[0]! },
    ],
    [
      'destination by name',
      { actionType: 'destination', actionValue: 'europe' },
      { kind: 'destination', destination: destinations[1]! },
    ],
    ['unknown destination', { actionType: 'destination', actionValue: 'mars' }, { kind: 'none' }],
    [
      'share with a link',
      { actionType: 'share', actionValue: 'https://t.co/x' },
      { kind: 'share', text: '«Join Trivane and we both get store credit»: https://t.co/x' },
    ],
    [
      'share without a value',
      { actionType: 'share' },
      { kind: 'share', text: '«Join Trivane and we both get store credit»: https://www.trivane.com' },
    ],
    ['type in another case', { actionType: 'Coupon', actionValue: 'X' }, { kind: 'none' }],
    ['no type', { actionValue: 'X' }, { kind: 'none' }],
  ])('%s', (_n, banner, action) => {
    expect(decide(banner)).toEqual(action);
  });

  it.each<[string, BannerAction]>([
    ['https://www.trivane.com/sale', { kind: 'openUrl', url: 'https://www.trivane.com/sale' }],
    ['HTTP://example.com/a?b=1', { kind: 'openUrl', url: 'HTTP://example.com/a?b=1' }],
    ['trivane://plan/japan', { kind: 'routeLink', url: 'trivane://plan/japan' }],
    ['javascript:alert(1)', { kind: 'none', ignored: 'scheme "javascript"' }],
    ['intent://scan#Intent;scheme=zxing;end', { kind: 'none', ignored: 'scheme "intent"' }],
    ['file:///sdcard/x.html', { kind: 'none', ignored: 'scheme "file"' }],
    ['www.trivane.com', { kind: 'none', ignored: 'no scheme' }],
    ['https://', { kind: 'none', ignored: 'an address that does not parse' }],
    ['', { kind: 'none' }],
  ])('url action "%s": only http(s) opens outside, the app scheme is routed', (value, action) => {
    expect(decide({ actionType: 'url', actionValue: value })).toEqual(action);
  });
});
