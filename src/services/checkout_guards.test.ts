/*
 * Checks four checkout helpers apart from any screen: the repeat-tap guard, attempt ids, the China
 * payment signals and the filter for payment page addresses. Times are passed in as plain
 * milliseconds, so no case waits on a real clock. Every guard is created inside its own test, so
 * no tap carries over to the next case.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutAttemptId } from './checkout_attempt_id';
import { ChinaPaymentTest, type ChinaPaymentSignals } from './china_payment_test';
import { PaymentPageUrl } from './payment_page_url';
import { RepeatTapGuard } from './repeat_tap_guard';

describe('repeat-tap guard', () => {
  // The interval runs from the last accepted tap. In [0, 5000, 9000] the third tap comes 4000 ms
  // after the accepted 5000 and is blocked; in [0, 4000, 5000] the blocked 4000 leaves the start
  // at 0, so 5000 passes.
  it.each([
    ['4.9 seconds later is ignored', [0, 4900], [false, true]],
    ['5.0 seconds later is accepted', [0, 5000], [false, false]],
    ['an accepted tap restarts the interval', [0, 5000, 9000], [false, false, true]],
    ['a blocked tap does not restart it', [0, 4000, 5000], [false, true, false]],
    ['a clock set back counts as elapsed', [10_000, 3000, 4000], [false, false, true]],
  ])('%s', (_label, taps, expected) => {
    const guard = new RepeatTapGuard();
    expect(taps.map((t) => guard.blocked(t))).toEqual(expected);
  });

  it('clearing lets the next tap through at once', () => {
    const guard = new RepeatTapGuard();
    guard.blocked(0);
    guard.clear();
    expect(guard.blocked(100)).toBe(false);
  });
});

describe('checkout attempt ids', () => {
  it('have the time and 12 random hex digits, and differ', () => {
    // All 50 ids share one time, so only the random tail, 6 bytes written as 12 digits, can tell
    // them apart.
    const ids = Array.from({ length: 50 }, () => CheckoutAttemptId.create(1700000000123));
    for (const id of ids) expect(id).toMatch(/^chk_1700000000123_[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('China payment test', () => {
  // A baseline on which no signal fires. A case replaces one field, so a true result can come only
  // from that field.
  const english: ChinaPaymentSignals = {
    address: null,
    languageLabel: 'English',
    localeName: 'en_US',
    currencyCode: 'USD',
    utcOffsetMinutes: 0,
  };
  it.each([
    ['English phone at UTC', {}, false],
    ['UTC+8', { utcOffsetMinutes: 480 }, true],
    ['UTC+8:45 counts as 8', { utcOffsetMinutes: 525 }, true],
    ['UTC+9', { utcOffsetMinutes: 540 }, false],
    ['UTC-8', { utcOffsetMinutes: -480 }, false],
    ['UTC-8:30', { utcOffsetMinutes: -510 }, false],
    ['locale en_HK', { localeName: 'en_HK' }, true],
    ['Chinese language label', { languageLabel: '繁體中文(台灣)' }, true],
    ['yuan', { currencyCode: 'CNY' }, true],
    ['phone 86 without plus', { address: { phone: ' 8613800000000' } }, true],
    ['city in Chinese characters', { address: { city: '上海' } }, true],
    ['address record lines in Chinese characters', { address: { address1: '南京路 1 号' } }, true],
    ['second address record line', { address: { address1: 'Unit 5', address2: '徐汇区' } }, true],
    ['country China', { address: { country: 'People’s Republic of China' } }, true],
    ['address elsewhere', { address: { country: 'Japan', city: 'Tokyo', phone: '+81 3' } }, false],
  ])('%s', (_label, over, expected) => {
    expect(ChinaPaymentTest.holds({ ...english, ...over })).toBe(expected);
  });
});

describe('payment page addresses', () => {
  it.each([
    ['https://pay.example.com/a?b=1', false, true],
    ['http://pay.example.com/a', true, false],
    ['http://127.0.0.1:4173/__pay/alipay', true, true],
    ['http://localhost/__pay/alipay', false, false],
    ['javascript:alert(1)', true, false],
    ['intent://scan#Intent;end', true, false],
    ['/relative/path', true, false],
    ['', true, false],
  ])('%s (local pages %s) opens: %s', (url, local, expected) => {
    expect(PaymentPageUrl.allowed(url, local) !== null).toBe(expected);
  });
});
