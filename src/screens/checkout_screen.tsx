import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  cardOutline,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  cubeOutline,
  documentTextOutline,
  hourglassOutline,
  informationCircleOutline,
  locationOutline,
  mailOutline,
  star,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import './checkout/checkout_screen.css';
import { showMainlandChinaAdvisory } from '../esim/widgets/mainland_china_advisory';
import { ProductMapReader as R } from '../models/product_map_reader';
import { UsdCents } from '../models/usd_cents';
import { PlatformLocale } from '../platform/platform_locale';
import type { JsonMap } from '../services/api_service';
import { ActivationRegionRule } from '../services/activation_region_rule';
import { AppSettings } from '../services/app_settings';
import { CheckoutPricing } from '../services/checkout_pricing';
import { CheckoutProductLabels } from '../services/checkout_product_labels';
import { CheckoutSession, type CheckoutHost, type PaymentMethod } from '../services/checkout_session';
import { ChinaPaymentTest } from '../services/china_payment_test';
import { TwoChoiceDialog, type TwoChoiceDialogProps } from '../widgets/two_choice_dialog';
import { BackButton } from '../widgets/back_button';
import { ActivationRegionNotice } from '../widgets/activation_region_notice';
import { AnimatedCardLogos } from './checkout/animated_card_logos';
import { GooglePayCheckoutButton } from '../widgets/google_pay_checkout_button';
import type { NavigatorState, NavRoute } from '../navigation/navigator_state';
import { PaymentBrandMarks } from './checkout/payment_brand_marks';
import { PaymentMethodTile } from './checkout/payment_method_tile';
import { ProgressRing } from '../widgets/progress_ring';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SvgMark } from './checkout/svg_mark';
import { useListenable } from '../widgets/use_listenable';
import { useMounted, useRoute } from '../navigation/use_navigator';
import { AddressManagementScreen } from './address_management_screen';
import { AuthScreen } from './auth_screen';

export interface CheckoutScreenProps {
  /** The product map to buy: a store package, a physical SIM product or a wallet deposit. */
  package: Record<string, unknown>;
  /** The quantity asked for; clamped to 1..5. */
  quantity: number;
}

const t = (text: string) => AppSettings.instance.translate(text);

/** An amount in US dollars, shown in the chosen currency. */
function converted(cents: number): string {
  return AppSettings.instance.formatAmount(UsdCents.toUsd(cents));
}

/** An amount in US dollars as "$12.50" (never converted). */
const usd = (cents: number) => `$${UsdCents.format(cents)}`;

// ------------------------------------------------------------------ dialogs

/**
 * Closes the success dialog, checkout and the screen that opened checkout; the first route
 * (the tab frame) always stays.
 */
export function _backToStore(navigator: NavigatorState, dialog: NavRoute, checkout: NavRoute): void {
  const at = navigator.routes.indexOf(checkout);
  const opener = at > 0 ? navigator.routes[at - 1]! : null;
  navigator.removeRoute(dialog);
  navigator.removeRoute(checkout);
  if (opener && navigator.routes.indexOf(opener) > 0 && opener.name !== 'MainTabScreen')
    navigator.removeRoute(opener);
}

function PaymentSuccessDialog({ checkoutRoute }: { checkoutRoute: NavRoute }) {
  const { navigator, route } = useRoute();
  return (
    <div className="app-dialog checkout-success" data-testid="payment-success-dialog">
      <IonIcon icon={checkmarkCircle} className="checkout-success-icon" aria-hidden="true" />
      <h2 className="app-dialog-title checkout-success-title">{t('Payment Successful!')}</h2>
      <p className="app-dialog-body checkout-success-body">
        {t('Your eSIM is being processed. It will appear in your My eSIMs tab shortly.')}
      </p>
      <button
        type="button"
        className="app-dialog-filled-button checkout-success-button"
        onClick={() => _backToStore(navigator, route, checkoutRoute)}
      >
        {t('Back to Store')}
      </button>
    </div>
  );
}

