/*
 * Runs `VersionService.checkUpdate` against a spied backend reply and reads the outcome from a
 * real `NavigatorState`, as a dialog route or a snack bar. Each test first arranges the reply, the
 * language label or the stored put-off, then awaits the check and inspects the navigator. The
 * shared variables are replaced before each test, so shown dialogs and bars do not carry over.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageInfo } from '../platform/package_info';
import { appRoutes } from '../screens/app_routes';
import { installTestPlatform } from '../test_support/test_platform';
import { NavigatorState } from '../navigation/navigator_state';
import type { VersionUpdateDialogProps } from '../widgets/version_update_dialog';
import type { ViewContext } from './view_context';
import { ApiService } from './api_service';
import { AppSettings } from './app_settings';
import { DebugLog } from './debug_log';
import { VersionService } from './version_service';

const HOUR = 3_600_000;
let env: ReturnType<typeof installTestPlatform>;
let nav: NavigatorState;
let context: { navigator: NavigatorState; mounted: boolean };
let reply: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  env = installTestPlatform();
  // The service starts with a missing-route table, so a real one must be set before a check builds
  // the dialog.
  VersionService.routes = appRoutes;
  // Time stands still unless a test advances it, which keeps the put-off ages below exact to the
  // millisecond.
  vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  PackageInfo.install({
    appName: 'Trivane Store',
    packageName: 'com.trivane.app',
    version: '2.0.0',
    buildNumber: '20',
  });
  nav = new NavigatorState();
  void nav.push({ type: 'div', props: {}, key: null } as ReactElement);
  context = { navigator: nav, mounted: true };
  // The default reply is an optional update to 2.1; the put-off tests rely on that version.
  reply = vi
    .spyOn(ApiService, 'checkAppVersion')
    .mockResolvedValue({ hasUpdate: true, latestVersion: '2.1' });
});
afterEach(() => vi.useRealTimers());

const check = (manual: boolean) => VersionService.checkUpdate(context as ViewContext, manual);
const dialog = () => {
  const r = nav.routes.find((x) => x.name === 'VersionUpdateDialog');
  return r ? { props: r.element.props as VersionUpdateDialogProps, dismissible: r.barrierDismissible } : null;
};
const bar = () => {
  const content = nav.snackBar?.content as
    ReactElement<{ 'data-kind': string; children: unknown[] }> | undefined;
  // The message is the last child, after the icon and a space.
  return content ? { kind: content.props['data-kind'], text: String(content.props.children.at(-1)) } : null;
};

describe('what the check shows', () => {
  it('sends the build number, the language label and the version', async () => {
    AppSettings.instance.language = '中文 (Chinese)';
    // '20b' is not wholly digits, so 0 is sent; `parseInt` alone would have given 20.
    PackageInfo.install({ appName: '', packageName: '', version: '2.0.0', buildNumber: '20b' });
    await check(false);
    expect(reply).toHaveBeenCalledWith(0, '中文 (Chinese)', '2.0.0');
  });

  // Only a boolean `true` counts as an update. The text '15' makes the service throw a TypeError
  // before it looks at `hasUpdate`, and its catch block shows the failure bar because the check is
  // manual.
  it.each<[string, boolean, Record<string, unknown> | null, string | null]>([
    ['automatic, no update', false, { hasUpdate: false }, null],
    ['automatic, request failed', false, null, null],
    ['manual, no update', true, { hasUpdate: false }, 'up-to-date'],
    ['manual, "true" as text is no update', true, { hasUpdate: 'true' }, 'up-to-date'],
    ['manual, request failed', true, null, 'check-failed'],
    [
      'manual, build number given as text',
      true,
      { hasUpdate: true, latestBuildNumber: '15' },
      'check-failed',
    ],
  ])('%s', async (_name, manual, answer, kind) => {
    reply.mockResolvedValue(answer);
    await check(manual);
    expect(dialog()).toBeNull();
    expect(bar()?.kind ?? null).toBe(kind);
  });

  // The Japanese label contains neither '中文' nor 'zh', so it falls back to English.
  it.each([
    [
      'English',
      'You are using the latest version (v2.0.0)',
      'Could not check for updates. Please try again later.',
    ],
    ['繁體中文(香港)', '目前已是最新版本 (v2.0.0)', '無法檢查更新，請稍後再試。'],
    ['中文 (Chinese)', '当前已是最新版本 (v2.0.0)', '无法检查更新，请稍后再试。'],
    [
      '日本語 (Japanese)',
      'You are using the latest version (v2.0.0)',
      'Could not check for updates. Please try again later.',
    ],
  ])('%s wording; a failed check never claims the latest version', async (label, upToDate, failed) => {
    AppSettings.instance.language = label;
    reply.mockResolvedValue({ hasUpdate: false });
    await check(true);
    expect(bar()?.text).toBe(upToDate);
    reply.mockResolvedValue(null);
    await check(true);
    expect(bar()?.text).toBe(failed);
    vi.advanceTimersByTime(2000);
    expect(bar()).toBeNull();
  });

  // `latestBuildNumber` is only type-checked; it never reaches the dialog.
  it('offers the update with the reply fields; without latestVersion the installed one', async () => {
    reply.mockResolvedValue({
      hasUpdate: true,
      releaseNotes: 'Faster',
      updateUrl: 'https://x',
      latestBuildNumber: 21,
    });
    await check(false);
    expect(dialog()).toMatchObject({
      props: {
        version: '2.0.0',
        latestVersion: '2.0.0',
        releaseNotes: 'Faster',
        updateUrl: 'https://x',
        forceUpdate: false,
      },
      dismissible: true,
    });
  });

  // The default reply offers an update, so only `mounted` being false keeps the dialog away.
  it('shows nothing over a screen that is gone', async () => {
    context.mounted = false;
    await check(true);
    expect(dialog()).toBeNull();
    expect(bar()).toBeNull();
  });

  it('logs failures of its own', async () => {
    reply.mockResolvedValue({ hasUpdate: true, latestBuildNumber: '15' });
    await check(false);
    expect(DebugLog.contains('[version_service] checkUpdate error: TypeError')).toBe(true);
  });
});

describe('putting an update off', () => {
  const putOff = async (version: string, hoursAgo: number) => {
    await env.prefs.setInt('version_last_dismissed_timestamp', Date.now() - hoursAgo * HOUR);
    await env.prefs.setString('version_last_dismissed_ver', version);
  };

  it('"Later" remembers the version and the time it was tapped', async () => {
    await check(false);
    // Taken before the tap, because `vi.waitFor` advances fake timers while it polls.
    const at = Date.now();
    dialog()!.props.onLater();
    // `onLater` returns before its writes finish. It stores the time first and the version second,
    // so once the version is readable the time is too.
    await vi.waitFor(async () => expect(await env.prefs.getString('version_last_dismissed_ver')).toBe('2.1'));
    expect(await env.prefs.getInt('version_last_dismissed_timestamp')).toBe(at);
  });

  // The limit is exclusive: 23 h is 82,800,000 ms, below 86,400,000, so the update stays hidden,
  // while exactly 24 h is no longer below it and the update is offered.
  it.each<[string, string, number, boolean, boolean]>([
    ['same version put off 23 h ago', '2.1', 23, false, false],
    ['same version put off 24 h ago', '2.1', 24, false, true],
    ['another version put off 1 h ago', '2.0', 1, false, true],
    ['manual check ignores the put-off', '2.1', 1, true, true],
  ])('%s: offered = %s', async (_n, version, hours, manual, offered) => {
    await putOff(version, hours);
    await check(manual);
    expect(dialog() !== null).toBe(offered);
  });

  it('a forced update is offered even when put off, and cannot be dismissed', async () => {
    await putOff('2.1', 1);
    reply.mockResolvedValue({ hasUpdate: true, forceUpdate: true, latestVersion: '2.1' });
    await check(false);
    expect(dialog()).toMatchObject({ props: { forceUpdate: true }, dismissible: false });
    // `true` does not mean the dialog closed, as the next check shows.
    expect(nav.maybePop()).toBe(true);
    expect(dialog()).not.toBeNull();
  });
});
