import { ProductMapReader as R } from '../../models/product_map_reader';
import { CardPaymentException } from '../../platform/card_payment_provider/card_payment_exception';
import {
  CardPaymentProvider,
  type GooglePayConfirmParams,
  type GooglePaySupportQuery,
  type PaymentSheetSettings,
} from '../../platform/card_payment_provider';
import { UrlLauncher } from '../../platform/url_launcher';
import { ApiService, type JsonMap } from '../../services/api_service';
import { BuildConfig } from '../../services/build_config';
import { CommerceApi } from '../../services/commerce_api';
import { ErrorText } from '../../services/error_text';
import { PaymentPageUrl } from '../../services/payment_page_url';
import type { CheckoutDiscounts } from './checkout_discounts';
import { textOrNull, type CheckoutFields, type PendingConfirmation } from './checkout_fields';
import type { PaymentGates } from './payment_gates';

const MERCHANT_NAME = 'Trivane (Brannock Mobile Limited)';
const RETURN_URL = 'trivane://stripe-redirect';
const INTENT_FAILED = 'Failed to initialize Stripe payment.';
const GOOGLE_PAY_UNAVAILABLE = 'Google Pay is not available on this device.';
const GOOGLE_PAY_PROBE: GooglePaySupportQuery = {
  testEnv: false,
  existingPaymentMethodRequired: false,
  supportsTapToPay: true,
};
const GOOGLE_PAY_CARD_PROBE: GooglePaySupportQuery = {
  ...GOOGLE_PAY_PROBE,
  existingPaymentMethodRequired: true,
};
const GOOGLE_PAY_CONFIRM: GooglePayConfirmParams = {
  testEnv: false,
  merchantCountryCode: 'US',
  currencyCode: 'USD',
  merchantName: MERCHANT_NAME,
};

interface WalletFlow {
  methodType: 'alipay' | 'wechat_pay';
  requestFailed: string;
  noPage: string;
  notOpened: string;
  otherError: string;
}
const ALIPAY: WalletFlow = {
  methodType: 'alipay',
  requestFailed: 'Failed to initialize Alipay payment.',
  noPage: 'Alipay payment link not available.',
  notOpened: 'Could not open Alipay: ',
  otherError: 'Alipay error: ',
};
const WECHAT_PAY: WalletFlow = {
  methodType: 'wechat_pay',
  requestFailed: 'Failed to initialize WeChat Pay.',
  noPage: 'WeChat Pay link not available.',
  notOpened: 'Could not open WeChat Pay: ',
  otherError: 'WeChat Pay error: ',
};

/**
 * The payment flows of a checkout: the card sheet, Google Pay, store credit, the redirect
 * wallets (Alipay, WeChat Pay) and PayPal, each behind the payment gates, and the backend's
 * confirmation of what the provider took. A payment the provider completed but the backend has
 * not confirmed stays pending: the screen offers to check again, never to pay again.
 */
export class PaymentFlows {
  constructor(
    private readonly c: CheckoutFields,
    private readonly gates: PaymentGates,
    private readonly discounts: CheckoutDiscounts,
  ) {}

  /** Whether Google Pay holds a card on this phone (its tile then says so). */
  static async googlePayHasCard(): Promise<boolean> {
    try {
      return await CardPaymentProvider.current.isGooglePaySupported(GOOGLE_PAY_CARD_PROBE);
    } catch {
      return false;
    }
  }

  private createIntent({
    useStoreCredits,
    paymentMethodTypes,
  }: {
    useStoreCredits: boolean;
    paymentMethodTypes?: string[];
  }): Promise<JsonMap | null> {
    this.gates.paymentStarts();
    return ApiService.createStripePaymentIntent(
      this.c.productId,
      this.c.orderNotes.trim(),
      textOrNull(this.c.product.deliveryMode),
      this.c.effectiveEmail,
      this.c.checkoutAttemptId,
      this.c.quantity,
      this.discounts.couponCodeForPayment,
      this.c.selectedShippingAddress,
      useStoreCredits,
      { paymentMethodTypes, pointsToApply: this.discounts.pointsForPayment },
    );
  }