/** The snack bar's colour for each tone of message; information keeps the theme's grey. */
const SNACK_COLOURS: Readonly<Record<'success' | 'error' | 'info', string | undefined>> = {
  success: '#00D1A7',
  error: '#D32F2F',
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

function checkoutHost(
  navigator: NavigatorState,
  route: NavRoute,
  mounted: { readonly current: boolean },
): CheckoutHost {
  return {
    get mounted() {
      return mounted.current;
    },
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
    showSuccess: () =>
      void navigator.showDialog(<PaymentSuccessDialog checkoutRoute={route} />, {
        barrierDismissible: false,
        name: 'PaymentSuccessDialog',
      }),
    showSnackBar: (text, tone) => navigator.showSnackBar(text, { backgroundColor: SNACK_COLOURS[tone] }),
  };
}

// ------------------------------------------------------------------ cards

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="checkout-card" data-testid={testId}>
      {children}
    </section>
  );
}

function CardHeading({ icon, title, end }: { icon?: string; title: string; end?: ReactNode }) {
  return (
    <div className="checkout-card-heading">
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      <h2>{t(title)}</h2>
      {end ? <span className="checkout-card-heading-end">{end}</span> : null}
    </div>
  );
}

function Row({
  label,
  value,
  tone,
  testId,
}: {
  label: ReactNode;
  value: ReactNode;
  tone?: 'muted' | 'accent';
  testId?: string;
}) {
  return (
    <div className={`checkout-row${tone ? ` checkout-row-${tone}` : ''}`} data-testid={testId}>
      <span>{label}</span>
      <span className="checkout-row-value">{value}</span>
    </div>
  );
}

function OrderSummaryCard({ session }: { session: CheckoutSession }) {
  const p = session.product;
  const q = session.quote;
  const labels = [
    CheckoutProductLabels.formatCheckoutData(p),
    CheckoutProductLabels.formatCheckoutValidity(p),
  ].filter((l) => l.trim() !== '');
  const showBreakdown = q.discountCents > 0 || session.isPhysicalPackage;
  return (
    <Card testId="order-summary">
      <CardHeading title="Order Summary" />
      <Row
        label={<strong className="checkout-product-name">{session.productName}</strong>}
        value={p.price === undefined || p.price === null ? '--' : converted(q.unitCents)}
        testId="unit-price"
      />
      {ActivationRegionRule.requiresOutsideMainlandActivation(p) ? (
        <ActivationRegionNotice package={p} />
      ) : null}
      <Row
        label={labels.join(' • ')}
        value={q.quantity > 1 ? `x ${q.quantity}` : ''}
        tone="muted"
        testId="product-labels"
      />
      <hr className="checkout-divider" />
      {showBreakdown ? (
        <div className="checkout-breakdown" data-testid="breakdown">
          <Row label={t('Subtotal')} value={converted(q.goodsCents)} />
          {session.isPhysicalPackage ? (
            <Row label={t('Shipping (Standard Tracked)')} value={converted(q.shippingCents)} />
          ) : null}
          {!session.isDepositOrTopup && q.discountCents > 0 ? (
            <Row
              label={
                session.discountMode === 'points'
                  ? `${t('Trivo Points Discount')} (-${session.pointsToApply} pts)`
                  : t('Promo Code Discount')
              }
              value={`-${converted(q.discountCents)}`}
              tone="accent"
              testId="discount-row"
            />
          ) : null}
          <hr className="checkout-divider checkout-divider-faint" />
        </div>
      ) : null}
      <Row label={t('Total Amount')} value={AppSettings.instance.getCurrencyCode()} tone="muted" />
      <div className="checkout-total" data-testid="total-amount">
        {converted(q.totalCents)}
      </div>
      {q.earnedPoints > 0 ? (
        <div className="checkout-earn" data-testid="earn-box">
          <IonIcon icon={star} aria-hidden="true" />
          <div>
            <div>
              {t('Earn')} <strong>{`+${q.earnedPoints} ${t('Points')}`}</strong>
            </div>
            <div className="checkout-earn-note">
              {t('5% cashback on real payment credited upon completion')}
            </div>
          </div>
        </div>
      ) : null}
    </Card>
  );
}

