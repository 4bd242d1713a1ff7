/*
 * Checks the plumbing every backend call goes through: headers and ID token, token expiry,
 * language code, the 401 retry, the device cache and the region flag. Each test runs against a
 * fresh fake platform whose sign-in, secure store, preferences and HTTP replies it scripts through
 * `env`, then calls `ApiService` and examines the result or what the fakes recorded. Time is fake
 * and starts at `NOW`, so expiry and age limits can be tested to the exact second or millisecond.
 * A call that waits on a timer must be started first, then the clock advanced, and only then
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, fakeJwt } from '../test_support/test_platform';
import { jsonReply } from '../test_support/scripted_http_client';
import { ApiService } from './api_service';
import { AppSettings } from './app_settings';

let env: ReturnType<typeof installTestPlatform>;
/**
 * Months count from zero in `Date.UTC`, so 11 is December. The time is a whole second, so `nowS`
 * is an integer and the rounding down in the expiry check shifts no boundary.
 */
const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);
const nowS = NOW / 1000;

beforeEach(() => {
  env = installTestPlatform();
  // The client keeps its state in static fields, which outlive a test. Without this, a region flag
  // left true or a sign-in watch already marked as running would carry over into the next one.
  ApiService.resetForTest();
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('common headers', () => {
  it('makes the device id once, in order with the other common headers', async () => {
    const h1 = await ApiService._getHeaders();
    // `Object.keys` gives insertion order, so this pins the order as well as the names. Nobody is
    // signed in, which is why no `Authorization` follows.
    expect(Object.keys(h1)).toEqual([
      'Content-Type',
      'User-Agent',
      'x-device-id',
      'x-app-locale',
      'Accept-Language',
    ]);
    expect(h1['User-Agent']).toBe('trivane-app/android_app');
    const m = /^dev_(\d+)_(\d+)$/.exec(h1['x-device-id']!);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBe(NOW);
    // The last part is 100000 plus the microseconds within the millisecond, 0 to 999, which keeps
    // it at six digits.
    expect(Number(m![2])).toBeGreaterThanOrEqual(100000);
    expect(Number(m![2])).toBeLessThanOrEqual(100999);
    expect((await ApiService._getHeaders())['x-device-id']).toBe(h1['x-device-id']);
    expect(await env.prefs.getString('trivo_device_id')).toBe(h1['x-device-id']);
  });

  it('sends the backend code of the current language', async () => {
    AppSettings.instance.language = '繁體中文(香港)';
    const h = await ApiService._getHeaders();
    expect([h['x-app-locale'], h['Accept-Language']]).toEqual(['zh-hk', 'zh-hk']);
  });

  // The expiry counts from `NOW`, not from the moment the token is read. The subject matters
  // because a kept token is used only when it equals the signed-in user's uid.
  const keptFor = (uid: string, expInS: number) => fakeJwt({ sub: uid, exp: nowS + expInS });

  // Only a rejected or timed-out token request falls back to the kept token; an empty token is an
  // answer, so it yields no header. In the slow cases the check runs 5 s after `NOW` and asks for
  // more than 60 s left: 5 + 60 < 66 holds and the token is sent, 65 < 65 does not and it is
  // dropped.
  it.each([
    ['a fresh token', { token: 'fresh.jwt.x' }, keptFor('u1', 3600), 'Bearer fresh.jwt.x'],
    ['an empty fresh token, even with a good kept one', { token: '' }, keptFor('u1', 3600), undefined],
    // The kept token is judged when the 5-second wait ends.
    [
      'a slow token: the kept one good for more than a minute',
      { delayMs: 6000 },
      keptFor('u1', 66),
      `Bearer ${keptFor('u1', 66)}`,
    ],
    [
      'a slow token: the kept one expiring in exactly a minute',
      { delayMs: 6000 },
      keptFor('u1', 65),
      undefined,
    ],
    [
      'a failing token request: the kept one',
      { error: true },
      keptFor('u1', 3600),
      `Bearer ${keptFor('u1', 3600)}`,
    ],
    [
      'a failing token request: a kept token of another user',
      { error: true },
      keptFor('someone-else', 3600),
      undefined,
    ],
  ])('signed in, %s', async (_name, script, kept, expected) => {
    env.auth.signInAs('u1');
    await env.secure.write('trivo_last_id_token', kept);
    env.auth.token = (): Promise<string | null> => {
      if ('error' in script) return Promise.reject(new Error('token service down'));
      if ('delayMs' in script)
        return new Promise((done) => setTimeout(() => done('late.jwt.x'), script.delayMs));
      return Promise.resolve(script.token);
    };
    // Not awaited yet: in the slow cases the promise settles only once the fake clock has moved
    // through the 5-second limit. The scripted token would come at 6 seconds, too late to be used.
    const pending = ApiService._getHeaders();
    await vi.advanceTimersByTimeAsync(5000);
    const h = await pending;
    expect(h.Authorization).toBe(expected);
  });

  it('stores each fresh token as the kept one, and never sends a kept token while signed out', async () => {
    env.auth.signInAs('u1');
    env.auth.token = async () => 'fresh-1';
    await ApiService._getHeaders();
    expect(await env.secure.read('trivo_last_id_token')).toBe('fresh-1');
    // Puts back a token that would pass both the expiry and the user check, so a missing header
    // can only come from being signed out. `fresh-1` is not a readable JWT and would be refused
    // anyway.
    await env.secure.write('trivo_last_id_token', keptFor('u1', 3600));
    await env.auth.signOut();
    expect((await ApiService._getHeaders()).Authorization).toBeUndefined();
  });

  it('sends the fresh token even when the secure store cannot keep it', async () => {
    env.auth.signInAs('u1');
    env.auth.token = async () => 'fresh-1';
    // The header is set before the token is written to the store, and the write error is caught
    // and logged.
    env.secure.failWith = new Error('keystore locked');
    expect((await ApiService._getHeaders()).Authorization).toBe('Bearer fresh-1');
  });

  it('forgets the kept token when the customer signs out', async () => {
    // Subscribes to the current auth service, so it has to come after the fake platform is
    // installed.
    ApiService.watchAccount();
    env.auth.signInAs('u1');
    await env.secure.write('trivo_last_id_token', keptFor('u1', 3600));
    await vi.advanceTimersByTimeAsync(0);
    await env.auth.signOut();
    // The sign-out handler starts the clearing without awaiting it. Advancing by zero lets the
    // pending promises finish before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await env.secure.read('trivo_last_id_token')).toBeNull();
  });
});

describe('token expiry', () => {
  const seg = (s: string) => Buffer.from(s).toString('base64url');
  // Whatever cannot be read as a numeric `exp` counts as expired, even a string holding a time 999
  // s ahead. The margin is strict: with exactly 60 s left the token is already refused.
  it.each([
    ['exp 2 minutes ahead', fakeJwt({ exp: nowS + 120 }), false],
    ['exp exactly 60 s ahead', fakeJwt({ exp: nowS + 60 }), true],
    ['exp in the past', fakeJwt({ exp: nowS - 1 }), true],
    ['non-numeric exp', fakeJwt({ exp: String(nowS + 999) }), true],
    ['no exp', fakeJwt({ sub: 'x' }), true],
    ['one part only', 'abc', true],
    ['payload not JSON', `h.${seg('not json')}.s`, true],
    ['payload a JSON list', `h.${seg('[1,2]')}.s`, true],
  ])('%s', (_n, token, expired) => {
    expect(ApiService._isJwtExpired(token)).toBe(expired);
  });

  it('decodes payloads that need two "=" of padding and use "-" and "_"', () => {
    const payload = JSON.stringify({ exp: nowS + 999, k: '>?????' });
    const b64 = Buffer.from(payload).toString('base64url');
    // This and the next check guard the sample itself: if the payload text changed and lost these
    // features, the test would still pass without exercising them. `atob` rejects "-" and "_", so
    // the decoder must translate them first.
    expect(b64.length % 4).toBe(2);
    expect(b64).toMatch(/-.*_/);
    expect(ApiService._isJwtExpired(`h.${b64}.s`)).toBe(false);
  });
});

describe('backend language code', () => {
  // Matching is by substring on the lower-cased label, and the first hit wins, so row order
  // decides. "繁體中文(香港)" also contains the markers for zh-tw and zh-cn but meets 香港 first;
  // "zh-Hant" meets "hant" before the plain "zh". Two-letter codes match anywhere in a label, so a
  // new language whose name happens to contain one needs its own marker row, as Dutch has.
  it.each([
    ['English', 'en'],
    ['Español (Spanish)', 'es'],
    ['Français (French)', 'fr'],
    ['中文 (Chinese)', 'zh-cn'],
    ['繁體中文(台灣)', 'zh-tw'],
    ['繁體中文(香港)', 'zh-hk'],
    ['한국어 (Korean)', 'ko'],
    ['日本語 (Japanese)', 'ja'],
    ['Deutsch (German)', 'de'],
    ['Italiano (Italian)', 'it'],
    ['Português (Portuguese)', 'pt'],
    ['Русский (Russian)', 'ru'],
    ['Tiếng Việt (Vietnamese)', 'vi'],
    ['ไทย (Thai)', 'th'],
    ['العربية (Arabic)', 'ar'],
    ['Bahasa Indonesia (Indonesian)', 'id'],
    ['Bahasa Melayu (Malay)', 'ms'],
    ['Türkçe (Turkish)', 'en'],
    ['Tagalog (Filipino)', 'en'],
    ['हिन्दी (Hindi)', 'en'],
    ['Nederlands (Dutch)', 'en'],
    ['Polski (Polish)', 'en'],
    ['Svenska (Swedish)', 'en'],
    ['Norsk (Norwegian)', 'en'],
    ['Dansk (Danish)', 'en'],
    ['Suomi (Finnish)', 'en'],
    ['zh-Hant', 'zh-tw'],
    ['zh-HK', 'zh-hk'],
    ['zh_Hans', 'zh-cn'],
  ])('%s sends %s', (label, code) => {
    expect(ApiService._getApiLangCode(label)).toBe(code);
  });
});

describe('signed POST with one retry after 401', () => {
  it('returns the second reply of a 401/401 pair; the retry carries a forcibly refreshed token', async () => {
    env.auth.signInAs('u1');
    // Answers by the `force` flag, so the bearer values below reveal which kind of token request
    // fed each send.
    env.auth.token = async (force) => (force ? 'forced-token' : 'cached-token');
    env.http.reply(jsonReply(401, { status: false }), jsonReply(401, { status: false, message: 'again' }));
    const res = await ApiService._postAuthed('https://x.test/api/payments/intent?x=1', '{"a":1}');
    expect(res.status).toBe(401);
    expect(JSON.parse(res.body).message).toBe('again');
    expect(env.http.requests).toHaveLength(2);
    expect(env.http.requests.map((r) => r.headers?.Authorization)).toEqual([
      'Bearer cached-token',
      'Bearer forced-token',
    ]);
    expect(env.http.requests.every((r) => r.body === '{"a":1}' && r.timeoutMs === 12_000)).toBe(true);
  });

  it('lays extra headers over the common ones and does not retry other statuses', async () => {
    env.http.reply(jsonReply(500, {}));
    await ApiService._postAuthed('https://x.test/api/p', '{}', {
      extraHeaders: { 'Content-Type': 'text/plain', 'Idempotency-Key': 'k1' },
      timeout: 3000,
    });
    // Any status but 401 is returned at once, so the 500 reaches the caller after a single send.
    expect(env.http.requests).toHaveLength(1);
    expect(env.http.requests[0]!.headers!['Content-Type']).toBe('text/plain');
    expect(env.http.requests[0]!.headers!['Idempotency-Key']).toBe('k1');
    expect(env.http.requests[0]!.timeoutMs).toBe(3000);
  });

  it('waits at most 5 seconds for the forced refresh before retrying', async () => {
    env.auth.signInAs('u1');
    let calls = 0;
    // The first call serves the original request; later ones never settle. After the 401 two waits
    // of 5 s follow, one for the forced refresh and one while the retry's headers are built, hence
    // the 10 s advance below. The kept `t1` is no readable JWT, so the retry goes out without
    // `Authorization`.
    env.auth.token = () => (++calls === 1 ? Promise.resolve('t1') : new Promise(() => undefined));
    env.http.reply(jsonReply(401, {}), jsonReply(200, { status: true }));
    const pending = ApiService._postAuthed('https://x.test/api/p', '{}');
    await vi.advanceTimersByTimeAsync(10_000);
    const res = await pending;
    expect(res.status).toBe(200);
    expect(env.http.requests).toHaveLength(2);
  });

  it('never writes the token to the log', async () => {
    env.auth.signInAs('u1');
    env.auth.token = async () => 'secret-token-value';
    env.http.reply(jsonReply(401, {}), jsonReply(200, {}));
    const { DebugLog } = await import('./debug_log');
    await ApiService._postAuthed('https://x.test/api/stripe/intent', '{}');
    // Proves that the 401 was logged at all; otherwise the next check could pass on an empty log.
    // The line carries only the path of the address, without host or query.
    expect(DebugLog.contains('401 from /api/stripe/intent')).toBe(true);
    expect(DebugLog.contains('secret-token-value')).toBe(false);
  });
});

describe('device cache', () => {
  // The limit of 14,400,000 ms is four hours, and an entry exactly that old still counts. The
  // `_ts` time is looked up only when a max age is given, so an entry without one is unusable in
  // the first case and fine in the second.
  it.each([
    ['exactly max age old', 14_400_000, true, [1, 2]],
    ['one millisecond older', 14_400_001, true, null],
    ['without "_ts" and a max age', null, true, null],
    ['without "_ts" and no max age', null, false, [1, 2]],
  ])('an entry %s', async (_n, ageMs, withMaxAge, expected) => {
    await env.prefs.setString('k', '[1,2]');
    // Written by hand because `_saveToDisk` would stamp the entry with the current time.
    if (ageMs !== null) await env.prefs.setInt('k_ts', NOW - ageMs);
    const got = await ApiService._loadFromDisk('k', withMaxAge ? { maxAge: 14_400_000 } : {});
    expect(got).toEqual(expected);
  });

  it('saves the JSON text with its time and reads back any JSON value; undecodable text reads as null', async () => {
    await ApiService._saveToDisk('obj', { a: [1, 'x'] });
    expect(await env.prefs.getInt('obj_ts')).toBe(NOW);
    expect(await ApiService._loadFromDisk('obj')).toEqual({ a: [1, 'x'] });
    await env.prefs.setString('bad', '{nope');
    expect(await ApiService._loadFromDisk('bad')).toBeNull();
  });

  it('swallows a failing store', async () => {
    env.prefs.failWith = new Error('disk full');
    await expect(ApiService._saveToDisk('k', 1)).resolves.toBeUndefined();
    // A failing read gives the same null as an absent entry, so callers need no error handling but
    // cannot tell the two apart.
    await expect(ApiService._loadFromDisk('k')).resolves.toBeNull();
  });
});

describe('region flag', () => {
  const reply = (status: number, body: string) => ({ status, headers: {}, body });
  // Only a 403 carrying this exact code sets the flag, and only a 200 clears it, whatever its
  // body. Other replies say nothing about the region, so the earlier value stands.
  it.each([
    ['403 REGION_NOT_SUPPORTED sets it', false, reply(403, '{"code":"REGION_NOT_SUPPORTED"}'), true],
    ['200 clears it', true, reply(200, '{"status":true}'), false],
    ['500 leaves it', true, reply(500, ''), true],
    ['403 with another code leaves it', false, reply(403, '{"code":"FORBIDDEN"}'), false],
    ['403 with a non-JSON body leaves it', true, reply(403, '<html>'), true],
  ])('%s', (_n, before, res, after) => {
    ApiService.isRegionNotSupported.value = before;
    ApiService._checkRegionSupport(res);
    expect(ApiService.isRegionNotSupported.value).toBe(after);
  });

  it('tells listeners only on a change', () => {
    const seen: boolean[] = [];
    ApiService.isRegionNotSupported.addListener(() => seen.push(ApiService.isRegionNotSupported.value));
    ApiService._checkRegionSupport(reply(200, '{}'));
    ApiService._checkRegionSupport(reply(403, '{"code":"REGION_NOT_SUPPORTED"}'));
    ApiService._checkRegionSupport(reply(403, '{"code":"REGION_NOT_SUPPORTED"}'));
    ApiService._checkRegionSupport(reply(200, '{}'));
    // Four replies, two notifications: the first 200 finds the flag already false and the second
    // 403 finds it already true.
    expect(seen).toEqual([true, false]);
  });
});
