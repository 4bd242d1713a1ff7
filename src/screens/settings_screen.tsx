/*
 * Draws the settings page and supplies the dialogs, messages and closing that its state object
 * asks for. Language and currency go straight from a choice dialog to the app settings, while
 * log-out and deletion run in the state, which calls back here to confirm, to report and to close.
 * The legal rows come from one table of titles and paths. The account section follows the state's
 * user, so it comes and goes with the sign-in.
 */
import './settings/settings_screen.css';
import {
  cashOutline,
  documentTextOutline,
  languageOutline,
  logOutOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppSettings } from '../services/app_settings';
import { BuildConfig } from '../services/build_config';
import { useRoute } from '../navigation/use_navigator';
import { AppColors } from '../theme/app_colors';
import { NavigationRow } from '../widgets/navigation_row';
import { PageAppBar } from '../widgets/page_app_bar';
import { useScreenState } from '../widgets/screen_state';
import { TwoChoiceDialog } from '../widgets/two_choice_dialog';
import { NativePageScreen } from './native_page_screen';
import { ChoiceDialog } from './settings/choice_dialog';
import { SettingsScreenState } from './settings/settings_screen_state';

/**
 * Reads the settings at each call, so every redraw picks up the language then in force.
 */
const t = (text: string) => AppSettings.instance.translate(text);

/** The legal pages: row title, path on the product's site, title handed on. */
const LEGAL: ReadonlyArray<readonly [string, string, string, string]> = [
  ['Privacy Policy', '/privacy', shieldCheckmarkOutline, AppColors.sky600],
  ['Terms of Service', '/terms', documentTextOutline, AppColors.violet500],
  ['Refund Policy', '/refund', receiptOutline, AppColors.orange500],
];

/**
 * Takes the English title and translates it itself; callers must not pass a translated one, or it
 * would be looked up twice.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-section">
      <h2 className="settings-section-header">{t(title)}</h2>
      <div className="settings-card">{children}</div>
    </section>
  );
}

/**
 * Settings: display language and currency, the legal pages inside the app, and for a signed-in
 * customer log-out and account deletion. Redraws with every settings change.
 */
export function SettingsScreen() {
  // `route` is this screen's own entry, kept for closing it below.
  const { navigator, route } = useRoute();
  const state = useScreenState(
    () =>
      new SettingsScreenState({
        // True only for the confirming button. Cancelling or closing the dialog without an answer
        // gives false, so nothing is deleted by default.
        confirmDeletion: async () =>
          (await navigator.showDialog<boolean>(
            <TwoChoiceDialog
              testId="delete-account-dialog"
              title="Delete Account"
              body="Are you sure you want to permanently delete your account? This action cannot be undone and you will lose all your purchased eSIMs and order history."
              no="Cancel"
              yes="Delete"
              yesClass="app-dialog-text-button settings-destructive"
            />,
            { name: 'DeleteAccountDialog' },
          )) === true,
        // Translates here, so the state can pass plain English such as "Account deleted
        // successfully."
        notify: (text) => navigator.showSnackBar(t(text)),
        // For messages from the authentication service, which are not texts of the app and so skip
        // the lookup.
        notifyAsIs: (text) => navigator.showSnackBar(text),
        // Removes this screen by its route and not by popping the top, so the right one closes
        // even when something else lies above it.
        close: () => navigator.removeRoute(route),
      }),
  );
  // Taken during the render, so the rows' subtitles show the current values; the dialogs read the
  // same object when opened.
  const settings = AppSettings.instance;

  // Waits for the dialog's result and only then changes the setting; the page behind it stays as
  // it was until a choice is made.
  const showLanguageDialog = async () => {
    // Each option pairs the stored label with its short form: "日本語 (Japanese)" is the value and
    // "日本語" the text. `current` has to be the stored label as well, since the dialog compares it
    // with the values.
    const chosen = await navigator.showDialog<string>(
      <ChoiceDialog
        testId="language-dialog"
        title={t('Language')}
        options={AppSettings.languageLabels.map((l) => [l, AppSettings.languageLabel(l)] as const)}
        current={settings.language}
      />,
      { name: 'LanguageDialog' },
    );
    // Undefined means the dialog was closed without a choice, and the language then stays.
    if (chosen !== undefined) void settings.setLanguage(chosen);
  };

  // Works like the language dialog, but a currency has no short form: "JPY (¥)" is value and text
  // at once, and the whole label is stored.
  const showCurrencyDialog = async () => {
    const chosen = await navigator.showDialog<string>(
      <ChoiceDialog
        testId="currency-dialog"
        title={t('Currency')}
        options={AppSettings.currencyLabels.map((l) => [l, l] as const)}
        current={settings.currency}
      />,
      { name: 'CurrencyDialog' },
    );
    // Tests for undefined and not for a falsy value, since only a missing result means that
    // nothing was chosen.
    if (chosen !== undefined) void settings.setCurrency(chosen);
  };

  // Keeps the customer in the app by pushing a page instead of launching a browser. The URL is the
  // site's origin joined to a path from the table, so each path must begin with a slash. The title
  // is passed on in English; only the row's own title is translated.
  const openInAppUrl = (url: string, title: string) =>
    void navigator.push(<NativePageScreen url={url} title={title} />);

  // Row titles are translated here, while the section titles are left to `Section`. The language
  // and currency subtitles are stored labels and shown untranslated. Without a user the account
  // section is not drawn at all, so log-out and deletion can't be tapped by a guest.
  return (
    <div className="settings" data-testid="settings-screen">
      <PageAppBar title={t('Settings')} />
      <main className="settings-body">
        <Section title="Preferences">
          <NavigationRow
            title={t('Languages')}
            icon={languageOutline}
            colour={AppColors.brandGreen}
            subtitle={settings.language}
            onTap={() => void showLanguageDialog()}
          />
          <NavigationRow
            title={t('Currency')}
            icon={cashOutline}
            colour={AppColors.emerald600}
            subtitle={settings.currency}
            onTap={() => void showCurrencyDialog()}
          />
        </Section>
        <Section title="About & Legal">
          {LEGAL.map(([title, path, icon, colour]) => (
            <NavigationRow
              key={path}
              title={t(title)}
              icon={icon}
              colour={colour}
              onTap={() => openInAppUrl(`${BuildConfig.webOrigin}${path}`, title)}
            />
          ))}
        </Section>
        {state.user && (
          <Section title="Account & Security">
            <NavigationRow
              title={t('Log out')}
              icon={logOutOutline}
              colour={AppColors.error}
              destructive
              onTap={() => void state._logout()}
            />
            <NavigationRow
              title={t('Delete Account')}
              icon={trashOutline}
              colour={AppColors.error}
              destructive
              onTap={() => void state._deleteAccount()}
            />
          </Section>
        )}
        <footer className="settings-footer">
          <p>Trivane eSIM Global</p>
          <p data-testid="settings-version">{state.versionText}</p>
        </footer>
      </main>
    </div>
  );
}
