import { IonIcon } from '@ionic/react';
import { alertCircle, hourglassOutline } from 'ionicons/icons';
import { useState } from 'react';
import './checkout/checkout_screen.css';
import { AppSettings } from '../services/app_settings';
import { BackButton } from '../widgets/back_button';
import { ProgressRing } from '../widgets/progress_ring';
import { useRoute } from '../navigation/use_navigator';

import { useScreenState } from '../widgets/screen_state';
import {
  DiscountsCard,
  EmailCard,
  OrderNotesCard,
  OrderSummaryCard,
  PaymentMethods,
  ShippingAddressCard,
} from './checkout/checkout_cards';
import { checkoutHost } from './checkout/checkout_host';
import { CheckoutScreenState } from './checkout/checkout_screen_state';
import { BottomBar } from './checkout/pay_bar';

export interface CheckoutScreenProps {
  /** The product map to buy: a store package, a physical SIM product or a wallet deposit. */
  package: Record<string, unknown>;
  /** The quantity asked for; clamped to 1..5. */
  quantity: number;
}

const t = (text: string) => AppSettings.instance.translate(text);

/**
 * Checkout of one product and a quantity: order summary, discounts, contact and shipping,
 * the payment methods and the bar with the pay control. Opened by pushing it; after a confirmed
 * payment it closes with a `CheckoutResult` (and closes the screen that opened it too, except
 * for a wallet deposit, whose opener shows the new balance); left otherwise, with nothing.
 */
export function CheckoutScreen({ package: product, quantity }: CheckoutScreenProps) {
  const { navigator, route } = useRoute();
  const session = useScreenState(
    () => new CheckoutScreenState(product, quantity, checkoutHost(navigator, route)),
  );
  const [typing, setTyping] = useState(false);

  return (
    <div className="checkout-screen" data-testid="checkout-screen">
      <header className="checkout-top-bar">
        <BackButton />
        <h1>{t('Checkout')}</h1>
      </header>
      {session.isProcessing ? (
        <div className="checkout-busy">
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
          {!session.isDepositOrTopup ? <DiscountsCard session={session} onTyping={setTyping} /> : null}
          <EmailCard session={session} onTyping={setTyping} />
          <ShippingAddressCard session={session} />
          <OrderNotesCard session={session} onTyping={setTyping} />
          <h2 className="checkout-section-title">{t('Payment Methods')}</h2>
          <PaymentMethods session={session} />
          {session.errorMessage ? (
            <div className="checkout-error" role="alert" data-testid="checkout-error">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{session.errorMessage}</span>
            </div>
          ) : null}
          <p className="checkout-terms">
            {t('By purchasing, you agree to our Terms of Service and Refund Policy.')}
          </p>
        </main>
      )}
      {typing ? null : <BottomBar session={session} />}
    </div>
  );
}
