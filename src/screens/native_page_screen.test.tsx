/*
 * Drives the page screen through a mounted navigator and checks what it draws for built-in
 * policies, fetched site pages and a sanitiser whose first load fails. A new test platform and a
 * recording launcher are installed before each test, so HTTP replies are queued on `env.http` and
 * opened links are read back from `launcher`. Replies are queued before `open`, which mounts the
 * screen, so that its request finds them waiting. Two tables call the address matching and the
 * main-element extraction directly, without drawing anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HtmlSanitizer } from '../platform/html_sanitizer';
import { DomPurifyHtmlSanitizer } from '../platform/html_sanitizer/browser';
import { UrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { AppSettings } from '../services/app_settings';
import { StaticPolicies } from '../services/static_policies';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { NativePageScreen } from './native_page_screen';
import { mainContent, NativePageScreenState } from './native_page/native_page_screen_state';

/**
 * Expected requests and launches are built from this address too, so it has to equal the base
 * address the app itself uses for its site.
 */
const SITE = 'https://www.trivane.com';
let env: ReturnType<typeof installTestPlatform>;
let launcher: RecordingUrlLauncher;

beforeEach(() => {
  env = installTestPlatform();
  // Names both schemes the link tests click: https for pages and mailto for mail.
  launcher = UrlLauncher.install(new RecordingUrlLauncher(['https', 'mailto']));
});

const html = (status: number, body: string) => ({ status, headers: { 'content-type': 'text/html' }, body });

function open(url: string, title = 'Page') {
  const navigator = ScreenHarness.mount(<div>home</div>);
  // `void` keeps the callback from returning the push's promise. That promise settles when the
  // route closes, and `act` would wait for it.
  act(() => void navigator.push(<NativePageScreen url={url} title={title} />));
  return navigator;
}

// The first policy read loads its text chunk, which can take a while on a busy machine.
const policyTitle = () => screen.findByRole('heading', { level: 2 }, { timeout: 10_000 });
/**
 * A section's HTML body may hold h3 elements of its own, so the class filter keeps just the
 * headings drawn by the policy view and the count equals the number of sections.
 */
const sectionHeadings = () =>
  within(screen.getByTestId('native-page-policy'))
    .getAllByRole('heading', { level: 3 })
    .filter((h) => h.className === 'native-page-section-heading')
    .map((h) => h.textContent);

describe('which page is a built-in policy', () => {
  // Letter case, a closing slash and a query do not matter, but scheme, host and the whole path
  // do: `/refund?from=app` gives `refund`, while `/faq?topic=refund` gives null.
  it.each([
    [`${SITE}/terms`, 'terms'],
    [`${SITE}/TERMS`, 'terms'],
    [`${SITE}/privacy/`, 'privacy'],
    [`${SITE}/refund?from=app`, 'refund'],
    [`${SITE}/help/terms-and-privacy`, null],
    [`${SITE}/faq?topic=refund`, null],
    ['https://evil.test/terms', null],
    ['http://www.trivane.com/terms', null],
    [`https://evil.test/?next=${SITE}/privacy`, null],
  ])('%s: %s', (url, key) => {
    expect(NativePageScreenState.policyKeyOf(url, SITE)).toBe(key);
  });
});

describe('built-in policy pages', () => {
  it('shows the English Refund Policy with its 20 sections, titled by the document', async () => {
    open(`${SITE}/refund`, 'Given title');
    expect((await policyTitle()).textContent).toBe('Refund Policy');
    // The level 1 heading shows the title handed to the app bar, so this proves that the
    // document's title wins over `Given title`.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Refund Policy');
    expect(sectionHeadings()).toHaveLength(20);
    expect(env.http.requests).toEqual([]);
  });

  it('shows a policy the language lacks in English, not another document', async () => {
    AppSettings.instance.language = 'Deutsch (German)';
    open(`${SITE}/privacy`);
    expect((await policyTitle()).textContent).toBe('Privacy Policy');
    expect(sectionHeadings()).toHaveLength(18);
  });

  it('redraws in the new language when the language changes while it is open', async () => {
    open(`${SITE}/terms`);
    expect((await policyTitle()).textContent).toBe('Terms of Service');
    // Reading the expected title from the service keeps the Spanish wording out of the test. The
    // check below it rules out an English fallback, with which the later wait would pass without
    // any redraw.
    const spanish = (await StaticPolicies.getPolicy('Español (Spanish)', 'terms')).title;
    expect(spanish).not.toBe('Terms of Service');
    await act(() => AppSettings.instance.setLanguage('Español (Spanish)'));
    await waitFor(() => expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(spanish));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(spanish);
  });

  it('opens a same-site link in the site and a mail link in the mail app', async () => {
    open(`${SITE}/terms`);
    await policyTitle();
    const links = [...screen.getByTestId('native-page-policy').querySelectorAll('a')];
    // `getAttribute` returns the link as written, `/refund`; the `href` property would give it
    // resolved against the test document's address.
    const refund = links.find((a) => a.getAttribute('href') === '/refund')!;
    const mail = links.find((a) => a.getAttribute('href')!.startsWith('mailto:'))!;
    fireEvent.click(refund);
    fireEvent.click(mail);
    await ScreenHarness.settle();
    expect(launcher.argsOf('launchUrl')).toEqual([
      [`${SITE}/refund`, 'platformDefault'],
      [mail.getAttribute('href'), 'platformDefault'],
    ]);
  });
});

