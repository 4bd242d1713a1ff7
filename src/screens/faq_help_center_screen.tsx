/*
 * Draws the help page as a title bar, one of three contents and a contact card that stays below
 * them all. The top component holds the typed query and the selected category: a selected category
 * wins, otherwise a query that is not blank shows results, otherwise the categories and the
 * install guide are listed. Cards report clicks through callbacks, and the top component changes
 * its state in response. Links leave through the platform's launcher, and the ticket form is
 * pushed as a new route.
 */
import './faq_help_center/faq_help_center_screen.css';
import '../widgets/screen_shell.css';
import '../widgets/action_buttons.css';
import { IonIcon } from '@ionic/react';
import {
  chevronDown,
  chevronForward,
  closeCircle,
  headsetOutline,
  mailOutline,
  playCircle,
  searchOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { EsimUrls } from '../esim/services/esim_urls';
import { PlatformLocale } from '../platform/platform_locale';
import { UrlLauncher } from '../platform/url_launcher';
import { AppSettings } from '../services/app_settings';
import { BuildConfig } from '../services/build_config';
import { useMounted, useRoute } from '../navigation/use_navigator';
import { AppColors } from '../theme/app_colors';
import { PageAppBar } from '../widgets/page_app_bar';
import {
  FAQ_CATEGORIES,
  GUIDE_TEXTS,
  guideLanguage,
  searchFaq,
  type FaqCategory,
  type FaqItem,
} from './faq_help_center/faq_content';
import { SupportTicketScreen } from './support_ticket_screen';

/**
 * Looks up the settings on each call, so texts are translated while rendering and not once when
 * the module loads.
 */
const t = (text: string) => AppSettings.instance.translate(text);

/** The app's locale as a language tag ("zh-Hant-TW"). */
function localeTag(): string {
  // The platform's name uses underscores, and the global replace changes all of them: zh_Hant_TW
  // becomes zh-Hant-TW.
  try {
    return PlatformLocale.current.localeName().replace(/_/g, '-');
  } catch {
    // This runs during rendering, so a locale that cannot be read must yield a usable tag instead
    // of breaking the page.
    return 'en';
  }
}

function QuestionCard({ item }: { item: FaqItem }) {
  // Each card keeps its own flag, so several answers can be open at once. The flag is lost when
  // the card leaves the page, for example when a new query no longer matches it.
  const [open, setOpen] = useState(false);
  return (
    <li className="faq-question" data-testid="faq-question">
      <button
        type="button"
        className="faq-question-head"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{t(item.question)}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={open ? 'faq-chevron faq-chevron-open' : 'faq-chevron'}
        />
      </button>
      {open && <p className="faq-answer">{t(item.answer)}</p>}
    </li>
  );
}

/**
 * The English question text is the key, so it has to be unique within a list, including search
 * results drawn from several categories. A card that stays in the results while the query changes
 * keeps its key and therefore its open answer.
 */
function QuestionList({ items }: { items: readonly FaqItem[] }) {
  return (
    <ul className="faq-question-list">
      {items.map((item) => (
        <QuestionCard key={item.question} item={item} />
      ))}
    </ul>
  );
}

function NeedMoreHelpCard() {
  const { navigator } = useRoute();
  const emailUs = async () => {
    // The subject is percent-encoded, giving Trivane%20Support%20Inquiry. Form-style encoding
    // would write plus signs, which mail programs may show literally.
    const link = `mailto:${BuildConfig.supportEmail}?subject=${encodeURIComponent('Trivane Support Inquiry')}`;
    // Covers both the check and the launch. The click handler discards the promise, so an error
    // that got past here would become an unhandled rejection.
    try {
      // Asks first, so a device that cannot open mail links gets no launch attempt.
      if (await UrlLauncher.current.canLaunchUrl(link)) await UrlLauncher.current.launchUrl(link);
    } catch {
      // No mail app: nothing to show.
    }
  };
  return (
    <section className="faq-card faq-more-help" data-testid="faq-need-more-help">
      <div className="faq-more-help-emoji">💬</div>
      <h3>{t('Still need help?')}</h3>
      <p>{t('Our dedicated support team is available 24/7 to assist you.')}</p>
      <div className="faq-more-help-actions">
        <button
          type="button"
          className="faq-button action-button-filled"
          onClick={() => void navigator.push(<SupportTicketScreen />)}
        >
          <IonIcon icon={headsetOutline} aria-hidden="true" />
          {t('Submit Ticket')}
        </button>
        <button type="button" className="faq-button action-button-outlined" onClick={() => void emailUs()}>
          <IonIcon icon={mailOutline} aria-hidden="true" />
          {t('Email Us')}
        </button>
      </div>
    </section>
  );
}

function InstallGuideCard() {
  const { navigator } = useRoute();
  const mounted = useMounted();
  // One lower-case tag, such as zh-hant-tw, chooses both the card's texts and the page address,
  // which keeps the two in step. These texts come from the guide's own table and do not pass
  // through the translate function.
  const tag = localeTag().toLowerCase();
  const texts = GUIDE_TEXTS[guideLanguage(tag)];
  const open = async () => {
    const address = EsimUrls.installGuideForLocale(tag);
    try {
      // Used purely as a check: the constructor throws on an address that does not parse, and the
      // click then ends without a launch or a message.
      new URL(address);
    } catch {
      return;
    }
    let opened = false;
    try {
      // A result of false and a thrown error lead to the same place, the message below.
      opened = await UrlLauncher.current.launchUrl(address, 'externalApplication');
    } catch {
      opened = false;
    }
    // The launch is awaited, and the card may be gone by then, since typing a query or opening a
    // category removes it as well as leaving the screen. The message is shown just while the card
    // is mounted. It names the path without a language part: for zh_Hant_TW the link is
    // /zh-tw/esim-setup, but the text ends in /esim-setup.
    if (!opened && mounted.current)
      navigator.showSnackBar(`${texts.failure}${BuildConfig.webHost}/esim-setup`);
  };
  return (
    <button type="button" className="faq-guide" data-testid="faq-install-guide" onClick={() => void open()}>
      <IonIcon icon={playCircle} aria-hidden="true" className="faq-guide-play" />
      <span className="faq-guide-texts">
        <strong>{texts.title}</strong>
        <span>{texts.subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Keeps no state of its own; the parent decides what opening means. Tile and icon colours come
 * from the category's data.
 */
function CategoryCard({ category, onOpen }: { category: FaqCategory; onOpen: () => void }) {
  return (
    <button type="button" className="faq-card faq-category" data-testid="faq-category" onClick={onOpen}>
      <span className="faq-category-tile" style={{ background: category.backgroundColor }}>
        <IonIcon icon={category.icon} aria-hidden="true" style={{ color: category.iconColor }} />
      </span>
      <span className="faq-category-texts">
        <strong>{t(category.title)}</strong>
        <span>{t(category.subtitle)}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="faq-category-arrow" />
    </button>
  );
}

/**
 * Stands in for the whole main view, search box included. The article count is taken from the
 * category's list, so three items read "3 helpful articles" and the number follows the content.
 */
function CategoryDetail({ category }: { category: FaqCategory }) {
  return (
    <>
      <section
        className="faq-detail-header"
        style={{
          background: category.backgroundColor,
          borderColor: AppColors.withOpacity(category.iconColor, 0.2),
        }}
      >
        <span className="faq-detail-tile">
          <IonIcon icon={category.icon} aria-hidden="true" style={{ color: category.iconColor }} />
        </span>
        <div>
          <h2>{t(category.title)}</h2>
          <p style={{ color: category.iconColor }} data-testid="faq-article-count">
            {`${category.items.length} ${t('helpful articles')}`}
          </p>
        </div>
      </section>
      <h3 className="faq-heading">{t('Frequently Asked Questions')}</h3>
      <QuestionList items={category.items} />
    </>
  );
}

/**
 * The help centre: questions in six categories, a search over every question and answer (in
 * English, whatever the language shown), the eSIM install guide on the web site, and contact by
 * ticket or e-mail. All of it is built into the app.
 */
export function FaqHelpCenterScreen() {
  // Kept here and not in the search box, so the text survives a visit to a category, during which
  // the box is not rendered.
  const [query, setQuery] = useState('');
  // The open category is plain state and not a route of its own. The bar's back arrow can
  // therefore clear it, while the system back pops the whole help centre.
  const [selected, setSelected] = useState<FaqCategory | null>(null);
  // Blank input counts as no search: three spaces trim to an empty string and the categories stay.
  // The Clear button tests the untrimmed query instead, so it is offered for those spaces too.
  const searching = query.trim() !== '';
  // Runs on each render with the untrimmed query, but the result is shown only in search mode.
  const results = searchFaq(query);

  let content;
  // Tested before the search, so an open category hides any results until it is closed.
  if (selected) content = <CategoryDetail category={selected} />;
  else
    content = (
      <>
        <section className="faq-header">
          <h2>
            <span aria-hidden="true">👋 </span>
            {t('How can we help you?')}
          </h2>
          <p>{t('Search questions, setup guides, or browse categories below.')}</p>
          <label className="faq-search">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              value={query}
              placeholder={t('Search by issue or question (e.g. APN, install)...')}
              aria-label={t('Search by issue or question (e.g. APN, install)...')}
              onChange={(e) => setQuery(e.target.value)}
            />
            {query !== '' && (
              <button
                type="button"
                className="faq-search-clear"
                aria-label={t('Clear')}
                onClick={() => setQuery('')}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </label>
        </section>
        {searching ? (
          <>
            <h3 className="faq-heading" data-testid="faq-results-heading">
              {`${t('Search Results')} (${results.length})`}
            </h3>
            {results.length > 0 ? (
              <QuestionList items={results} />
            ) : (
              <section className="faq-card faq-empty" data-testid="faq-empty-search">
                <span className="faq-crossed" aria-hidden="true">
                  <IonIcon icon={searchOutline} />
                </span>
                <strong>{t('No matching answers found')}</strong>
                <span>{t('Try different keywords or contact our 24/7 support team below.')}</span>
              </section>
            )}
          </>
        ) : (
          <>
            <h3 className="faq-heading">{t('Browse by Category')}</h3>
            <InstallGuideCard />
            {FAQ_CATEGORIES.map((c) => (
              <CategoryCard key={c.id} category={c} onOpen={() => setSelected(c)} />
            ))}
          </>
        )}
      </>
    );

  // The bar gets a back handler only while a category is open; on the main view it is given none.
  // The contact card sits outside the switched content, so it stays mounted as the views change.
  return (
    <div className="faq-help" data-testid="faq-help-center-screen">
      <PageAppBar
        title={selected ? t(selected.title) : t('Help Center & FAQs')}
        onBack={selected ? () => setSelected(null) : undefined}
      />
      <main className="screen-scroll faq-body">
        {content}
        <NeedMoreHelpCard />
      </main>
    </div>
  );
}
