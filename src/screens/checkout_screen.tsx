import { IonIcon } from '@ionic/react';
import { alertCircle, hourglassOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import '../widgets/screen_shell.css';
import './checkout/checkout_screen.css';
import { AppSettings } from '../services/app_settings';
import { BackButton } from '../widgets/back_button';
import { ProgressRing } from '../widgets/progress_ring';
import { useRoute } from '../navigation/use_navigator';

import { useScreenState } from '../widgets/screen_state';
import { useKeyboardOpen } from '../widgets/use_keyboard_open';
import {
  DiscountsCard,
  EmailCard,
  OrderNotesCard,
  OrderSummaryCard,
  PaymentMethods,
  ShippingAddressCard,
} from './checkout/checkout_cards';
import { cartRunLabel, checkoutHost, type CartRun } from './checkout/checkout_host';
import type { CheckoutDestination } from './checkout/checkout_fields';
import { CartService } from '../services/cart_service';
import { CheckoutScreenState } from './checkout/checkout_screen_state';
import { BottomBar } from './checkout/pay_bar';

export interface CheckoutScreenProps {
  /** The product map to buy: a store package, a physical SIM product or a wallet deposit. */
  package: Record<string, unknown>;
  /** The quantity asked for; clamped to 1..5. */
  quantity: number;
  /** The destination the opener sells for: the cart line names it and shows its flag. */
  destination?: CheckoutDestination;
  /** "Checkout All": which cart item of how many this checkout pays. */
  cartRun?: CartRun;
}

const t = (text: string) => AppSettings.instance.translate(text);

/** The checkout of the cart's first line after `run`'s item was paid, or null when the cart is empty. */
export function nextCartCheckout(run: CartRun) {
  const lines = CartService.instance.items.value;
  const first = lines[0];
  if (!first) return null;
  const position = run.position + 1;
  return (
    <CheckoutScreen
      package={first.originalPackage}
      quantity={first.quantity}
      cartRun={{ position, count: Math.max(run.count, position + lines.length - 1) }}
    />
  );
}

/**
 * Checkout of one product and a quantity: order summary, discounts, contact and shipping,
 * the payment methods and the bar with the pay control. Opened by pushing it; after a confirmed
 * payment it closes with a `CheckoutResult` (and closes the screen that opened it too, except
 * for a wallet deposit, whose opener shows the new balance); left otherwise, with nothing.
 */
export function CheckoutScreen({ package: product, quantity, destination, cartRun }: CheckoutScreenProps) {
  const { navigator, route } = useRoute();
  const session = useScreenState(
    () =>
      new CheckoutScreenState(
        product,
        quantity,
        checkoutHost(navigator, route, cartRun ? () => nextCartCheckout(cartRun) : null),
        destination ?? null,
      ),
  );
  // The bar gives way to the keyboard; a focused field alone does not hide it.
  const keyboardOpen = useKeyboardOpen();
  const errorBox = useRef<HTMLDivElement | null>(null);
  const error = session.errorMessage;
  // A failed payment is told where the customer is looking: the message box comes into view.
  useEffect(() => {
    if (error) errorBox.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [error, session.isProcessing]);

  return (
    <div className="checkout-screen" data-testid="checkout-screen">
      <header className="checkout-top-bar">
        <BackButton />
        <h1>{t('Checkout')}</h1>
        {cartRun ? (
          <span className="checkout-cart-run" data-testid="cart-run">
            {cartRunLabel(cartRun)}
          </span>
        ) : null}
      </header>
      {session.isProcessing ? (
        <div className="screen-centre">
          <ProgressRing size={36} stroke={3} label={t('Processing payment')} className="checkout-ring" />
        </div>
      ) : (
        <main className="checkout-body">
          {session.pendingConfirmation ? (
            <div className="checkout-pending" role="status" data-testid="confirming-order">
              <IonIcon icon={hourglassOutline} aria-hidden="true" />
              <div>
                <strong>{t('We are confirming your order')}</strong>
                <p>
                  {t(
                    'Your payment went through and we are confirming your order. Please do not pay again; tap Check again in a moment.',
                  )}
                </p>
              </div>
            </div>
          ) : null}
          <OrderSummaryCard session={session} />
          {!session.isDepositOrTopup ? <DiscountsCard session={session} /> : null}
          <EmailCard session={session} />
          <ShippingAddressCard session={session} />
          <OrderNotesCard session={session} />
          <h2 className="checkout-section-title">{t('Payment Methods')}</h2>
          <PaymentMethods session={session} />
          {session.errorMessage ? (
            <div className="checkout-error" role="alert" data-testid="checkout-error" ref={errorBox}>
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{session.errorMessage}</span>
            </div>
          ) : null}
          <p className="checkout-terms">
            {t('By purchasing, you agree to our Terms of Service and Refund Policy.')}
          </p>
        </main>
      )}
      {keyboardOpen ? null : <BottomBar session={session} />}
    </div>
  );
}