describe('fetched pages', () => {
  it('shows only the main element of a site page, sanitised, fetched once with a time-out', async () => {
    // The main element opens in capitals with a class and closes in lower case, so matching has to
    // ignore case and allow attributes. The menu and footer lie outside it, and the script and
    // click handler inside it are there to be stripped.
    env.http.reply(
      html(
        200,
        '<html><body><nav>Menu</nav><MAIN class="x">\n<h1>Help</h1><p onclick="steal()">Hi<script>steal()</script></p><a href="/faq">FAQ</a>\n</main><footer>Foot</footer></body></html>',
      ),
    );
    open(`${SITE}/help`, 'Help page');
    expect(await screen.findByText('Hi')).toBeTruthy();
    expect(screen.queryByText('Menu')).toBeNull();
    expect(screen.queryByText('Foot')).toBeNull();
    const page = screen.getByText('Hi');
    expect(page.getAttribute('onclick')).toBeNull();
    expect(document.querySelector('.page-html-fetched script')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Help page' })).toBeTruthy();
    // Comparing the whole list also proves that a single request was made.
    expect(env.http.requests.map((r) => [r.method, r.url, r.timeoutMs, r.headers])).toEqual([
      ['GET', `${SITE}/help`, 15_000, undefined],
    ]);
    fireEvent.click(screen.getByText('FAQ'));
    await ScreenHarness.settle();
    expect(launcher.launched).toEqual([`${SITE}/faq`]);
  });

  it('shows the failure view on a 404, and a Retry that succeeds replaces it', async () => {
    env.http.reply(html(404, 'nope'), html(200, '<p>Second try</p>'));
    open(`${SITE}/help`);
    expect(await screen.findByText('Failed to load content')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Second try')).toBeTruthy();
    expect(screen.queryByText('Failed to load content')).toBeNull();
  });

  it('fetches nothing from another site', async () => {
    open('https://evil.test/help');
    expect(await screen.findByText('Failed to load content')).toBeTruthy();
    expect(env.http.requests).toEqual([]);
  });

  // The first main element wins, a page without one is returned whole, and `<mainframe>` does not
  // count although its name begins the same way.
  it.each([
    ['<main>a</main><main>b</main>', 'a'],
    ['<body><p>no main</p></body>', '<body><p>no main</p></body>'],
    ['<mainframe>x</mainframe><main id="m">y</main>', 'y'],
  ])('main content of %s is %s', (page, content) => {
    expect(mainContent(page)).toBe(content);
  });
});

describe('the sanitiser the pages are drawn through', () => {
  /** The web view's sanitiser, whose code fails to load the first time. */
  class FirstLoadFails extends DomPurifyHtmlSanitizer {
    /**
     * The final expectation of 2 shows that Retry loads once more and that the screen makes no
     * further attempt by itself.
     */
    loads = 0;
    override load(): Promise<void> {
      return ++this.loads === 1 ? Promise.reject(new Error('chunk not loaded')) : super.load();
    }
  }

  it.each([
    ['a built-in policy', `${SITE}/terms`, 'Terms of Service'],
    ['a fetched page', `${SITE}/help`, 'Second try'],
  ])('%s shows the failure view while it cannot load, and Retry loads it', async (_case, url, text) => {
    const sanitizer = HtmlSanitizer.install(new FirstLoadFails());
    // The fetched page uses up one reply per attempt, so Retry draws the second. The policy row
    // sends no request and leaves both unused.
    env.http.reply(html(200, '<p>First try</p>'), html(200, `<p>${text}</p>`));
    open(url);
    expect(await screen.findByText('Failed to load content', undefined, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('First try')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // A policy's title appears in the app bar and again above the text, and `findByText` would
    // throw on two matches.
    expect(await screen.findAllByText(text, undefined, { timeout: 10_000 })).not.toHaveLength(0);
    expect(screen.queryByText('Failed to load content')).toBeNull();
    expect(sanitizer.loads).toBe(2);
  });
});
