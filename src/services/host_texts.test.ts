/*
 * Pins how texts that name a web host are put together, from the plain English sentence to a
 * translated table row. Fixed sample hosts are passed in first, then the defaults of the build are
 * used. Another case shows that a translation row and its lookup key agree only when both are
 * built with the same hosts.
 */
import { describe, expect, it } from 'vitest';
import { HostTexts, type TextHosts } from './host_texts';
import { TranslationData } from './translation_data';
import { BuildConfig } from './build_config';

/**
 * The three hosts differ from one another, so a piece that names the wrong slot changes the
 * expected text.
 */
const hosts: TextHosts = {
  webHost: 'shop.example.org',
  authDomain: 'auth.example.net',
  exampleDomain: 'mail.test',
};

describe('HostTexts', () => {
  it('builds the English texts with the hosts it is given', () => {
    expect(HostTexts.english('shareText', hosts)).toBe(
      'Check out Trivane for affordable eSIM data plans! https://shop.example.org',
    );
    expect(HostTexts.english('emailHint', hosts)).toBe('e.g. name@mail.test');
    expect(HostTexts.english('resetEmailSent', hosts)).toBe(
      'Reset email sent. The link opens shop.example.org and expires in 1 hour.',
    );
    expect(HostTexts.english('resetPasswordNotice', hosts)).toBe(
      'We will email you a reset link from Trivane that opens shop.example.org/reset-password. It works once and expires in 1 hour.' +
        '\n\n' +
        'Trivane only asks for your password on shop.example.org. If a reset link points anywhere else (for example auth.example.net), do not open it or type your password.',
    );
  });

  // The hint is compared with a literal because its domain is a constant of `HostTexts`, while the
  // other hosts come from `BuildConfig`.
  it('uses this build’s hosts by default', () => {
    expect(HostTexts.shareText()).toBe(
      `Check out Trivane for affordable eSIM data plans! https://${BuildConfig.webHost}`,
    );
    expect(HostTexts.emailHint()).toBe('e.g. name@example.com');
    expect(HostTexts.resetEmailSent()).toContain(` ${BuildConfig.webHost} `);
    expect(HostTexts.resetPasswordNotice()).toContain(`(for example ${BuildConfig.authDomain})`);
  });

  // The row gives its key by name, and `build` must expand it with `hosts`. The lookup therefore
  // has to pass `hosts` too; the default hosts could give another key.
  it('keys and fills table rows with the same hosts', () => {
    const maps = TranslationData.build(
      [
        {
          section: 'zh',
          pairs: [[{ text: 'resetEmailSent' }, ['重置邮件已发送，链接打开 ', { slot: 'webHost' }, '。']]],
        },
      ],
      hosts,
    );
    expect(maps.get('zh')?.get(HostTexts.english('resetEmailSent', hosts))).toBe(
      '重置邮件已发送，链接打开 shop.example.org。',
    );
  });

  // `toString` is inherited by every plain object, so indexing alone would find a function. The
  // own-property test in `english` is what makes this throw.
  it('refuses a name it does not know', () => {
    expect(() => HostTexts.english('toString' as 'shareText')).toThrow(/Unknown host text/);
  });
});
