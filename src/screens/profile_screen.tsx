/*
 * Draws the profile tab from one state object and turns taps into navigation, dialogs and calls to
 * platform services. The state object asks for its dialogs and snack bars through callbacks made
 * here, so what it decides reaches the navigator without it holding any elements. Screens that can
 * change the wallet are pushed through one helper that waits for them to close and then loads the
 * wallet data again. Actions that need an account first pass a sign-in check. Since much of this
 * work resumes after a wait, the code tests whether the screen is still mounted before it goes on.
 */
import './profile/profile_screen.css';
import '../widgets/action_buttons.css';
import { IonIcon } from '@ionic/react';
import {
  bagHandleOutline,
  chatbubblesOutline,
  cloudDownloadOutline,
  diamondOutline,
  helpCircleOutline,
  locationOutline,
  peopleOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { DepositTier } from '../models/deposit_tier';
import type { JsonMap } from '../models/lenient_json';
import { AuthService } from '../platform/auth_service';
import { ShareSheet } from '../platform/share_sheet';
import { UrlLauncher } from '../platform/url_launcher';
import { AppSettings } from '../services/app_settings';
import { BuildConfig } from '../services/build_config';
import { DebugLog } from '../services/debug_log';
import { ErrorText } from '../services/error_text';
import { HostTexts } from '../services/host_texts';
import { VersionService } from '../services/version_service';
import { ViewContext } from '../services/view_context';
import { useMounted, useRoute } from '../navigation/use_navigator';
import { AppColors } from '../theme/app_colors';
import { DepositSheet } from '../widgets/deposit_sheet';
import { NavigationRow } from '../widgets/navigation_row';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useScreenState } from '../widgets/screen_state';
import { AddressManagementScreen } from './address_management_screen';
import { AuthScreen } from './auth_screen';
import { CheckoutScreen } from './checkout_screen';
import { FaqHelpCenterScreen } from './faq_help_center_screen';
import { MyOrdersScreen } from './my_orders_screen';
import { NumberCareScreen } from './number_care_screen';
import { PointsStoreScreen } from './points_store_screen';
import { CheckInDialog, CheckInProgress } from './profile/check_in_dialog';
import { ContactSheet, type ContactChoice } from './profile/contact_sheet';
import { ProfileTexts } from './profile/profile_texts';
import { ProfileScreenState } from './profile/profile_screen_state';
import { VipWalletCard } from './profile/vip_wallet_card';
import { SettingsScreen } from './settings_screen';
import { SupportTicketScreen } from './support_ticket_screen';
import { WalletScreen } from './wallet_screen';

/**
 * Looks the text up when called, so a text takes the language set at the time of drawing; keeping
 * the result in a module constant would freeze it.
 */
const t = (text: string) => AppSettings.instance.translate(text);

/** A profile row: its title and subtitle through the text lookup, a raw subtitle (the version) as it is. */
function Row({
  title,
  subtitle,
  rawSubtitle,
  ...rest
}: {
  /**
   * The English text, which is also the key handed to the lookup.
   */
  title: string;
  icon: string;
  colour: string;
  onTap: () => void;
  /**
   * English text for the lookup; left out, it stays undefined and is not looked up.
   */
  subtitle?: string;
  /**
   * Wins over `subtitle` when both are given, even when it is an empty string, because `??` passes
   * over null and undefined only.
   */
  rawSubtitle?: string;
}) {
  // The remaining props (icon, colour, onTap) go on unchanged. Title and both subtitles were taken
  // out of `rest`, so the spread can't put the untranslated texts back.
  return (
    <NavigationRow
      title={t(title)}
      subtitle={rawSubtitle ?? (subtitle === undefined ? undefined : t(subtitle))}
      {...rest}
    />
  );
}

/**
 * Shown in place of the wallet card when there is no user. Both buttons run the same callback, so
 * the choice between logging in and signing up is left to the screen it opens.
 */