  /** The payment intent for the card sheet and Google Pay, or null after its failure was shown. */
  private async createStripeIntent(retriedAuth = false): Promise<JsonMap | null> {
    if (!this.gates.checkEmailAndAddress({ address: true })) return null;
    const result = await this.createIntent({ useStoreCredits: this.c.quote.storeCreditCents > 0 });
    if (result && result.status === true) return result;
    if (!retriedAuth && result?.authExpired === true) {
      // Nothing is being paid while the customer decides: the dialog is all the screen shows.
      this.c.isProcessing = false;
      this.c.changed();
      if (!(await this.gates.promptSignInForPayment())) return null;
      this.startProcessing();
      return this.createStripeIntent(true);
    }
    this.c.errorMessage =
      result && result.message !== undefined && result.message !== null
        ? R.text(result.message)
        : INTENT_FAILED;
    this.c.changed();
    return null;
  }

  private startProcessing(): void {
    this.c.isProcessing = true;
    this.c.errorMessage = null;
    this.c.changed();
  }

  private stopProcessing(): void {
    if (!this.c.mounted) return;
    this.c.isProcessing = false;
    this.c.changed();
  }

  private fail(message: string): void {
    this.c.errorMessage = message;
    this.c.changed();
  }

  /**
   * One busy stretch of a payment flow: the busy state is on while `step` runs, an error it
   * raises becomes the message `describe` gives, and the busy state ends on every path.
   */
  private async whileProcessing(step: () => Promise<void>, describe: (e: unknown) => string): Promise<void> {
    this.startProcessing();
    try {
      await step();
    } catch (e) {
      this.fail(describe(e));
    } finally {
      this.stopProcessing();
    }
  }

  /** A result that needs no provider step: nothing left to pay, or already paid. */
  private static settledWithoutProvider(result: JsonMap): boolean {
    return R.text(result.clientSecret) === 'FREE' || R.text(result.paymentStatus).toLowerCase() === 'paid';
  }

  payWithCreditCard(): void {
    void this.payWithStripeSheet();
  }

  async payWithStripeSheet(): Promise<void> {
    await this.gates.runPayment(() =>
      this.whileProcessing(
        async () => {
          const intent = await this.createStripeIntent();
          if (!intent) return;
          if (PaymentFlows.settledWithoutProvider(intent)) return this.c.completeOrder();
          const clientSecret = R.text(intent.clientSecret);
          const paymentIntentId = R.text(intent.paymentIntentId);
          if (!clientSecret || !paymentIntentId) return this.fail(INTENT_FAILED);
          const provider = CardPaymentProvider.current;
          await provider.initPaymentSheet(PaymentFlows.sheetSettings(clientSecret));
          await provider.presentPaymentSheet();
          await this.confirmPaidIntent(paymentIntentId, textOrNull(intent.checkoutToken));
        },
        (e) =>
          CardPaymentException.is(e) ? 'Payment canceled or failed.' : `Payment error: ${ErrorText.of(e)}`,
      ),
    );
  }

  static sheetSettings(clientSecret: string): PaymentSheetSettings {
    return {
      customFlow: false,
      paymentIntentClientSecret: clientSecret,
      merchantDisplayName: MERCHANT_NAME,
      walletMerchantCountryCode: 'US',
      allowsDelayedPaymentMethods: false,
      returnURL: RETURN_URL,
      paymentMethodOrder: ['card', 'alipay'],
      googlePay: null,
    };
  }

  async payWithGooglePay(): Promise<void> {
    await this.gates.runPayment(() =>
      this.whileProcessing(
        async () => {
          const provider = CardPaymentProvider.current;
          const supported = await provider.isGooglePaySupported(GOOGLE_PAY_PROBE);
          // A fully discounted order needs no Google Pay at all, so only a payable one stops here.
          if (!supported && this.c.quote.amountDueCents > 0) return this.fail(GOOGLE_PAY_UNAVAILABLE);
          const intent = await this.createStripeIntent();
          if (!intent) return;
          if (PaymentFlows.settledWithoutProvider(intent)) return this.c.completeOrder();
          if (!supported) return this.fail(GOOGLE_PAY_UNAVAILABLE);
          const clientSecret = R.text(intent.clientSecret);
          const paymentIntentId = R.text(intent.paymentIntentId);
          if (!clientSecret || !paymentIntentId) return this.fail('Failed to initialize Google Pay.');
          await provider.confirmGooglePayPayment(clientSecret, GOOGLE_PAY_CONFIRM);
          await this.confirmPaidIntent(paymentIntentId, textOrNull(intent.checkoutToken));
        },
        (e) =>
          CardPaymentException.is(e)
            ? 'Google Pay canceled or failed.'
            : `Google Pay error: ${ErrorText.of(e)}`,
      ),
    );
  }

