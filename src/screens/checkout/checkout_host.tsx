import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { showMainlandChinaAdvisory } from '../../esim/widgets/mainland_china_advisory';
import { ProductMapReader as R } from '../../models/product_map_reader';
import type { JsonMap } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { TwoChoiceDialog, type TwoChoiceDialogProps } from '../../widgets/two_choice_dialog';
import type { NavigatorState, NavRoute } from '../../navigation/navigator_state';
import { useRoute } from '../../navigation/use_navigator';
import { AddressManagementScreen } from '../address_management_screen';
import { AuthScreen } from '../auth_screen';
import { PAID } from './checkout_result';
import { AppColors } from '../../theme/app_colors';

const t = (text: string) => AppSettings.instance.translate(text);

/** The screens and dialogs a checkout opens. */
export interface CheckoutHost {
  /** The sign-in screen; resolves with what it closed with (true after a sign-in). */
  openSignIn(): Promise<unknown>;
  /** The address book in select mode; the chosen or new address, or null. */
  pickShippingAddress(): Promise<JsonMap | null>;
  /** The mainland-China advisory; true to go on with the purchase. */
  showRegionalAdvisory(): Promise<boolean>;
  /** "Your session expired": true when the customer chose to sign in again. */
  askToSignInAgain(): Promise<boolean>;
  /** "Complete Payment" after an Alipay or WeChat Pay page: true for "I Have Paid". */
  askPaymentCompleted(): Promise<boolean>;
  /** "Complete PayPal payment": true for "I approved it". */
  askPayPalApproved(): Promise<boolean>;
  /**
   * "Payment Successful!", whose button closes checkout with its confirmed payment (`PAID`) and
   * also its opener, unless `keepOpener` (a wallet deposit goes back to the wallet).
   */
  showSuccess(options: { keepOpener: boolean }): void;
  showSnackBar(text: string, tone: 'error' | 'success' | 'info'): void;
}

/**
 * Closes the success dialog and checkout, which hands its opener the confirmed payment, and then
 * the screen that opened checkout unless `keepOpener`; the first route (the tab frame) always stays.
 */
export function _backToStore(
  navigator: NavigatorState,
  dialog: NavRoute,
  checkout: NavRoute,
  keepOpener = false,
): void {
  const at = navigator.routes.indexOf(checkout);
  const opener = at > 0 && !keepOpener ? navigator.routes[at - 1]! : null;
  navigator.removeRoute(dialog);
  navigator.removeRoute(checkout, PAID);
  if (opener && navigator.routes.indexOf(opener) > 0 && opener.name !== 'MainTabScreen')
    navigator.removeRoute(opener);
}

/** Where "Checkout All" stands: the item of the cart this checkout pays, counted from 1. */
export interface CartRun {
  position: number;
  count: number;
}

/** "Item 2 of 3". */
export function cartRunLabel(run: CartRun): string {
  return t('Item {n} of {count}').replace('{n}', String(run.position)).replace('{count}', String(run.count));
}

function PaymentSuccessDialog({
  checkoutRoute,
  next,
  keepOpener,
}: {
  checkoutRoute: NavRoute;
  next: (() => ReactElement | null) | null;
  keepOpener: boolean;
}) {
  const { navigator, route } = useRoute();
  const following = next?.() ?? null;
  return (
    <div className="app-dialog checkout-success" data-testid="payment-success-dialog">
      <IonIcon icon={checkmarkCircle} className="checkout-success-icon" aria-hidden="true" />
      <h2 className="app-dialog-title checkout-success-title">{t('Payment Successful!')}</h2>
      <p className="app-dialog-body checkout-success-body">
        {t('Your eSIM is being processed. It will appear in your My eSIMs tab shortly.')}
      </p>
      {following ? (
        <button
          type="button"
          className="app-dialog-filled-button checkout-success-button"
          onClick={() => {
            // The paid line has left the cart: the next checkout takes the line now first.
            navigator.removeRoute(route);
            void navigator.replaceRoute(checkoutRoute, following, PAID);
          }}
        >
          {t('Pay next item')}
        </button>
      ) : null}
      <button
        type="button"
        className={
          following
            ? 'app-dialog-text-button checkout-success-button'
            : 'app-dialog-filled-button checkout-success-button'
        }
        onClick={() => _backToStore(navigator, route, checkoutRoute, keepOpener)}
      >
        {t('Back to Store')}
      </button>
    </div>
  );
}

/** The snack bar's colour for each tone of message; information keeps the theme's grey. */
const SNACK_COLOURS: Readonly<Record<'success' | 'error' | 'info', string | undefined>> = {
  success: AppColors.brandGreenBright,
  error: AppColors.error,
  info: undefined,
};

/** A dialog of two choices; true for the second. Tapping outside, where allowed, counts as the first. */
async function ask(
  navigator: NavigatorState,
  dismissible: boolean,
  choices: TwoChoiceDialogProps,
): Promise<boolean> {
  return (
    (await navigator.showDialog(<TwoChoiceDialog {...choices} />, { barrierDismissible: dismissible })) ===
    true
  );
}

/**
 * The dialogs and screens behind a checkout shown in `route` of `navigator`. `next` builds the
 * checkout of the next cart line after a paid one ("Checkout All"), or null when none is left.
 */
export function checkoutHost(
  navigator: NavigatorState,
  route: NavRoute,
  next: (() => ReactElement | null) | null = null,
): CheckoutHost {
  return {
    openSignIn: () => navigator.push(<AuthScreen />),
    pickShippingAddress: async () => {
      const picked = await navigator.push(<AddressManagementScreen selectMode={true} />);
      return R.isMap(picked) ? (picked as JsonMap) : null;
    },
    showRegionalAdvisory: () => showMainlandChinaAdvisory(navigator),
    askToSignInAgain: () =>
      ask(navigator, true, {
        testId: 'session-expired-dialog',
        title: 'Your session expired',
        body: 'For your security, please sign in again to finish this payment. Your cart and details are kept.',
        no: 'Cancel',
        yes: 'Sign in',
        yesClass: 'app-dialog-filled-button',
      }),
    askPaymentCompleted: () =>
      ask(navigator, false, {
        testId: 'complete-payment-dialog',
        title: 'Complete Payment',
        body: 'Please complete your payment in the opened app/browser, then click I have paid.',
        no: 'Cancel',
        yes: 'I Have Paid',
        yesClass: 'app-dialog-filled-button checkout-green-button',
      }),
    askPayPalApproved: () =>
      ask(navigator, false, {
        testId: 'paypal-completion-dialog',
        title: 'Complete PayPal payment',
        body: 'After approving the payment in PayPal, return here and confirm to finish your order.',
        no: 'Not yet',
        yes: 'I approved it',
        yesClass: 'app-dialog-filled-button',
      }),
    showSuccess: ({ keepOpener }) =>
      void navigator.showDialog(
        <PaymentSuccessDialog checkoutRoute={route} next={next} keepOpener={keepOpener} />,
        { barrierDismissible: false, name: 'PaymentSuccessDialog' },
      ),
    showSnackBar: (text, tone) => navigator.showSnackBar(text, { backgroundColor: SNACK_COLOURS[tone] }),
  };
}
