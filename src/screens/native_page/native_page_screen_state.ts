import type { PolicyData } from '../../models/policy_data';
import { HtmlSanitizer } from '../../platform/html_sanitizer';
import { HttpClient } from '../../platform/http_client';
import { AppSettings } from '../../services/app_settings';
import { BuildConfig } from '../../services/build_config';
import { DebugLog } from '../../services/debug_log';
import { ErrorText } from '../../services/error_text';
import { PageLinkOpener } from '../../services/page_link_opener';
import { StaticPolicies, type PolicyKey } from '../../services/static_policies';
import { ScreenState } from '../../widgets/screen_state';

/** How long a site page may take to arrive. */
export const PAGE_TIMEOUT_MS = 15_000;

const POLICY_PATHS: Readonly<Record<string, PolicyKey>> = {
  '/terms': 'terms',
  '/privacy': 'privacy',
  '/refund': 'refund',
};

/** The first main element's inner HTML (any case, any attributes, across lines), else the whole page. */
export function mainContent(html: string): string {
  const m = /<main(?:\s[^>]*)?>([\s\S]*?)<\/main\s*>/i.exec(html);
  return m ? m[1]! : html;
}

/**
 * The in-app page's state: a built-in legal document in the customer's language for the site's
 * /terms, /privacy and /refund, or the main content of another page of the product's site,
 * fetched. Pages of other sites are not fetched.
 */
export class NativePageScreenState extends ScreenState {
  loading = true;
  /** The built-in document shown, or null for a fetched page. */
  policyKey: PolicyKey | null = null;
  /** The fetched page's main content (HTML, sanitised when drawn), or null. */
  fetchedContent: string | null = null;
  /** The document's text could not be read and nothing is shown yet. */
  policyFailed = false;
  private lastPolicy: PolicyData | null = null;
  private readonly onSettings = () => this.loadPolicy();

  constructor(readonly url: string) {
    super();
  }

  get isStaticPolicy(): boolean {
    return this.policyKey !== null;
  }

  /** The document's key when the address is exactly one of the site's three policy pages. */
  static policyKeyOf(url: string, origin: string = BuildConfig.webOrigin): PolicyKey | null {
    if (!PageLinkOpener.isSitePage(url, origin)) return null;
    const path = new URL(url).pathname.toLowerCase().replace(/(.)\/+$/, '$1');
    return POLICY_PATHS[path] ?? null;
  }

  protected override initState(): void {
    this._checkAndFetch();
  }

  protected override dispose(): void {
    AppSettings.instance.removeListener(this.onSettings);
  }

  _checkAndFetch(): void {
    const key = NativePageScreenState.policyKeyOf(this.url);
    if (key === null) {
      void this._fetchContent();
      return;
    }
    this.policyKey = key;
    this.loading = false;
    AppSettings.instance.addListener(this.onSettings);
    this.loadPolicy();
  }

  /**
   * The document in the current language when its text is loaded; until then the one shown
   * before (a language change keeps the page until the new text is there), else null.
   */
  get policy(): PolicyData | null {
    if (this.policyKey === null || !HtmlSanitizer.current.ready) return null;
    const ready = StaticPolicies.loadedPolicy(AppSettings.instance.language, this.policyKey);
    if (ready) this.lastPolicy = ready;
    return ready ?? this.lastPolicy;
  }

  /**
   * Loads the current language's text and the sanitiser its parts are drawn through (at once
   * when both are loaded already) and redraws.
   */
  loadPolicy(): void {
    const key = this.policyKey;
    if (key === null) return;
    this.setState(() => (this.policyFailed = false));
    Promise.all([
      StaticPolicies.getPolicy(AppSettings.instance.language, key),
      HtmlSanitizer.current.load(),
    ]).then(
      () => this.setState(),
      (e: unknown) => {
        DebugLog.print(`[NativePage] policy not ready (its text or the sanitiser): ${ErrorText.of(e)}`);
        this.setState(() => (this.policyFailed = this.policy === null));
      },
    );
  }

  /**
   * Fetches the page, and loads the sanitiser it is drawn through meanwhile; the first fetch and
   * every Retry. The last to end sets the content.
   */
  async _fetchContent(): Promise<void> {
    let content: string | null = null;
    try {
      if (!PageLinkOpener.isSitePage(this.url))
        throw new Error(`not a page of the product's site: ${this.url}`);
      const [res] = await Promise.all([
        HttpClient.current.send({ method: 'GET', url: this.url, timeoutMs: PAGE_TIMEOUT_MS }),
        HtmlSanitizer.current.load(),
      ]);
      if (res.status === 200) content = mainContent(res.body);
      else DebugLog.print(`[NativePage] ${this.url} answered HTTP ${res.status}`);
    } catch (e) {
      DebugLog.print(`[NativePage] ${this.url} not loaded: ${ErrorText.of(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.fetchedContent = content;
      this.loading = false;
    });
  }
}
