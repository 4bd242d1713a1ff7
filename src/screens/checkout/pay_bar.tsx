/*
 * Draws the bottom bar of the checkout: one pay control, with a line above it when store credit
 * covers part of the order. The control is picked from the session in a fixed order: a payment
 * awaiting confirmation, then an order paid wholly by credit, then the selected method. Taps only
 * call the session's methods; nothing is kept here, so the bar depends on being rendered again
 * when the session changes.
 */
import { IonIcon } from '@ionic/react';
import { walletOutline } from 'ionicons/icons';
import { type ReactNode } from 'react';
import { AppSettings } from '../../services/app_settings';
import { AnimatedCardLogos } from './animated_card_logos';
import { GooglePayCheckoutButton } from '../../widgets/google_pay_checkout_button';
import { PaymentBrandMarks } from './payment_brand_marks';
import { SvgMark } from './svg_mark';

import type { CheckoutScreenState } from './checkout_screen_state';
import { usd } from './checkout_amounts';

/**
 * Looks the text up at each render, not once when the module loads.
 */
const t = (text: string) => AppSettings.instance.translate(text);

/** One pill-shaped pay button; disabled while a payment runs. */
function PayButton(props: {
  kind: string;
  off: boolean;
  onTap: () => unknown;
  /**
   * For a button whose content has no text of its own, such as the PayPal mark.
   */
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`checkout-pay checkout-pay-${props.kind}`}
      aria-label={props.label}
      disabled={props.off}
      onClick={() => void props.onTap()}
    >
      {props.children}
    </button>
  );
}

function PayControl({ session }: { session: CheckoutScreenState }) {
  const off = session.paymentRunning;
  const payNow = <span className="checkout-pay-text">{t('Pay Now')}</span>;
  // Must come first: the money may already have moved, and a pay button here would invite a second
  // payment.
  if (session.pendingConfirmation) {
    return (
      <PayButton kind="outline" off={off} onTap={() => session.checkConfirmationAgain()}>
        {t('Check again')}
      </PayButton>
    );
  }
  // The selected method does not matter here, as credit leaves it nothing to charge.
  if (session.creditPaysAll) {
    return (
      <PayButton kind="credit" off={off} onTap={() => session.payWithStoreCredit()}>
        <IonIcon icon={walletOutline} aria-hidden="true" />
        {payNow}
      </PayButton>
    );
  }
  // A new payment method needs its own case here, or the bar shows no button for it.
  switch (session.selectedPaymentMethod) {
    case 'google_pay':
      return (
        <div className="checkout-pay-box">
          <GooglePayCheckoutButton
            onPressed={() => void session.payWithGooglePay()}
            hasGooglePayCard={session.hasGooglePayCard}
            logo={<SvgMark svg={PaymentBrandMarks.googlePayOnDark} height={34} width={56} />}
            disabled={off}
          />
        </div>
      );
    case 'credit_card':
      return (
        <PayButton kind="card" off={off} onTap={() => session.payWithCreditCard()}>
          {payNow}
          <AnimatedCardLogos />
        </PayButton>
      );
    case 'alipay':
      return (
        <PayButton kind="alipay" off={off} onTap={() => session.payWithAlipay()}>
          <SvgMark svg={PaymentBrandMarks.alipayOnBlue} height={22} />
          {payNow}
        </PayButton>
      );
    case 'wechat_pay':
      return (
        <PayButton kind="wechat" off={off} onTap={() => session.payWithWeChatPay()}>
          <SvgMark svg={PaymentBrandMarks.weChatPayOnGreen} height={22} />
          {payNow}
        </PayButton>
      );
    case 'paypal':
      return (
        <PayButton kind="paypal" label="PayPal" off={off} onTap={() => session.payWithPayPal()}>
          <SvgMark svg={PaymentBrandMarks.payPal} height={22} />
        </PayButton>
      );
  }
}

export function BottomBar({ session }: { session: CheckoutScreenState }) {
  // The credit line below appears only for a split payment. With 500 cents of credit and 1500
  // still due it shows both amounts; with 2000 of credit and 0 due it stays hidden.
  const q = session.quote;
  return (
    <footer className="checkout-bottom-bar" data-testid="checkout-bottom-bar" data-snack-anchor="">
      <div className="checkout-handle" />
      {q.storeCreditCents > 0 && q.amountDueCents > 0 && !session.pendingConfirmation ? (
        <div className="checkout-credit-line" data-testid="credit-line">
          {`${t('Applied')}: -${usd(q.storeCreditCents)} · ${t('Remaining')}: ${usd(q.amountDueCents)} USD`}
        </div>
      ) : null}
      <PayControl session={session} />
    </footer>
  );
}

// ------------------------------------------------------------------ screen