function DiscountsCard({ session, onTyping }: { session: CheckoutSession; onTyping: (on: boolean) => void }) {
  const points = session.walletPoints;
  const pointsValue = UsdCents.format(CheckoutPricing.pointsValueCents(points));
  const coupon = session.appliedCoupon;
  const applied = session.couponCountsAsApplied;
  return (
    <Card testId="discounts-card">
      <CardHeading
        title="Discounts & Rewards"
        end={
          points > 0 ? (
            <span className="checkout-points-badge">{`🪙 ${points} pts (~$${pointsValue})`}</span>
          ) : null
        }
      />
      <SegmentedTabs
        className="checkout-segments"
        tabClassName="checkout-segment"
        items={[
          [t('Promo Code'), 'coupon'],
          [`🪙 ${t('Trivo Points')}`, 'points'],
        ]}
        selected={session.discountMode}
        onSelect={(mode) => (mode === 'coupon' ? session.selectCouponMode() : session.selectPointsMode())}
      />
      {session.discountMode === 'points' ? (
        points > 0 ? (
          <div className="checkout-points-box">
            <label className="checkout-points-check">
              <input
                type="checkbox"
                checked={session.usePoints}
                onChange={(e) => session.setUsePoints(e.target.checked)}
              />
              <span>{t('Use Points Discount')}</span>
              {session.usePoints && session.pointsToApply > 0 ? (
                <span className="checkout-points-amount">{`-${converted(session.quote.discountCents)}`}</span>
              ) : null}
            </label>
            <p className="checkout-small">
              {session.usePoints
                ? t(
                    `Applying ${session.pointsToApply} points for direct discount. Rate: 100 pts = $2.00 USD.`,
                  )
                : `${t('Check to apply your available')} ${points} ${t('points')} (~$${pointsValue} USD).`}
            </p>
          </div>
        ) : (
          <div className="checkout-info-box">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>
              {t('No Trivo Points available yet. Check in daily or make purchases to earn points!')}
            </span>
          </div>
        )
      ) : (
        <>
          <div className="checkout-promo-field">
            <input
              type="text"
              aria-label={t('Promo Code')}
              placeholder={t('Enter code here')}
              value={session.promoCode}
              onChange={(e) => session.setPromoCode(e.target.value)}
              onFocus={() => onTyping(true)}
              onBlur={() => onTyping(false)}
            />
            {coupon ? (
              <button
                type="button"
                className="checkout-icon-button"
                aria-label={t('Clear')}
                onClick={() => session.clearCoupon()}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            ) : null}
            <button
              type="button"
              className="checkout-apply"
              disabled={session.isApplyingCoupon || applied}
              onClick={() => void session.applyPromoCode()}
            >
              {session.isApplyingCoupon ? (
                <ProgressRing size={16} stroke={2} label={t('Loading')} className="checkout-ring" />
              ) : applied ? (
                t('Applied')
              ) : (
                t('Apply')
              )}
            </button>
          </div>
          {session.couponError ? (
            <div className="checkout-coupon-error" role="alert">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{t(session.couponError)}</span>
            </div>
          ) : null}
          {coupon &&
          (coupon.record.appliedToCertainProducts === true || coupon.record.notice !== undefined) ? (
            <div className="checkout-small checkout-coupon-note">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{t('Coupon code is applied to certain products')}</span>
            </div>
          ) : null}
        </>
      )}
    </Card>
  );
}

