import { AuthService } from '../../platform/auth_service';
import { Clock } from '../../platform/clock';
import { RepeatTapGuard } from '../../services/repeat_tap_guard';
import { EsimCapabilityService } from '../../esim/services/esim_capability_service';
import { NO_ADDRESS, type CheckoutFields } from './checkout_fields';

const INVALID_EMAIL = 'Please enter a valid email address for order delivery and receipt.';

/**
 * What every payment passes before it starts: one payment at a time, the 5-second repeat-tap
 * guard, sign-in, then the shipping address or the regional advisory; and the e-mail and address
 * checks of the flows that build their own requests.
 */
export class PaymentGates {
  private readonly tapGuard = new RepeatTapGuard();
  private inFlight = false;
  /** The time of the tap that is passing the gates, until its payment starts. */
  private tapAt: number | null = null;

  constructor(private readonly c: CheckoutFields) {}

  /** Whether a payment step is under way. */
  get paymentInFlight(): boolean {
    return this.inFlight;
  }

  /** After a paid order the next tap goes through at once. */
  clearTapGuard(): void {
    this.tapGuard.clear();
  }

  /**
   * Runs one payment flow behind the gates. The repeat-tap guard counts a tap only once its
   * payment starts (`paymentStarts`): a tap that stopped at sign-in, the address or the advisory,
   * or at the flow's own e-mail check, never holds off the next one.
   */
  async runPayment(flow: () => Promise<void>): Promise<void> {
    if (this.c.pendingConfirmation) return;
    await this.exclusive(async () => {
      const tappedAt = Clock.current.now();
      if (this.tapGuard.wouldBlock(tappedAt)) return;
      if (!(await this.ensureUserLoggedIn())) return;
      if (!(await this.allowPaymentAfterRegionalAdvisory())) return;
      this.tapAt = tappedAt;
      try {
        await flow();
      } finally {
        this.tapAt = null;
      }
    });
  }

  /** The flow sends its payment request: from now on the tap counts for the repeat-tap guard. */
  paymentStarts(): void {
    if (this.tapAt === null) return;
    this.tapGuard.accept(this.tapAt);
    this.tapAt = null;
  }

  /** Runs `step` unless a payment step is already under way, which makes this tap return at once. */
  async exclusive(step: () => Promise<void>): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    this.c.changed();
    try {
      await step();
    } finally {
      this.inFlight = false;
      this.c.changed();
    }
  }

  private async ensureUserLoggedIn(): Promise<boolean> {
    const c = this.c;
    if (AuthService.current.currentUser?.email) return true;
    const result = await c.host.openSignIn();
    if (result !== true) return false;
    const user = AuthService.current.currentUser;
    if (user?.email && c.mounted) {
      c.email = user.email;
      c.changed();
      void c.loadUserWalletCredit();
    }
    return true;
  }

  private async allowPaymentAfterRegionalAdvisory(): Promise<boolean> {
    const c = this.c;
    if (c.regionalAdvisoryAccepted) return true;
    if (c.isPhysicalPackage) {
      if (c.selectedShippingAddress) return true;
      c.host.showSnackBar(c.t(NO_ADDRESS), 'error');
      await c.chooseShippingAddress();
      return false;
    }
    // Decided from a detection with the regional signals, not from whichever detection ran last.
    const capability = await EsimCapabilityService.instance.detectWithRegionalSignals();
    if (!capability.showRegionalWarning) return true;
    if (!c.mounted) return false;
    const accepted = await c.host.showRegionalAdvisory();
    if (accepted === true) c.regionalAdvisoryAccepted = true;
    return accepted === true;
  }

  /** The e-mail and address checks of the flows that build their own requests; false after showing the message. */
  checkEmailAndAddress({ address }: { address: boolean }): boolean {
    const c = this.c;
    const email = c.effectiveEmail;
    if (!email || !email.includes('@')) {
      c.errorMessage = c.t(INVALID_EMAIL);
      c.changed();
      return false;
    }
    if (address && c.isPhysicalPackage && !c.selectedShippingAddress) {
      c.errorMessage = c.t(NO_ADDRESS);
      c.changed();
      return false;
    }
    return true;
  }

  /** "Your session expired": signs in again when the customer agrees; true once signed in. */
  async promptSignInForPayment(): Promise<boolean> {
    const c = this.c;
    if (!c.mounted) return false;
    const answer = await c.host.askToSignInAgain();
    if (answer !== true || !c.mounted) return false;
    const result = await c.host.openSignIn();
    const user = AuthService.current.currentUser;
    const signedIn = !!user?.email;
    if (signedIn && c.mounted) {
      c.email = user!.email!;
      c.errorMessage = null;
      c.changed();
      void c.loadUserWalletCredit();
    }
    return signedIn || result === true;
  }
}
