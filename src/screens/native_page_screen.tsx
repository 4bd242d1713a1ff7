import './native_page/native_page_screen.css';
import '../widgets/screen_shell.css';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { PolicyData } from '../models/policy_data';
import { AppSettings } from '../services/app_settings';
import { PageLinkOpener } from '../services/page_link_opener';
import { PageAppBar } from '../widgets/page_app_bar';
import { useScreenState } from '../widgets/screen_state';
import { HtmlContent } from './native_page/html_content';
import { NativePageScreenState } from './native_page/native_page_screen_state';

export interface NativePageScreenProps {
  /** The page's address on the product's site. */
  url: string;
  /** The title shown when the page has none of its own. */
  title: string;
}

const openLink = (href: string) => void PageLinkOpener.open(href);

function PolicyView({ policy }: { policy: PolicyData }) {
  return (
    <article className="native-page-policy" data-testid="native-page-policy">
      <h2 className="native-page-policy-title">{policy.title}</h2>
      {policy.dateLine !== '' && <p className="native-page-date">{policy.dateLine}</p>}
      {policy.intro !== '' && (
        <div className="native-page-intro">
          <HtmlContent className="page-html page-html-intro" html={policy.intro} onLink={openLink} />
        </div>
      )}
      {policy.sections.map((s) => (
        <section key={s.id} className="native-page-section">
          <h3 className="native-page-section-heading">{s.heading}</h3>
          <HtmlContent className="page-html page-html-section" html={s.body} onLink={openLink} />
        </section>
      ))}
    </article>
  );
}

function FailureView({ onRetry }: { onRetry: () => void }) {
  const t = AppSettings.instance.translate;
  return (
    <div className="native-page-centre native-page-failure" data-testid="native-page-failure">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <p>{t('Failed to load content')}</p>
      <button type="button" className="native-page-retry" onClick={onRetry}>
        {t('Retry')}
      </button>
    </div>
  );
}

/**
 * A page of the product's web site inside the app: the three legal pages from the texts built
 * into the app, in the customer's language (a language change redraws them at once), any other
 * page of the site fetched and its main content drawn as sanitised HTML.
 */
export function NativePageScreen({ url, title }: NativePageScreenProps) {
  const state = useScreenState(() => new NativePageScreenState(url));
  const policy = state.policy;
  const shownTitle = state.isStaticPolicy && policy && policy.title !== '' ? policy.title : title;

  const spinner = (
    <div className="native-page-centre">
      <IonSpinner name="crescent" aria-label={AppSettings.instance.translate('Loading')} />
    </div>
  );
  let body;
  if (state.loading) body = spinner;
  else if (state.isStaticPolicy)
    body = policy ? (
      <PolicyView policy={policy} />
    ) : state.policyFailed ? (
      <FailureView onRetry={() => state.loadPolicy()} />
    ) : (
      spinner
    );
  else if (state.fetchedContent !== null)
    body = (
      <HtmlContent className="page-html page-html-fetched" html={state.fetchedContent} onLink={openLink} />
    );
  else body = <FailureView onRetry={() => void state._fetchContent()} />;

  return (
    <div className="native-page" data-testid="native-page-screen">
      <PageAppBar title={shownTitle} />
      <main className="screen-scroll native-page-body">{body}</main>
    </div>
  );
}