function EmailCard({ session, onTyping }: { session: CheckoutSession; onTyping: (on: boolean) => void }) {
  return (
    <Card testId="email-card">
      <CardHeading icon={mailOutline} title="Contact & Delivery Email" />
      <input
        className="checkout-input"
        type="email"
        inputMode="email"
        aria-label={t('Contact & Delivery Email')}
        placeholder={t('e.g. name@example.com')}
        value={session.email}
        onChange={(e) => session.setEmail(e.target.value)}
        onFocus={() => onTyping(true)}
        onBlur={() => onTyping(false)}
      />
      <p className="checkout-small">
        {t('eSIM QR code and order receipt will be sent to this email address.')}
      </p>
    </Card>
  );
}

function ShippingAddressCard({ session }: { session: CheckoutSession }) {
  if (!session.isPhysicalPackage) return null;
  const a = session.selectedShippingAddress;
  const text = (k: string) => R.text(a?.[k]);
  const choose = () => void session.chooseShippingAddress();
  return (
    <Card testId="shipping-card">
      <CardHeading
        icon={cubeOutline}
        title="Shipping Address"
        end={
          a ? (
            <button type="button" className="checkout-text-button" onClick={choose}>
              {t('Change')}
            </button>
          ) : null
        }
      />
      {a ? (
        <button type="button" className="checkout-address" onClick={choose} data-testid="selected-address">
          <span className="checkout-address-top">
            <strong>{`${text('firstName')} ${text('lastName')}`.trim()}</strong>
            <span>{text('phone')}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </span>
          <span className="checkout-address-line">
            {`${text('address1')} ${text('address2')}, ${text('city')}, ${text('state')}, ${text('country')} ${text('zip')}`.trim()}
          </span>
          <span className="checkout-address-shipping">
            <IonIcon icon={cubeOutline} aria-hidden="true" />
            <span>{t('Standard Shipping (Tracked, 3-5 days)')}</span>
            <strong>{`${usd(session.quote.shippingCents)} USD`}</strong>
          </span>
        </button>
      ) : (
        <button type="button" className="checkout-outline-button" onClick={choose}>
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {t('Add Shipping Address')}
        </button>
      )}
    </Card>
  );
}

function OrderNotesCard({
  session,
  onTyping,
}: {
  session: CheckoutSession;
  onTyping: (on: boolean) => void;
}) {
  if (!session.isPhysicalPackage) return null;
  return (
    <Card testId="notes-card">
      <CardHeading icon={documentTextOutline} title="Order Notes / Special Requests" />
      <textarea
        className="checkout-input"
        rows={2}
        aria-label={t('Order Notes / Special Requests')}
        placeholder={t('e.g., Please deliver as digital eSIM version, delivery instructions...')}
        value={session.orderNotes}
        onChange={(e) => session.setOrderNotes(e.target.value)}
        onFocus={() => onTyping(true)}
        onBlur={() => onTyping(false)}
      />
      <p className="checkout-small">
        {t(
          'All physical SIM cards also support digital eSIM delivery. If you prefer eSIM version, please specify here.',
        )}
      </p>
    </Card>
  );
}

