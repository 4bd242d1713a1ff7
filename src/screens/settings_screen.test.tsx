/*
 * Drives the settings screen through the rendered page, with a fake platform underneath, and
 * checks both what is shown and what ends up in the settings, the preferences and the sign-in
 * state. Each test starts from a newly installed platform and pushes the screen above a
 * placeholder page. The length of the route list therefore tells whether the screen is still open:
 * 2 for open, 1 for closed. Failures are made by letting a single call on the fake authentication
 * service reject.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../platform/auth_service/auth_exception';
import { PackageInfo } from '../platform/package_info';
import { AppSettings } from '../services/app_settings';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { SettingsScreen } from './settings_screen';

/**
 * Replaced before each test; read it inside a test, as it is unset while the tests are being
 * declared.
 */
let env: ReturnType<typeof installTestPlatform>;
beforeEach(() => {
  env = installTestPlatform();
});

/**
 * Puts the settings screen on top of a base page, so that closing it leaves one route and not
 * none.
 */
function open() {
  const navigator = ScreenHarness.mount(<div>profile</div>);
  // The push changes what is drawn, so it runs in `act` to have the screen rendered before the
  // test goes on.
  act(() => void navigator.push(<SettingsScreen />));
  return navigator;
}

/**
 * Section headers are level 2 headings; dialog titles are as well, so use this with no dialog
 * open.
 */
const headers = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Matches the start of the name only, as a row's button holds its subtitle too: "Currency" is
 * followed by the chosen currency. The name becomes a pattern, so one with brackets would need
 * escaping.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
/**
 * Gives pairs of text and `aria-selected`; the latter is an attribute and so the string "true" or
 * "false", not a boolean.
 */
const options = (dialog: string) =>
  within(screen.getByTestId(dialog))
    .getAllByRole('option')
    .map((o) => [o.textContent, o.getAttribute('aria-selected')]);

describe('settings', () => {
  it('shows preferences, legal pages and the footer only while signed out', async () => {
    // The blank build number is the case tested: the version line must then be "v1.4.0" with no
    // "+" part.
    PackageInfo.install({
      appName: 'Trivane',
      packageName: 'com.trivane.app',
      version: '1.4.0',
      buildNumber: ' ',
    });
    open();
    await ScreenHarness.settle();
    expect(headers()).toEqual(['Preferences', 'About & Legal']);
    expect(screen.getByText('Trivane eSIM Global')).toBeTruthy();
    expect(screen.getByTestId('settings-version').textContent).toBe('v1.4.0');
    // Signs in while the screen is open, which proves that the account section follows the sign-in
    // state without reopening.
    act(() => void env.auth.signInAs('u1'));
    expect(headers()).toEqual(['Preferences', 'About & Legal', 'Account & Security']);
  });

  it('lists the 26 languages by their short labels and marks the current one', async () => {
    // The stored label has plain brackets, while the list shows full-width ones; the test fails if
    // the two are mixed up.
    AppSettings.instance.language = '繁體中文(香港)';
    open();
    // The row shows the stored label (its title is translated).
    fireEvent.click(screen.getByText('繁體中文(香港)').closest('button')!);
    const shown = options('language-dialog');
    expect(shown).toHaveLength(26);
    expect(shown.slice(0, 6).map(([label]) => label)).toEqual([
      'English',
      'Español',
      'Français',
      '简体中文',
      '繁體中文（台灣）',
      '繁體中文（香港）',
    ]);
    expect(shown.filter(([, selected]) => selected === 'true')).toEqual([['繁體中文（香港）', 'true']]);
    fireEvent.click(screen.getByRole('option', { name: '日本語' }));
    await ScreenHarness.settle();
    // The option reads "日本語", but what gets stored is the full label, the option's value.
    expect(AppSettings.instance.language).toBe('日本語 (Japanese)');
    expect(await env.prefs.getBool('user_set_language')).toBe(true);
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });

  // Here the label is both value and text, so the dialog must list exactly the labels the settings
  // offer.
  it('offers only currencies prices convert to, and marks the whole label chosen', async () => {
    open();
    tap('Currency');
    expect(options('currency-dialog').map(([label]) => label)).toEqual(AppSettings.currencyLabels);
    expect(screen.queryByRole('option', { name: 'MYR (RM)' })).toBeNull();
    fireEvent.click(screen.getByRole('option', { name: 'JPY (¥)' }));
    await ScreenHarness.settle();
    expect(AppSettings.instance.currency).toBe('JPY (¥)');
    // Opened a second time to see the mark move to the currency just chosen.
    tap('Currency');
    const marked = options('currency-dialog').filter(([, selected]) => selected === 'true');
    expect(marked).toEqual([['JPY (¥)', 'true']]);
  });

  it('opens the three legal pages inside the app', () => {
    const navigator = open();
    const pages: unknown[] = [];
    for (const name of ['Privacy Policy', 'Terms of Service', 'Refund Policy']) {
      tap(name);
      const top = navigator.routes.at(-1)!;
      pages.push([top.name, (top.element.props as { url: string }).url]);
      // Back to the settings rows, or the next tap would look for its row beneath the legal page.
      act(() => void navigator.pop());
    }
    expect(pages).toEqual([
      ['NativePageScreen', 'https://www.trivane.com/privacy'],
      ['NativePageScreen', 'https://www.trivane.com/terms'],
      ['NativePageScreen', 'https://www.trivane.com/refund'],
    ]);
  });

  it('logs out and closes; a sign-out that fails says so and stays', async () => {
    env.auth.signInAs('u1');
    const navigator = open();
    // Rejects once only; the second call reaches the real fake, so one test covers failure and
    // then success.
    const signOut = vi.spyOn(env.auth, 'signOut').mockRejectedValueOnce(new Error('keychain locked'));
    tap('Log out');
    expect(await screen.findByText('Could not log out. Please try again.')).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    // Works only if the failed attempt released the state's busy flag; otherwise this tap would be
    // ignored.
    tap('Log out');
    await ScreenHarness.settle();
    expect(signOut).toHaveBeenCalledTimes(2);
    expect(navigator.routes).toHaveLength(1);
    expect(env.auth.currentUser).toBeNull();
  });

  // The first code has its own wording. The second exception is made from a code alone, and the
  // test expects that code back as the message, shown as it is.
  it.each([
    ['requires-recent-login', 'Please log in again and retry to delete your account.'],
    ['network-request-failed', 'network-request-failed'],
  ])('keeps the screen when deletion fails with %s, saying %s', async (code, text) => {
    env.auth.signInAs('u1');
    const navigator = open();
    vi.spyOn(env.auth, 'deleteCurrentUser').mockRejectedValueOnce(new AuthException(code));
    tap('Delete Account');
    fireEvent.click(
      within(screen.getByTestId('delete-account-dialog')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    expect(env.auth.currentUser).not.toBeNull();
  });

  it('deletes the account only after "Delete", then says so and closes', async () => {
    env.auth.signInAs('u1');
    const navigator = open();
    // A spy without a replacement: it counts calls and still deletes.
    const remove = vi.spyOn(env.auth, 'deleteCurrentUser');
    tap('Delete Account');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Lets the cancelled dialog's promise finish first, so that "not called" is checked after the
    // code had its chance to run.
    await ScreenHarness.settle();
    expect(remove).not.toHaveBeenCalled();
    tap('Delete Account');
    fireEvent.click(
      within(screen.getByTestId('delete-account-dialog')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByText('Account deleted successfully.')).toBeTruthy();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });
});