function SignInCard({ onOpen }: { onOpen: () => void }) {
  return (
    <section className="profile-sign-in" data-testid="profile-sign-in-card">
      <h2>{t('Log in / Sign up')}</h2>
      <p>{t('Access your global roaming settings, tickets and order history instantly.')}</p>
      <div className="profile-sign-in-actions">
        <button type="button" className="profile-button action-button-outlined" onClick={onOpen}>
          {t('Log in')}
        </button>
        <button type="button" className="profile-button action-button-filled" onClick={onOpen}>
          {t('Sign up')}
        </button>
      </div>
    </section>
  );
}

/**
 * The "My Profile" tab: the VIP wallet card with balance, points and the daily check-in for a
 * signed-in customer (a sign-in card for a guest), then the rows to orders, addresses, the
 * points store, number care, store credit, the affiliate site, sharing, help, contact,
 * settings and the update check, and the app's version.
 */
export function ProfileScreen() {
  // The callbacks below close over this navigator; they run long after the render that made them.
  const { navigator } = useRoute();
  // A ref-like flag read through `.current`, so code resuming after an await sees the present
  // value and not the one from its render.
  const mounted = useMounted();
  const state = useScreenState(
    () =>
      new ProfileScreenState({
        // Returns the function that takes the progress dialog away again; the caller must call it
        // on failure too, as a tap on the barrier does not dismiss this dialog.
        showProgress: () => {
          // Not awaited, because the promise settles only when the dialog closes, and it closes
          // only through the function returned below.
          void navigator.showDialog(<CheckInProgress />, {
            name: 'CheckInProgress',
            barrierDismissible: false,
          });
          // Reads the route just added, so it must follow the call above with no await between;
          // another route pushed in the meantime would be taken for the progress dialog.
          const route = navigator.routes.at(-1)!;
          // Removes this exact route and not the topmost one, so a dialog or screen opened above
          // it in the meantime stays.
          return () => navigator.removeRoute(route);
        },
        // Comparing with `true` turns a dialog closed without an answer (undefined) into false, so
        // the state gets a plain boolean.
        showCheckInDialog: async (texts) =>
          (await navigator.showDialog<boolean>(<CheckInDialog texts={texts} kind={texts.kind} />, {
            name: 'CheckInDialog',
          })) === true,
        // Settles once the store is closed and drops its result, so the state can wait for the
        // customer's return.
        openPointsStore: async () => void (await navigator.push(<PointsStoreScreen />)),
        snack: (text) => navigator.showSnackBar(text),
      }),
  );
  // Bundles the navigator with the mounted flag for the update check, which runs outside this
  // component.
  const context = ViewContext.of(navigator, mounted);

  /**
   * Pushes a screen; with `reload`, the wallet data is loaded again once it is closed (from the
   * network with `reload` "fresh": the screen may have changed the balance without the cache knowing).
   */
  const open = async (screen: ReactElement, reload: boolean | 'fresh' = false) => {
    // Waits until the pushed screen is closed, not until it is shown; the reload below depends on
    // that.
    await navigator.push(screen);
    // The three values of `reload`: false skips the load, true loads with `forceRefresh: false`,
    // and "fresh" loads with `forceRefresh: true`. If the tab was left in the meantime, nothing is
    // loaded.
    if (reload && mounted.current) await state._loadWalletData({ forceRefresh: reload === 'fresh' });
  };

  /** Goes on only with a signed-in customer: asks for a sign-in first when there is none. */
  const signedIn = async (): Promise<boolean> => {
    // Asks the service itself and not the drawn `user`, so the answer is current at the tap. With
    // a customer present no screen is pushed. The sign-in screen must close with exactly `true`;
    // closing it any other way counts as no.
    if (!AuthService.current.currentUser && (await navigator.push<boolean>(<AuthScreen />)) !== true)
      return false;
    // After a sign-in this screen may be gone, and callers must then not open anything more.
    return mounted.current;
  };

  // A plain `true` is enough here: the data is loaded again after the wallet closes, but without
  // forcing a refresh.
  const openWallet = () => void open(<WalletScreen openAutoRenew={false} prefillPhone={null} />, true);
  const openPointsStore = () => void open(<PointsStoreScreen />, true);

  // Fails quietly: when the address can't be opened nothing happens, and an exception goes to the
  // debug log only. The catch also keeps the promise from rejecting, as the row's tap handler does
  // not wait for it.
  const openAffiliate = async () => {
    const url = BuildConfig.affiliateUrl;
    try {
      if (await UrlLauncher.current.canLaunchUrl(url))
        await UrlLauncher.current.launchUrl(url, 'externalApplication');
    } catch (e) {
      DebugLog.print(`[Profile] affiliate site not opened: ${String(e)}`);
    }
  };

  // The sheet closes with "ticket", "chat" or nothing. A ticket is handled inside the app; a chat
  // leaves it through the URL launcher and reports a failure in a snack bar.
  const showContactUsSheet = async () => {
    const choice = await navigator.showBottomSheet<ContactChoice>(<ContactSheet />, { name: 'ContactSheet' });
    if (choice === 'ticket') void navigator.push(<SupportTicketScreen />);
    // Ends here for a ticket, whose screen is already pushed, and for a sheet closed without a
    // choice.
    if (choice !== 'chat') return;
    const url = BuildConfig.supportChatUrl;
    let opened = false;
    try {
      // Launches only when the check says yes; a no from either call leaves `opened` false, and an
      // exception ends the same way, so all three failures share one message.
      opened =
        (await UrlLauncher.current.canLaunchUrl(url)) &&
        (await UrlLauncher.current.launchUrl(url, 'externalApplication'));
    } catch {
      opened = false;
    }
    // The launch may take a while, so the message is dropped if the tab is no longer mounted.
    if (!opened && mounted.current) navigator.showSnackBar(t('Could not launch WhatsApp.'));
  };

  /** The deposit offers; the one chosen goes to checkout, and the wallet data is loaded again after it. */
  const showDepositBottomSheet = () => {
    // Read once as the sheet opens, so the sheet's texts and the checkout item made from it are in
    // the same language even if the setting changes while it is open.
    const language = state.cardLanguage;
    // Builds the checkout item first and navigates only when that worked; a tier that can't be
    // turned into an item ends in an error snack bar with no checkout.
    const deposit = async (tier: JsonMap) => {
      let item: JsonMap;
      try {
        // The wallet's Deposit item, its bonus always named here ("+0 Pts" for none).
        const offer = DepositTier.of(tier);
        // `dataAmount` comes after the spread so that it replaces the item's own: 50 bonus points
        // give "+50 Pts", and 0 gives "+0 Pts".
        item = { ...offer.depositItem(language), dataAmount: `+${offer.bonusPoints} Pts` };
      } catch (e) {
        // Only the error text is shown here; the return below keeps `item` from being used
        // unassigned.
        if (mounted.current) navigator.showSnackBar(ErrorText.of(e), { backgroundColor: AppColors.error });
        return;
      }
      // "fresh" because a paid deposit changes the balance outside the cache; a load without the
      // forced refresh could show the old amount.
      if (mounted.current) await open(<CheckoutScreen package={item} quantity={1} />, 'fresh');
    };
    // Not awaited: the chosen tier arrives through `onDeposit` and not as the sheet's result.
    void navigator.showBottomSheet(
      <DepositSheet
        tiers={DepositTier.offered(state.depositTiers)}
        texts={new ProfileTexts(language).depositSheet}
        onDeposit={(tier) => void deposit(tier)}
      />,
      { name: 'DepositSheet' },
    );
  };

  // Shared by the update row and the version button at the foot, so both act alike.
  const checkForUpdates = () => void VersionService.checkUpdate(context, true);
  // Decides between wallet card and sign-in card, so a change of user in the state swaps them on
  // the next draw.
  const user = state.user;
  // The card gets the spendable figures, worked out by the state and only renamed here.
  const { spendableBalanceUsd: balanceUsd, spendablePoints: points } = state.figures;

  return (
    <div className="profile" data-testid="profile-screen">
      <PullToRefresh
        enabled
        onRefresh={() => state._loadWalletData({ forceRefresh: true })}
        className="profile-scroll"
        testId="profile-scroll"
      >
        <header className="profile-header">
          <h1>{t('Profile')}</h1>
          <button
            type="button"
            className="profile-settings-button"
            aria-label={t('Settings')}
            onClick={() => void navigator.push(<SettingsScreen />)}
          >
            <IonIcon icon={settingsOutline} aria-hidden="true" />
          </button>
        </header>
        {user ? (
          <VipWalletCard
            user={user}
            balanceUsd={balanceUsd}
            points={points}
            claimedToday={state.claimedToday}
            language={state.cardLanguage}
            actions={{
              // The state runs the whole check-in and calls back into the host callbacks above for
              // progress, dialog and messages.
              checkIn: () => void state._handleDailyCheckIn(),
              openWallet,
              openPointsStore,
              // The inner async function is started and not awaited, since a tap handler has no
              // use for a promise.
              topUp: () =>
                void (async () => {
                  // Checks again although the card is drawn only with a user: the session may have
                  // ended since the last draw. The sheet opens only after a yes.
                  if (await signedIn()) showDepositBottomSheet();
                })(),
            }}
          />
        ) : (
          <SignInCard onOpen={() => void navigator.push(<AuthScreen />)} />
        )}
        <div className="profile-card">
          <Row
            title="My Orders"
            icon={bagHandleOutline}
            colour={AppColors.sky600}
            onTap={() => void open(<MyOrdersScreen initialTab={0} orderId={null} />)}
          />
          <Row
            title="Shipping Addresses"
            icon={locationOutline}
            colour={AppColors.violet500}
            onTap={() =>
              void (async () => {
                // The address screen needs an account, so a guest goes through sign-in first and
                // lands on the addresses directly after it.
                if (await signedIn()) void navigator.push(<AddressManagementScreen selectMode={false} />);
              })()
            }
          />
        </div>
        <div className="profile-card">
          <Row
            title="Points Store"
            subtitle="Redeem rewards, coupons & free eSIMs"
            icon={diamondOutline}
            colour={AppColors.emerald650b}
            onTap={() => void open(<PointsStoreScreen />)}
          />
          <Row
            title="Number Care"
            subtitle="Keep-alive & number protection"
            icon={shieldCheckmarkOutline}
            colour={AppColors.orange500}
            onTap={() => void open(<NumberCareScreen />)}
          />
          <Row
            title="Store Credit"
            subtitle="Deposit funds to your wallet balance"
            icon={walletOutline}
            colour={AppColors.emerald600}
            onTap={openWallet}
          />
        </div>
        <div className="profile-card">
          <Row
            title="Affiliate Program"
            icon={peopleOutline}
            colour={AppColors.rose400}
            onTap={() => void openAffiliate()}
          />
          <Row
            title="Share with friends"
            icon={shareSocialOutline}
            colour={AppColors.sky700}
            onTap={() =>
              void ShareSheet.current.share({ text: t(HostTexts.shareText()) }).catch(() => undefined)
            }
          />
        </div>
        <div className="profile-card">
          <Row
            title="FAQs & Help Center"
            icon={helpCircleOutline}
            colour={AppColors.emerald650b}
            onTap={() => void open(<FaqHelpCenterScreen />)}
          />
          <Row
            title="Contact Us"
            icon={chatbubblesOutline}
            colour={AppColors.sky600}
            onTap={() => void showContactUsSheet()}
          />
          <Row
            title="Settings"
            subtitle="Languages, Currency, Legal & Account"
            icon={settingsOutline}
            colour={AppColors.slate600}
            onTap={() => void navigator.push(<SettingsScreen />)}
          />
          <Row
            title="Check for Updates"
            rawSubtitle={state.versionText}
            icon={cloudDownloadOutline}
            colour={AppColors.violet500}
            onTap={checkForUpdates}
          />
        </div>
        <button
          type="button"
          className="profile-version"
          data-testid="profile-version"
          onClick={checkForUpdates}
        >
          {state.versionText}
        </button>
      </PullToRefresh>
    </div>
  );
}
