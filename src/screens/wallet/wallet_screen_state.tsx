import { AutoRechargeSubscription } from '../../models/auto_recharge_subscription';
import { AutoRenewTier } from '../../models/auto_renew_tier';
import { DepositTier } from '../../models/deposit_tier';
import type { JsonMap } from '../../models/lenient_json';
import { WalletFigures } from '../../models/wallet_figures';
import { WalletLanguage } from '../../models/wallet_language';
import { WalletProfile } from '../../models/wallet_profile';
import type { NavigatorState, NavRoute } from '../../navigation/navigator_state';
import { AuthService, type AuthUser } from '../../platform/auth_service';
import { FrameScheduler } from '../../platform/frame_scheduler';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { AutoRechargePlanRules } from '../../services/auto_recharge_plan_rules';
import { DebugLog } from '../../services/debug_log';
import { ErrorText } from '../../services/error_text';
import { AppColors } from '../../theme/app_colors';
import { ScreenState } from '../../widgets/screen_state';
import { TwoChoiceDialog } from '../../widgets/two_choice_dialog';
import { DepositSheet } from '../../widgets/deposit_sheet';
import { warning } from 'ionicons/icons';
import { AuthScreen } from '../auth_screen';
import { isPaid, type CheckoutResult } from '../checkout/checkout_result';
import { CheckoutScreen } from '../checkout_screen';
import { PointsStoreScreen } from '../points_store_screen';
import { AutoRechargeSheet } from './auto_recharge_sheet';
import { ChangePlanSheet } from './change_plan_sheet';
import { PostDepositPrompt, type PromptOutcome } from './post_deposit_prompt';
import { WaitIndicator } from './wait_indicator';
import { WalletTemplates, wt } from './wallet_texts';

/** What the wallet's body shows; the first that applies. */
export type WalletView = 'guest' | 'loading' | 'failed' | 'wallet';

export const WALLET_TABS = ['points', 'credit', 'auto-renew'] as const;
export type WalletTab = (typeof WALLET_TABS)[number];

const GREEN = AppColors.emerald650b;
const THREE_DOLLAR_NOTICE =
  'According to T-Mobile carrier rules, lines purchased for the $3/mo plan must be topped up with an amount between $3 and $15 USD within 30 days of receiving the SIM, and kept quietly inserted for 3-4 months before the official $3/mo plan is activated.\n\nAuto-Renew cannot be enabled before this conversion is complete. Please perform a one-time top-up first. Once the $3 plan is active, you can enable auto-renewal.';
const RED = AppColors.red500;

/** A reply map's message as text, or null when it has none. */
function messageOf(reply: JsonMap): string | null {
  const m = reply.message;
  return m === undefined || m === null || m === '' ? null : String(m);
}

/**
 * The wallet screen's state: the signed-in customer's Wallet profile (store credit, points,
 * ledgers, deposit offers, auto-recharge plans and subscriptions), the deposit through checkout
 * and the auto-recharge actions. Until a profile has been read it shows its loading view or, when
 * the read failed, a retry view: an unknown balance is never shown as $0.00.
 */