function PaymentMethods({ session }: { session: CheckoutSession }) {
  const m = session.selectedPaymentMethod;
  const pick = (method: PaymentMethod) => () => session.selectPaymentMethod(method);
  const s = AppSettings.instance;
  const locale = PlatformLocale.current;
  let localeName = '';
  let offset = 0;
  try {
    localeName = locale.localeName();
    offset = locale.timeZoneOffsetMinutes();
  } catch {
    // An unknown locale counts as empty.
  }
  const china = ChinaPaymentTest.holds({
    address: session.selectedShippingAddress,
    languageLabel: s.language,
    localeName,
    currencyCode: s.getCurrencyCode(),
    utcOffsetMinutes: offset,
  });
  const balance = session.walletBalanceCents;
  return (
    <div className="checkout-methods" data-testid="payment-methods">
      {!session.isWalletDeposit ? (
        <PaymentMethodTile
          selected={true}
          title="Store Credit"
          leading={<IonIcon icon={walletOutline} className="checkout-tile-icon" aria-hidden="true" />}
          onTap={() => undefined}
          subtitle={balance > 0 ? `${t('Available')}: ${usd(balance)} USD` : `${t('Balance')}: $0.00 USD`}
          trailing={
            <span
              className={
                balance > 0 ? 'checkout-credit-label' : 'checkout-credit-label checkout-credit-label-off'
              }
            >
              {`-${usd(session.quote.storeCreditCents)}`}
            </span>
          }
          testId="tile-store-credit"
        />
      ) : null}
      <PaymentMethodTile
        selected={m === 'google_pay'}
        title="Google Pay"
        leading={<SvgMark svg={PaymentBrandMarks.googlePay} height={38} />}
        onTap={pick('google_pay')}
        testId="tile-google-pay"
      />
      <div className="checkout-tile-row">
        <PaymentMethodTile
          selected={m === 'credit_card'}
          title="Credit Card"
          leading={<IonIcon icon={cardOutline} className="checkout-tile-icon" aria-hidden="true" />}
          onTap={pick('credit_card')}
          testId="tile-credit-card"
        />
        <PaymentMethodTile
          selected={m === 'paypal'}
          title=""
          leading={<SvgMark svg={PaymentBrandMarks.payPal} height={20} label="PayPal" />}
          onTap={pick('paypal')}
          testId="tile-paypal"
        />
      </div>
      {china ? (
        <div className="checkout-tile-row">
          <PaymentMethodTile
            selected={m === 'alipay'}
            title="Alipay"
            leading={<SvgMark svg={PaymentBrandMarks.alipay} height={22} />}
            onTap={pick('alipay')}
            testId="tile-alipay"
          />
          <PaymentMethodTile
            selected={m === 'wechat_pay'}
            title="WeChat Pay"
            leading={<SvgMark svg={PaymentBrandMarks.weChatPay} height={22} />}
            onTap={pick('wechat_pay')}
            testId="tile-wechat-pay"
          />
        </div>
      ) : null}
    </div>
  );
}

// ------------------------------------------------------------------ bottom bar

/** One pill-shaped pay button; disabled while a payment runs. */
function PayButton(props: {
  kind: string;
  off: boolean;
  onTap: () => unknown;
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

function PayControl({ session }: { session: CheckoutSession }) {
  const off = session.paymentRunning;
  const payNow = <span className="checkout-pay-text">{t('Pay Now')}</span>;
  if (session.pendingConfirmation) {
    return (
      <PayButton kind="outline" off={off} onTap={() => session.checkConfirmationAgain()}>
        {t('Check again')}
      </PayButton>
    );
  }
  if (session.creditPaysAll) {
    return (
      <PayButton kind="credit" off={off} onTap={() => session.payWithStoreCredit()}>
        <IonIcon icon={walletOutline} aria-hidden="true" />
        {payNow}
      </PayButton>
    );
  }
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

function BottomBar({ session }: { session: CheckoutSession }) {
  const q = session.quote;
  return (
    <footer className="checkout-bottom-bar" data-testid="checkout-bottom-bar">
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

/**
 * Checkout of one product and a quantity: order summary, discounts, contact and shipping,
 * the payment methods and the bar with the pay control. Opened by pushing it; it returns
 * nothing. A successful payment closes it together with the screen that opened it.
 */
export function CheckoutScreen({ package: product, quantity }: CheckoutScreenProps) {
  const { navigator, route } = useRoute();
  const mounted = useMounted();
  const [session] = useState(
    () => new CheckoutSession(product, quantity, checkoutHost(navigator, route, mounted)),
  );
  const [typing, setTyping] = useState(false);
  useListenable(session);
  useEffect(() => {
    session.start();
  }, [session]);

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
