/*
 * Exercises the help centre as a user would, by typing, clicking and going back, and checks what
 * is on the page, which routes are stacked and which links were handed to the launcher. Before
 * each test a fresh platform is installed together with a recording launcher whose list of
 * launchable schemes decides whether a link can be opened. The screen is pushed on top of a plain
 * page, so leaving it shows as a shorter route stack. Link tests have to wait for the asynchronous
 * launch before reading the recorded calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformLocale } from '../platform/platform_locale';
import { FixedPlatformLocale } from '../platform/platform_locale/memory';
import { UrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { FaqHelpCenterScreen } from './faq_help_center_screen';

let launcher: RecordingUrlLauncher;
beforeEach(() => {
  installTestPlatform();
  launcher = UrlLauncher.install(new RecordingUrlLauncher(['https', 'mailto']));
});

/**
 * The plain page underneath gives the navigator two routes, so a pop can be seen as a drop back to
 * one.
 */
function open() {
  const navigator = ScreenHarness.mount(<div>profile</div>);
  // The void operator makes the callback return undefined, so act runs synchronously whatever push
  // returns.
  act(() => void navigator.push(<FaqHelpCenterScreen />));
  return navigator;
}

/**
 * A function rather than a stored element, because the detail view removes the search box and
 * coming back creates a new one.
 */
const search = () => screen.getByRole('searchbox');
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('help centre', () => {
  it('searches the questions and answers, and a query of spaces keeps browse mode with its clear button', () => {
    open();
    // Three spaces trim to nothing, so the page stays in browse mode, while the untrimmed text is
    // not empty and the Clear button still shows.
    fireEvent.change(search(), { target: { value: '   ' } });
    expect(screen.getByText('Browse by Category')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    fireEvent.change(search(), { target: { value: 'refund' } });
    expect(screen.getByTestId('faq-results-heading').textContent).toBe('Search Results (2)');
    expect(screen.queryByText('Browse by Category')).toBeNull();
    fireEvent.change(search(), { target: { value: 'zzz' } });
    expect(screen.getByTestId('faq-results-heading').textContent).toBe('Search Results (0)');
    expect(screen.getByText('No matching answers found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect((search() as HTMLInputElement).value).toBe('');
    expect(screen.getAllByTestId('faq-category')).toHaveLength(6);
  });

  it('opens a category, counts its articles, and its back arrow returns to the main view', () => {
    const navigator = open();
    // A single space leaves the categories on show and gives a value that can be recognised after
    // the trip through the detail view.
    fireEvent.change(search(), { target: { value: ' ' } });
    fireEvent.click(screen.getByText('Billing, Orders & Refunds'));
    expect(title()).toBe('Billing, Orders & Refunds');
    expect(screen.getByTestId('faq-article-count').textContent).toBe('3 helpful articles');
    const question = screen.getByRole('button', { name: 'Can I get a refund if my eSIM does not work?' });
    fireEvent.click(question);
    expect(question.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(/100% money-back guarantee/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(title()).toBe('Help Center & FAQs');
    // The query lives in the screen component, which stays mounted while the detail view replaces
    // the search box, so the space is still there.
    expect((search() as HTMLInputElement).value).toBe(' ');
    fireEvent.click(screen.getByText('Affiliates & Partnerships'));
    expect(screen.getByTestId('faq-article-count').textContent).toBe('2 helpful articles');
    // The system back closes the help centre from the detail view.
    act(() => void navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    [
      'zh_Hant_TW',
      'eSIM 安裝教學',
      'https://www.trivane.com/zh-tw/esim-setup',
      '無法開啟瀏覽器，請前往 www.trivane.com/esim-setup',
    ],
    [
      'en_US',
      'eSIM installation guide',
      'https://www.trivane.com/esim-setup',
      'Could not open the browser — visit www.trivane.com/esim-setup',
    ],
  ])(
    'in %s shows %s, opens %s in the browser and names the guide when it cannot',
    async (locale, card, url, failure) => {
      // The locale has to be installed before the screen opens, because the guide card picks its
      // texts while rendering.
      PlatformLocale.install(new FixedPlatformLocale(locale));
      // With no launchable scheme the launch cannot succeed, which brings up the failure message.
      launcher.launchableSchemes = [];
      open();
      const guide = screen.getByTestId('faq-install-guide');
      expect(within(guide).getByText(card)).toBeTruthy();
      fireEvent.click(guide);
      expect(await screen.findByText(failure)).toBeTruthy();
      // One recorded call shows that the launch itself was attempted, with the address for the
      // locale, before the message appeared.
      expect(launcher.argsOf('launchUrl')).toEqual([[url, 'externalApplication']]);
    },
  );

  it('writes to support by mail only when a mail app can open it, and opens the ticket form', async () => {
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: 'Email Us' }));
    await ScreenHarness.settle();
    const mail = 'mailto:support@trivane.com?subject=Trivane%20Support%20Inquiry';
    // The order matters here: the check comes first, then the launch. The screen passes no launch
    // mode, and the recorder lists it as platformDefault.
    expect(launcher.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['canLaunchUrl', mail],
      ['launchUrl', mail, 'platformDefault'],
    ]);
    launcher.launchableSchemes = ['https'];
    fireEvent.click(screen.getByRole('button', { name: 'Email Us' }));
    await ScreenHarness.settle();
    // Still one launch, the one from the first click: without the mailto scheme the second click
    // ends at the check.
    expect(launcher.argsOf('launchUrl')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Ticket' }));
    expect(navigator.routes.at(-1)!.name).toBe('SupportTicketScreen');
  });
});