export class WalletScreenState extends ScreenState {
  user: AuthUser | null = null;
  loading = true;
  /** A profile of the current user has been read: from then on a failed load keeps what is shown. */
  profileRead = false;
  wallet: JsonMap | null = null;
  depositTiers: readonly JsonMap[] = DepositTier.builtIn;
  pointTransactions: JsonMap[] = [];
  creditTransactions: JsonMap[] = [];
  subscriptions: JsonMap[] = [];
  autoRenewTiers: JsonMap[] = [];
  expiry: JsonMap | null = null;
  autoOpenDone = false;
  tab: WalletTab = 'points';
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly openAutoRenew: boolean,
    readonly prefillPhone: string | null,
    private readonly navigator: NavigatorState,
    /** The wallet's own route: the sheets and dialogs it opens stand above it. */
    private readonly route: NavRoute,
    /** The prefilled number's carrier and country, when the opener knows them (number care). */
    private readonly prefillLine: { carrierName: string | null; countryCode: string | null } = {
      carrierName: null,
      countryCode: null,
    },
  ) {
    super();
  }

  /** The wallet's language, chosen anew at every redraw from the settings' label. */
  get language(): WalletLanguage {
    return WalletLanguage.fromLabel(AppSettings.instance.language);
  }

  get view(): WalletView {
    if (!this.user) return 'guest';
    if (this.loading) return 'loading';
    return this.profileRead ? 'wallet' : 'failed';
  }

  get figures(): WalletFigures {
    return WalletFigures.of(this.wallet ?? {});
  }

  get subscriptionRecords(): AutoRechargeSubscription[] {
    return this.subscriptions.map(AutoRechargeSubscription.of);
  }

  /** The backend's auto-recharge plans (none when it sends none). */
  get backendTiers(): AutoRenewTier[] {
    return this.autoRenewTiers.map(AutoRenewTier.of);
  }

  protected override initState(): void {
    this.user = AuthService.current.currentUser;
    const initialUid = this.user?.uid ?? null;
    let first = true;
    this.unsubscribe = AuthService.current.authStateChanges((user) => {
      // The stream opens with the present state, which start-up has already loaded.
      const repeat = first && (user?.uid ?? null) === initialUid;
      first = false;
      if (!this.mounted || repeat) return;
      if ((user?.uid ?? null) !== (this.user?.uid ?? null)) this.forgetProfile();
      this.setState(() => (this.user = user));
      if (user) void this.loadWallet();
    });
    if (this.user) void this.loadWallet();
    else this.setState(() => (this.loading = false));
  }

  protected override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Another customer (or none): nothing of the last one's wallet stays. */
  private forgetProfile(): void {
    this.profileRead = false;
    this.wallet = null;
    this.depositTiers = DepositTier.builtIn;
    this.pointTransactions = [];
    this.creditTransactions = [];
    this.subscriptions = [];
    this.autoRenewTiers = [];
    this.expiry = null;
  }

  selectTab(tab: WalletTab): void {
    this.setState(() => (this.tab = tab));
  }

  // ---------------------------------------------------------------- load

  /** Reads the Wallet profile (stored copy first) and shows it; the pull-to-refresh action. */
  async loadWallet(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this.loading = true));
    try {
      const user = this.user;
      const reply = await ApiService.getWalletProfile({
        email: user?.email ?? null,
        firebaseUid: user?.uid ?? null,
      });
      if (!this.mounted) return;
      if (!reply) {
        this.setState(() => (this.loading = false));
        return;
      }
      const p = WalletProfile.read(reply);
      const read = {
        wallet: p.wallet,
        depositTiers: p.depositTiers ?? DepositTier.builtIn,
        pointTransactions: p.pointTransactions,
        creditTransactions: p.creditTransactions,
        subscriptions: p.autoRechargeSubscriptions,
        autoRenewTiers: p.autoRenewTiers,
        expiry: p.expiry,
      };
      this.setState(() => {
        Object.assign(this, read);
        this.loading = false;
        this.profileRead = true;
      });
      this.maybeOpenAutoRenewSheet();
    } catch (e) {
      DebugLog.print(`Error loading wallet: ${ErrorText.of(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /** Fetches the profile from the backend (it becomes the stored copy), then shows it. */
  private async refreshFromNetwork(): Promise<void> {
    const user = AuthService.current.currentUser;
    await ApiService.getWalletProfile({
      email: user?.email ?? null,
      firebaseUid: user?.uid ?? null,
      forceRefresh: true,
    });
    await this.loadWallet();
  }

  // ---------------------------------------------------------------- navigation

  openSignIn(): void {
    void this.navigator.push(<AuthScreen />);
  }

  async openPointsStore(): Promise<void> {
    await this.navigator.push(<PointsStoreScreen />);
    await this.loadWallet();
  }

  /** "Shop Plans & Earn Points": back to where the wallet was opened from. */
  close(): void {
    this.navigator.removeRoute(this.route);
  }

  private snack(text: string, colour?: string): void {
    this.navigator.showSnackBar(text, { backgroundColor: colour });
  }

  // ---------------------------------------------------------------- deposits

  showDepositSheet(language: WalletLanguage): void {
    void this.navigator.showBottomSheet(
      <DepositSheet
        tiers={DepositTier.offered(this.depositTiers)}
        texts={{
          title: wt(language, '💵 Deposit Store Credit'),
          explanation: wt(
            language,
            'Deposit store credits to enjoy bonus points and seamless automatic renewals.',
          ),
          popular: wt(language, 'POPULAR'),
          noBonus: wt(language, 'Standard Deposit - No Bonus'),
          deposit: wt(language, 'Deposit'),
        }}
        onDeposit={(tier) => void this.executeDeposit(tier, language)}
      />,
      { name: 'DepositSheet' },
    );
  }

  /**
   * One deposit: the offer goes through checkout as a Deposit item. Checkout's confirmed payment,
   * not a change of balance, says it succeeded; the wallet refreshes either way.
   */
  async executeDeposit(tierMap: JsonMap, language: WalletLanguage): Promise<void> {
    const tier = DepositTier.of(tierMap);
    if (tier.id === null) {
      const shown = tierMap.id === undefined || tierMap.id === null ? '—' : String(tierMap.id);
      this.snack(WalletTemplates.depositFailed(language, WalletTemplates.badTierId(language, shown)), RED);
      return;
    }
    let wait: NavRoute | null = null;
    const closeWait = () => {
      if (wait) this.navigator.removeRoute(wait);
      wait = null;
    };
    try {
      const item = tier.depositItem(language);
      void this.navigator.showDialog(<WaitIndicator label={wt(language, 'Loading')} />, {
        barrierDismissible: false,
        name: 'WaitIndicator',
      });
      wait = this.navigator.currentRoute;
      if (!AuthService.current.currentUser) {
        await this.navigator.push(<AuthScreen />);
        if (!AuthService.current.currentUser) {
          closeWait();
          if (this.mounted) this.snack(wt(language, 'Please sign in before topping up your Trivane wallet.'));
          return;
        }
      }
      closeWait();
      const result = await this.navigator.push<CheckoutResult>(
        <CheckoutScreen package={item} quantity={1} />,
      );
      if (!this.mounted) return;
      await this.refreshFromNetwork();
      if (!this.mounted || !isPaid(result)) return;
      this.snack(wt(language, '🎉 Top-up complete, balance and points updated.'), GREEN);
      this.showPostDepositPrompt(language, tier.depositUsd);
    } catch (e) {
      closeWait();
      if (this.mounted) this.snack(WalletTemplates.depositFailed(language, ErrorText.of(e)), RED);
    }
  }

  // ---------------------------------------------------------------- auto-recharge

  /** Opens the setup sheet once, after the first load that read a profile, when asked to. */
  private maybeOpenAutoRenewSheet(): void {
    if (!this.openAutoRenew || this.autoOpenDone || !this.mounted) return;
    this.autoOpenDone = true;
    FrameScheduler.current.addPostFrameCallback(() => {
      if (!this.mounted) return;
      this.showAutoRechargeSheet(WalletLanguage.fromSettings(AppSettings.instance), this.prefillPhone);
    });
  }

  showAutoRechargeSheet(language: WalletLanguage, prefillPhone: string | null = null): void {
    void this.navigator.showBottomSheet(
      <AutoRechargeSheet
        tiers={AutoRenewTier.offered(this.autoRenewTiers)}
        language={language}
        prefillPhone={prefillPhone ?? ''}
        onThreeDollarPlan={() => this.showThreeDollarPlanNotice(language)}
        onEnable={(phone, tier) => void this.enableFromSheet(phone, tier, language)}
        onEmptyPhone={() => this.snack(wt(language, 'Please enter mobile number.'))}
      />,
      { name: 'AutoRechargeSheet' },
    );
  }

  /** Why the $3 plan cannot be chosen; its "Deposit Store Credit" opens the deposit sheet above. */
  showThreeDollarPlanNotice(language: WalletLanguage): void {
    const notice = (
      <TwoChoiceDialog
        testId="three-dollar-notice"
        translate={false}
        titleIcon={warning}
        className="wallet-notice"
        title={wt(language, 'Important Notice for $3/mo Plan')}
        body={wt(language, THREE_DOLLAR_NOTICE)}
        no={wt(language, 'I Understand')}
        yes={wt(language, 'Deposit Store Credit')}
        yesClass="app-dialog-filled-button wallet-green-button"
      />
    );
    void this.navigator.showDialog<boolean>(notice, { name: 'ThreeDollarPlanNotice' }).then((deposit) => {
      if (deposit === true && this.mounted) this.showDepositSheet(language);
    });
  }

  /** The setup sheet's enable button; the sheet has closed already. */
  private async enableFromSheet(phone: string, tier: AutoRenewTier, language: WalletLanguage): Promise<void> {
    const total = tier.monthlyUsd;
    const reply = await this.save(phone, tier.baseUsd, total, language);
    if (!this.mounted) return;
    if (reply.status === true) {
      this.snack(wt(language, '✅ Auto-renewal setup successfully!'), GREEN);
      await this.refreshFromNetwork();
    } else {
      this.snack(messageOf(reply) ?? wt(language, 'Failed to setup auto-renewal.'), RED);
    }
  }

  private save(phone: string, baseUsd: number, totalUsd: number, language: WalletLanguage): Promise<JsonMap> {
    const user = AuthService.current.currentUser;
    // The carrier and country go with the number they came with, not with one typed instead.
    const key = AutoRechargeSubscription.numberKey(phone);
    const prefilled =
      this.prefillPhone !== null &&
      key !== '' &&
      AutoRechargeSubscription.numberKey(this.prefillPhone) === key;
    return ApiService.saveAutoRechargeSubscription(
      user?.email ?? null,
      user?.uid ?? null,
      phone,
      AutoRechargePlanRules.chargeLabel(totalUsd, baseUsd, language),
      baseUsd,
      totalUsd,
      ...(prefilled ? [this.prefillLine] : []),
    );
  }

  /** The delete button of a subscription card. */
  async cancelSubscription(subscription: AutoRechargeSubscription, language: WalletLanguage): Promise<void> {
    const dialog = (
      <TwoChoiceDialog
        testId="cancel-subscription-dialog"
        translate={false}
        title={wt(language, 'Cancel Subscription?')}
        body={wt(language, 'Auto-deduction for this phone number will be stopped.')}
        no={wt(language, 'Keep')}
        yes={wt(language, 'Stop Auto-Deduction')}
        yesClass="app-dialog-text-button wallet-danger-text"
      />
    );
    const yes = await this.navigator.showDialog<boolean>(dialog, { name: 'CancelSubscriptionDialog' });
    if (yes !== true || !this.mounted) return;
    const id = subscription.id;
    this.setState(() => {
      this.subscriptions = this.subscriptions.filter((s) => AutoRechargeSubscription.of(s).id !== id);
    });
    const user = AuthService.current.currentUser;
    const reply = await ApiService.cancelAutoRechargeSubscription(id, user?.email ?? null, user?.uid ?? null);
    if (this.mounted) {
      if (reply.status === true) this.snack(wt(language, '✅ Auto-deduction stopped successfully.'), GREEN);
      else
        this.snack(messageOf(reply) ?? wt(language, 'Failed to stop auto-deduction. Please try again.'), RED);
    }
    // Also when the wallet has closed: the stored profile must not keep a cancelled line.
    await this.refreshFromNetwork();
  }

  showChangePlanSheet(subscription: AutoRechargeSubscription, language: WalletLanguage): void {
    const change = AutoRechargePlanRules.planChange(subscription);
    void this.navigator.showBottomSheet(
      <ChangePlanSheet
        change={change}
        backendTiers={this.backendTiers}
        language={language}
        onLockedTap={(text) => this.snack(text)}
        onConfirm={(base) => void this.changePlan(subscription, base, language)}
      />,
      { name: 'ChangePlanSheet' },
    );
  }

  private async changePlan(
    subscription: AutoRechargeSubscription,
    baseUsd: number,
    language: WalletLanguage,
  ): Promise<void> {
    const user = AuthService.current.currentUser;
    const reply = await ApiService.updateAutoRechargePlan(
      user?.email ?? null,
      user?.uid ?? null,
      subscription.id,
      baseUsd,
    );
    if (!this.mounted) return;
    if (reply.status === true) {
      this.snack(WalletTemplates.planUpdated(language, baseUsd.toFixed(0)), GREEN);
      await this.refreshFromNetwork();
    } else {
      this.snack(messageOf(reply) ?? wt(language, 'Failed to update plan.'), RED);
    }
  }

  // ---------------------------------------------------------------- the prompt after a deposit

  showPostDepositPrompt(language: WalletLanguage, depositUsd: number): void {
    const subscriptions = this.subscriptionRecords;
    void this.navigator.push(
      <PostDepositPrompt
        language={language}
        depositUsd={depositUsd}
        balanceUsd={this.figures.spendableBalanceUsd}
        backendTiers={this.backendTiers}
        subscriptions={subscriptions}
        suggestPhone={() => this.uncoveredLine(subscriptions)}
        onThreeDollarPlan={() => this.showThreeDollarPlanNotice(language)}
        onEnable={(phone, base, total) => this.enableFromPrompt(phone, base, total, language)}
        snack={(text, colour) => this.snack(text, colour)}
      />,
      { name: 'PostDepositPrompt' },
    );
  }

  /** A carrier line of the customer's that no subscription keeps alive yet, or "". */
  private async uncoveredLine(subscriptions: readonly AutoRechargeSubscription[]): Promise<string> {
    const lines = await ApiService.getMyTmobileLines();
    const free = lines.find((l) => l.msisdn && !AutoRechargeSubscription.covers(subscriptions, l.msisdn));
    return free?.msisdn ?? '';
  }

  /** The prompt's enable button; the prompt stays open until the backend has answered. */
  private async enableFromPrompt(
    phone: string,
    baseUsd: number,
    totalUsd: number,
    language: WalletLanguage,
  ): Promise<PromptOutcome> {
    const reply = await this.save(phone, baseUsd, totalUsd, language);
    if (reply.status !== true) {
      return { ok: false, message: messageOf(reply) };
    }
    if (this.mounted) {
      this.snack(
        language.isChinese
          ? wt(language, '✅ Auto-renewal is now enabled!')
          : AppSettings.instance.translate('✅ Auto-renewal is now enabled!'),
        GREEN,
      );
      void this.refreshFromNetwork();
    }
    return { ok: true };
  }
}
