/*
 * Checks which tapped links may be opened and in which mode, first through the decisions alone
 * with the site origin passed in, then through `open`, which hands an accepted target to the
 * installed launcher. `open` takes its origin from the build configuration, so its test uses links
 * whose outcome does not depend on `SITE`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { installTestPlatform } from '../test_support/test_platform';
import { DebugLog } from './debug_log';
import { PageLinkOpener } from './page_link_opener';

const SITE = 'https://www.trivane.com';

describe('PageLinkOpener', () => {
  beforeEach(() => installTestPlatform());

  it.each([
    ['/refund', { url: `${SITE}/refund`, mode: 'platformDefault' }],
    [`${SITE}/privacy#cookies`, { url: `${SITE}/privacy#cookies`, mode: 'platformDefault' }],
    ['https://help.example.org/a', { url: 'https://help.example.org/a', mode: 'externalApplication' }],
    [
      'https://www.trivane.com.evil.test/',
      { url: 'https://www.trivane.com.evil.test/', mode: 'externalApplication' },
    ],
    [
      'mailto:help@trivane.com?subject=Hi',
      { url: 'mailto:help@trivane.com?subject=Hi', mode: 'platformDefault' },
    ],
    ['javascript:alert(1)', null],
    ['http://www.trivane.com/refund', null],
    ['//evil.test/x', null],
    ['intent://scan#Intent;end', null],
    ['tel:+123', null],
    ['not a link', null],
  ])('%s goes to %j', (href, target) => {
    // `//evil.test/x` starts with two slashes, so it gets no origin prefix, and without a base it
    // does not parse: the result is null.
    expect(PageLinkOpener.targetOf(href, SITE)).toEqual(target);
  });

  it.each([
    [`${SITE}/terms`, true],
    [`${SITE}:443/faq`, true],
    ['http://www.trivane.com/faq', false],
    ['https://trivane.com/faq', false],
    ['https://www.trivane.com@evil.test/faq', false],
  ])('%s is a site page: %s', (url, expected) => {
    // `URL` drops the default port 443, so the origins match; text before `@` is user info,
    // leaving `evil.test` as host.
    expect(PageLinkOpener.isSitePage(url, SITE)).toBe(expected);
  });

  it('logs a link it refuses or the launcher cannot open, and opens nothing', async () => {
    const launcher = UrlLauncher.install(new RecordingUrlLauncher([]));
    await PageLinkOpener.open('javascript:alert(1)');
    await PageLinkOpener.open('mailto:a@b.test');
    // Only the mailto link reaches the launcher; a null target short-circuits before `launchUrl`.
    expect(launcher.launched).toEqual(['mailto:a@b.test']);
    expect(DebugLog.lines).toEqual([
      'Could not launch javascript:alert(1)',
      'Could not launch mailto:a@b.test',
    ]);
  });
});