  async payWithStoreCredit(): Promise<void> {
    await this.gates.runPayment(async () => {
      if (!this.gates.checkEmailAndAddress({ address: true })) return;
      await this.whileProcessing(async () => {
        const result = await this.createIntent({ useStoreCredits: true });
        // The balance has changed on the backend (or may have): ask it, not the device copy.
        void this.c.loadUserWalletCredit({ forceRefresh: true });
        // Credit either settles the order in full or not at all: nothing else counts as paid.
        if (result && result.status === true && PaymentFlows.settledWithoutProvider(result)) {
          return this.c.completeOrder();
        }
        this.fail(result && result.message ? R.text(result.message) : 'Failed to pay with store credit.');
      }, ErrorText.of);
    });
  }

  payWithAlipay(): Promise<void> {
    return this.payWithWallet(ALIPAY);
  }

  payWithWeChatPay(): Promise<void> {
    return this.payWithWallet(WECHAT_PAY);
  }

  private async payWithWallet(flow: WalletFlow): Promise<void> {
    let opened: PendingConfirmation | null = null;
    await this.gates.runPayment(async () => {
      if (!this.gates.checkEmailAndAddress({ address: true })) return;
      await this.whileProcessing(
        async () => {
          const result = await this.createIntent({
            useStoreCredits: this.c.quote.storeCreditCents > 0,
            paymentMethodTypes: [flow.methodType],
          });
          if (!result || result.status !== true) {
            return this.fail(result && result.message ? R.text(result.message) : flow.requestFailed);
          }
          if (PaymentFlows.settledWithoutProvider(result)) return this.c.completeOrder();
          const nextActionUrl = textOrNull(result.nextActionUrl);
          if (!nextActionUrl) return this.fail(flow.noPage);
          const url = PaymentPageUrl.allowed(nextActionUrl, BuildConfig.allowLocalhostPages);
          if (!url) return this.fail(`${flow.notOpened}the payment page is not a secure (https) address`);
          try {
            await UrlLauncher.current.launchUrl(url.href, 'inAppBrowserView');
          } catch (e) {
            return this.fail(flow.notOpened + ErrorText.of(e));
          }
          opened = {
            paymentIntentId: R.text(result.paymentIntentId),
            checkoutToken: textOrNull(result.checkoutToken),
          };
        },
        (e) => flow.otherError + ErrorText.of(e),
      );
    });
    // The flow ends as its dialog opens: the screen is idle behind "Complete Payment".
    if (opened && this.c.mounted) this.showPaymentVerificationDialog(opened);
  }

  /**
   * Opens "Complete Payment" without waiting; "I Have Paid" confirms the intent. A payment the
   * backend does not confirm yet may have settled all the same: the screen then says the order
   * is being confirmed and offers to check again, as after the card flows.
   */
  private showPaymentVerificationDialog(pending: PendingConfirmation): void {
    void this.c.host.askPaymentCompleted().then((paid) => {
      if (paid !== true) return;
      return this.whileConfirming(() =>
        this.confirmPaidIntent(pending.paymentIntentId, pending.checkoutToken),
      );
    });
  }

  /** A confirmation step after the payment itself: one at a time, busy meanwhile, the message left as it is. */
  private whileConfirming(step: () => Promise<void>): Promise<void> {
    return this.gates.exclusive(async () => {
      this.c.isProcessing = true;
      this.c.changed();
      try {
        await step();
      } finally {
        this.stopProcessing();
      }
    });
  }

