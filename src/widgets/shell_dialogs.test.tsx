/*
 * Exercises the update dialog and the service notice dialog on a mounted test screen, through the
 * real navigator rather than by rendering them alone. Each test gets a fresh platform, launcher
 * and navigator, opens a dialog as a route, clicks in the DOM, and then checks the visible text,
 * the number of dialog routes left or the recorded launches.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { UrlLauncher } from '../platform/url_launcher';
import { AppSettings } from '../services/app_settings';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import type { NavigatorState } from '../navigation/navigator_state';
import { ServiceNoticeDialog } from './service_notice_dialog';
import { VersionUpdateDialog, type VersionUpdateDialogProps } from './version_update_dialog';

let navigator: NavigatorState;
let launcher: RecordingUrlLauncher;

beforeEach(() => {
  installTestPlatform();
  // The recording launcher is kept so that a test can set which schemes are launchable and read
  // back the calls made.
  launcher = UrlLauncher.install(new RecordingUrlLauncher());
  navigator = ScreenHarness.mount(<p>home</p>);
});

/**
 * `void` drops what `showDialog` returns: `act` would treat a returned promise as asynchronous
 * work to be awaited.
 */
const open = (el: React.ReactElement, barrierDismissible = true) =>
  act(() => void navigator.showDialog(el, { barrierDismissible }));
/**
 * Counts dialog routes only, so the home page beneath never adds to the number.
 */
const dialogs = () => navigator.routes.filter((r) => r.kind === 'dialog').length;
const update = (p: Partial<VersionUpdateDialogProps> = {}) => (
  <VersionUpdateDialog
    version="2.0"
    latestVersion="2.1"
    releaseNotes=""
    updateUrl=""
    forceUpdate={false}
    onLater={() => {}}
    {...p}
  />
);

describe('update dialog', () => {
  it('shows both versions and trimmed notes; "Later" closes it and then runs onLater', () => {
    // The expectation runs inside the callback, which pins the order: the dialog's route must be
    // gone by the time `onLater` is called.
    const onLater = vi.fn(() => expect(dialogs()).toBe(0));
    open(update({ releaseNotes: '  Faster checkout \n', onLater }));
    expect(screen.getByText('v2.0 ➔ v2.1')).toBeTruthy();
    expect(screen.getByText("What's New:")).toBeTruthy();
    expect(screen.getByText('Faster checkout')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    // Proves that the callback, and with it the check inside, really ran.
    expect(onLater).toHaveBeenCalledTimes(1);
  });

  it('notes of spaces only show no heading; a forced update has no "Later"', () => {
    AppSettings.instance.language = '繁體中文(台灣)';
    // The barrier is locked by the `false` passed here, so the tap on it below must leave one
    // dialog open.
    open(update({ releaseNotes: '   ', forceUpdate: true }), false);
    expect(screen.getByText('發現新版本')).toBeTruthy();
    expect(screen.queryByText('更新內容：')).toBeNull();
    expect(screen.queryByRole('button', { name: '稍後提醒' })).toBeNull();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(dialogs()).toBe(1);
  });

  it.each<[string[], string]>([
    [['http', 'https', 'market'], 'market://details?id=com.trivane.app'],
    [['http', 'https'], 'https://play.google.com/store/apps/details?id=com.trivane.app'],
  ])(
    '"Update Now" opens the store listing (launchable %j) and leaves the dialog open',
    async (schemes, url) => {
      // The launchable schemes alone tell the two cases apart: with `market` the store app's
      // address is expected, without it the web address. `updateUrl` is empty in both.
      launcher.launchableSchemes = schemes;
      open(update());
      // The asynchronous `act` lets promises started by the click settle before the launcher's
      // record is read.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update Now' })));
      expect(launcher.argsOf('launchUrl')).toEqual([[url, 'externalApplication']]);
      expect(dialogs()).toBe(1);
    },
  );
});

describe('service notice dialog', () => {
  it('a block with only a title shows the title and the two default buttons', () => {
    open(<ServiceNoticeDialog notice={{ title: 'Maintenance' }} />);
    expect(screen.getByRole('heading', { name: 'Maintenance' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialogs()).toBe(0);
  });

  it('shows one bullet per non-blank item, the note, the footer and the backend labels', () => {
    open(
      <ServiceNoticeDialog
        notice={{
          sub: 'Tonight',
          items: ['', '  ', 'Check your plan', 42],
          note: 'Be patient',
          footer: 'Thanks',
          cta: 'Got it',
          close: null,
        }}
      />,
    );
    // The notice has no `title`, so the default heading appears; likewise `close: null` yields the
    // default "Close", while `cta` replaces "OK".
    expect(screen.getByRole('heading', { name: 'Service Notice' })).toBeTruthy();
    // Four items become two bullets: the empty and the blank one are dropped, and the number 42 is
    // shown as text.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '•  Check your plan',
      '•  42',
    ]);
    for (const text of ['Tonight', 'Be patient', 'Thanks', 'Got it', 'Close'])
      expect(screen.getByText(text)).toBeTruthy();
  });
});
