import { CheckInClaim } from '../../models/check_in_claim';
import { CheckInStatus } from '../../models/check_in_status';
import type { JsonMap } from '../../models/lenient_json';
import { WalletFigures } from '../../models/wallet_figures';
import { WalletLanguage } from '../../models/wallet_language';
import { WalletProfile } from '../../models/wallet_profile';
import { AuthService, type AuthUser } from '../../platform/auth_service';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { AppVersionLine } from '../../services/app_version_line';
import { DebugLog } from '../../services/debug_log';
import { ErrorText } from '../../services/error_text';
import { ScreenState } from '../../widgets/screen_state';
import { ProfileTexts, type CheckInDialogTexts } from './profile_texts';

/** What the check-in shows over the profile. */
export interface ProfileHost {
  /** Shows the progress dialog; the returned function closes it when it is still open. */
  showProgress(): () => void;
  /** Shows a check-in dialog; true when its "Points Store" button closed it. */
  showCheckInDialog(texts: CheckInDialogTexts): Promise<boolean>;
  /** Pushes the points store; settles when it is closed. */
  openPointsStore(): Promise<void>;
  snack(text: string): void;
}

export type CheckInResult = 'busy' | 'alreadyToday' | 'alreadyClaimed' | 'credited' | 'refused' | 'error';

/**
 * The profile tab's state: the signed-in user (following the sign-in state), the version line,
 * the wallet object and deposit offers of the Wallet profile, and today's check-in.
 */
export class ProfileScreenState extends ScreenState {
  user: AuthUser | null = AuthService.current.currentUser;
  versionText = 'v1.0.20+198';
  /** The wallet object of the last Wallet profile read, or null before the first. */
  wallet: JsonMap | null = null;
  /** Its deposit offers, or null when it sends none. */
  depositTiers: JsonMap[] | null = null;
  claimedToday = false;
  checkInStreak = 0;
  private checkingIn = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly host: ProfileHost) {
    super();
  }

  protected override initState(): void {
    const line = AppVersionLine.current();
    if (line !== null) this.setState(() => (this.versionText = line));
    let first = true;
    this.unsubscribe = AuthService.current.authStateChanges((user) => {
      // The stream first repeats the user the screen opened with; that one is loaded already.
      const repeat = first && user?.uid === this.user?.uid;
      first = false;
      if (!this.mounted || repeat) return;
      this.setState(() => (this.user = user));
      if (user) void this._loadWalletData();
    });
    if (this.user) void this._loadWalletData({ forceRefresh: true });
  }

  protected override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The card's own language choice (handed to the deposit sheet too). */
  get cardLanguage(): WalletLanguage {
    return WalletLanguage.fromLabel(AppSettings.instance.language);
  }

  /** The balances as the wallet screen reads them, so the two never show different figures. */
  get figures(): WalletFigures {
    return WalletFigures.of(this.wallet ?? {});
  }

  /** Loads the Wallet profile, then today's check-in; quietly keeps the last figures on failure. */
  async _loadWalletData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const user = this.user;
    if (!user) return;
    try {
      const reply = await ApiService.getWalletProfile({
        email: user.email,
        firebaseUid: user.uid,
        forceRefresh,
      });
      if (!this.mounted) return;
      if (reply) {
        const profile = WalletProfile.read(reply);
        const tiers = profile.depositTiers;
        this.setState(() => {
          this.wallet = profile.wallet;
          this.depositTiers = tiers;
        });
      }
    } catch (e) {
      DebugLog.print(`[Profile] wallet profile not read: ${ErrorText.of(e)}`);
      return;
    }
    try {
      const status = CheckInStatus.read(await ApiService.getCheckInStatus());
      if (!this.mounted || !status) return;
      this.setState(() => {
        this.claimedToday = status.claimedToday;
        this.checkInStreak = status.currentStreak;
      });
    } catch {
      // The pill keeps what it showed.
    }
  }

  /** The daily check-in behind the card's pill; one claim at a time. */
  async _handleDailyCheckIn(): Promise<CheckInResult> {
    if (this.checkingIn) return 'busy';
    this.checkingIn = true;
    try {
      return await this.checkIn();
    } finally {
      this.checkingIn = false;
    }
  }

  private async checkIn(): Promise<CheckInResult> {
    const texts = new ProfileTexts(WalletLanguage.fromSettings(AppSettings.instance));
    if (this.claimedToday) {
      await this.offer(texts.alreadyToday(this.checkInStreak));
      return 'alreadyToday';
    }
    const closeProgress = this.host.showProgress();
    try {
      const reply = await ApiService.claimDailyCheckIn();
      // The progress dialog never outlives the claim, even when the profile has gone meanwhile.
      closeProgress();
      if (!this.mounted) return 'error';
      const claim = CheckInClaim.read(reply);
      if (claim.outcome === 'refused') {
        // Not claimed: the customer sees why and can try again.
        await this.offer(texts.refused(claim.message));
        return 'refused';
      }
      this.setState(() => {
        this.claimedToday = true;
        if (claim.streak !== null) this.checkInStreak = claim.streak;
        else if (claim.outcome === 'credited') this.checkInStreak += 1;
      });
      // Points were just credited: the cached profile would show the balance before them.
      await this._loadWalletData({ forceRefresh: claim.outcome === 'credited' });
      if (!this.mounted) return claim.outcome;
      await this.offer(
        claim.outcome === 'credited'
          ? texts.credited(claim.pointsAwarded, claim.newBalance)
          : texts.alreadyClaimed(),
      );
      return claim.outcome;
    } catch (e) {
      closeProgress();
      if (this.mounted) this.host.snack(`Check-in error: ${ErrorText.of(e)}`);
      return 'error';
    }
  }

  /** Shows a check-in dialog; its "Points Store" button opens the store and reloads after it. */
  private async offer(texts: CheckInDialogTexts): Promise<void> {
    const toStore = await this.host.showCheckInDialog(texts);
    if (!toStore || !this.mounted) return;
    await this.host.openPointsStore();
    if (this.mounted) await this._loadWalletData();
  }
}