  /**
   * The backend confirms a payment the provider reported as completed. When it refuses or
   * does not answer, the money has moved all the same: the screen says the order is being
   * confirmed and offers to check again, never to pay again.
   */
  private async confirmPaidIntent(paymentIntentId: string, checkoutToken: string | null): Promise<void> {
    const confirmed = await ApiService.confirmStripePayment(paymentIntentId, checkoutToken);
    this.stopProcessing();
    if (confirmed) {
      this.c.pendingConfirmation = null;
      this.c.completeOrder();
    } else {
      this.c.pendingConfirmation = { paymentIntentId, checkoutToken };
      this.c.errorMessage = null;
      this.c.changed();
    }
  }

  /** "Check again": asks the backend once more to confirm the same intent. */
  async checkConfirmationAgain(): Promise<void> {
    const pending = this.c.pendingConfirmation;
    if (!pending) return;
    await this.whileConfirming(async () => {
      await this.confirmPaidIntent(pending.paymentIntentId, pending.checkoutToken);
      if (this.c.pendingConfirmation && this.c.mounted) {
        this.c.host.showSnackBar(
          this.c.t('We are still confirming your order. Please check again in a moment.'),
          'info',
        );
      }
    });
  }

  async payWithPayPal(): Promise<void> {
    await this.gates.runPayment(async () => {
      if (!this.gates.checkEmailAndAddress({ address: false })) return;
      await this.whileProcessing(
        async () => {
          this.gates.paymentStarts();
          const result = await ApiService.createPayPalOrder(
            this.c.productId,
            this.c.orderNotes.trim(),
            textOrNull(this.c.product.deliveryMode),
            this.c.effectiveEmail,
            this.discounts.pointsForPayment ?? null,
            this.c.quantity,
            this.discounts.couponCodeForPayment,
            this.c.selectedShippingAddress,
            this.c.quote.storeCreditCents > 0,
          );
          const failed = () => (result?.message ? R.text(result.message) : 'Failed to create PayPal order.');
          if (!result || result.status !== true) return this.fail(failed());
          if (PaymentFlows.settledWithoutProvider(result)) return this.c.completeOrder();
          const paypalOrderId = R.text(result.paypalOrderId);
          if (!paypalOrderId) return this.fail(failed());
          const approval =
            R.text(result.approvalUrl) ||
            R.text(result.approveUrl) ||
            R.text(result.checkoutUrl) ||
            CommerceApi.hostedCheckoutPage(paypalOrderId);
          const url = PaymentPageUrl.allowed(approval, BuildConfig.allowLocalhostPages);
          if (!url)
            return this.fail(
              'Could not launch PayPal checkout: the approval page is not a secure (https) address',
            );
          const launchError = await PaymentFlows.openPayPalPage(url.href);
          if (launchError !== null) return this.fail(`Could not launch PayPal checkout: ${launchError}`);
          if (!this.c.mounted) return;
          await this.showPayPalCompletionDialog(paypalOrderId, textOrNull(result.checkoutToken));
        },
        (e) => `PayPal error: ${ErrorText.of(e)}`,
      );
    });
  }

  /**
   * Opens PayPal's page in the in-app browser view, else in another app; null when it opened
   * (as far as the launcher can tell), otherwise the text of the last failure.
   */
  private static async openPayPalPage(url: string): Promise<string | null> {
    const launcher = UrlLauncher.current;
    try {
      if (!(await launcher.launchUrl(url, 'inAppBrowserView')))
        await launcher.launchUrl(url, 'externalApplication');
      return null;
    } catch {
      try {
        await launcher.launchUrl(url, 'externalApplication');
        return null;
      } catch (e) {
        return ErrorText.of(e);
      }
    }
  }

  private async showPayPalCompletionDialog(
    paypalOrderId: string,
    checkoutToken: string | null,
  ): Promise<void> {
    const approved = await this.c.host.askPayPalApproved();
    if (approved !== true) {
      if (this.c.mounted)
        this.c.host.showSnackBar(this.c.t('Your PayPal order is pending until payment is approved.'), 'info');
      return;
    }
    this.startProcessing();
    const capture = await ApiService.capturePayPalOrder(paypalOrderId, checkoutToken);
    if (!this.c.mounted) return;
    if (capture?.status === true) this.c.completeOrder();
    else this.fail('PayPal payment was not completed yet. Please approve it in PayPal first.');
  }
}
