/*
 * Draws the sections of the checkout page from one CheckoutScreenState, passed to each exported
 * component as `session`. Data flows one way: a card reads the session while rendering and hands
 * input back through the session's methods. No component here keeps state or subscribes to
 * anything, so whoever renders them must do so again after the session changes, or the fields and
 * totals go stale. Money arrives as whole US cents, mostly from the session's quote, and is turned
 * into text by `converted` (the chosen currency) or `usd` (always dollars).
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  cardOutline,
  chevronForward,
  closeCircle,
  cubeOutline,
  documentTextOutline,
  informationCircleOutline,
  locationOutline,
  mailOutline,
  star,
  walletOutline,
} from 'ionicons/icons';
import { type ReactNode } from 'react';
import { AddressRecord } from '../../models/address_record';
import { UsdCents } from '../../models/usd_cents';
import { PlatformLocale } from '../../platform/platform_locale';
import { ActivationRegionRule } from '../../services/activation_region_rule';
import { AppSettings } from '../../services/app_settings';
import { CheckoutPricing } from '../../services/checkout_pricing';
import { CheckoutProductLabels } from '../../services/checkout_product_labels';
import { ChinaPaymentTest } from '../../services/china_payment_test';
import { ActivationRegionNotice } from '../../widgets/activation_region_notice';
import { PaymentBrandMarks } from './payment_brand_marks';
import { PaymentMethodTile } from './payment_method_tile';
import { ProgressRing } from '../../widgets/progress_ring';
import { SegmentedTabs } from '../../widgets/segmented_tabs';
import { SvgMark } from './svg_mark';

import type { CheckoutScreenState } from './checkout_screen_state';
import type { PaymentMethod } from './checkout_fields';
import { converted, usd } from './checkout_amounts';

/**
 * Looks up the settings on each call, so text follows the language in force at render time. Call
 * it while rendering and not at module level, where the result would be fixed at load.
 */
const t = (text: string) => AppSettings.instance.translate(text);

/**
 * The common frame of the cards. Without a testId, React leaves the attribute out.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="checkout-card" data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * Translates `title` itself, so callers pass the plain English text; `end` is drawn as given and
 * must already be translated. An omitted `end` adds no wrapper element.
 */
function CardHeading({ icon, title, end }: { icon?: string; title: string; end?: ReactNode }) {
  return (
    <div className="checkout-card-heading">
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      <h2>{t(title)}</h2>
      {end ? <span className="checkout-card-heading-end">{end}</span> : null}
    </div>
  );
}

/**
 * Prints both sides as they come, so callers translate and format them first. The element is laid
 * out as label, then value, and an empty value still keeps its span.
 */
function Row({
  label,
  value,
  tone,
  testId,
}: {
  label: ReactNode;
  value: ReactNode;
  /**
   * Becomes a class suffix: 'accent' gives checkout-row-accent, and leaving it out adds no class.
   */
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

/**
 * Does no arithmetic of its own: subtotal, shipping, discount, total and points are all taken from
 * the quote, so a change to how prices are worked out belongs there. What this card decides is
 * which rows appear. The line under the product shows "x 3" for a quantity of 3 but nothing for a
 * single item, and the points box appears only when the quote earns at least some points.
 */
export function OrderSummaryCard({ session }: { session: CheckoutScreenState }) {
  // Read for its labels, its activation rule and whether it has a price at all. A price of
  // undefined or null shows "--" instead of the quote's unit amount, whereas a price of 0 counts
  // as a real price and is formatted.
  const p = session.product;
  const q = session.quote;
  // Blank labels are removed before joining, so the bullet never hangs loose: "5 GB" and "" give
  // "5 GB", while "5 GB" and "7 Days" give "5 GB • 7 Days".
  const labels = [
    CheckoutProductLabels.formatCheckoutData(p),
    CheckoutProductLabels.formatCheckoutValidity(p),
  ].filter((l) => l.trim() !== '');
  // A digital product without a discount goes straight to the total. A physical one always gets
  // the breakdown, because its shipping row must be seen even when the discount is 0. The discount
  // row inside has a stricter test of its own, which also rules out deposits and top-ups.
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

/**
 * Offers two kinds of discount behind tabs and draws only the panel of the session's current mode.
 * The points panel has two forms: a checkbox when the wallet holds points, and a hint on earning
 * them when it holds none. In the promo panel the field and the buttons all act through the
 * session, and Apply is disabled while a request runs, which keeps a second tap from starting
 * another.
 */
export function DiscountsCard({ session }: { session: CheckoutScreenState }) {
  // This is everything in the wallet. The part used for this order is session.pointsToApply, which
  // may differ, so the badge and the "Applying" note can show different numbers.
  const points = session.walletPoints;
  // Always in dollars, as its "$" and "USD" in the texts below require, while the amount beside
  // the checkbox is in the chosen currency. The rate in the note, 100 points to $2.00, is plain
  // text: it does not follow a change in CheckoutPricing and has to be edited with it.
  const pointsValue = UsdCents.format(CheckoutPricing.pointsValueCents(points));
  // Its mere presence brings up the clear button. The note about certain products needs more: the
  // record's flag must be exactly true, or its notice anything but undefined.
  const coupon = session.appliedCoupon;
  // Asked of the session separately from `coupon`. This one turns the button to "Applied" and
  // disables it, so a coupon that is held but does not count as applied leaves Apply available.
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

/**
 * A controlled field: each keystroke goes to setEmail and the text shown is session.email. If the
 * session did not store the text and cause a redraw, typing would appear to do nothing. The
 * address is not checked here.
 */
export function EmailCard({ session }: { session: CheckoutScreenState }) {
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
      />
      <p className="checkout-small">
        {t('eSIM QR code and order receipt will be sent to this email address.')}
      </p>
    </Card>
  );
}

/**
 * Shown for physical packages only. With an address chosen, both the "Change" button and the
 * address block reopen the chooser; without one, a single "Add Shipping Address" button does. The
 * shipping cost here stays in dollars, so 1250 cents reads "$12.50 USD" whatever currency is
 * chosen, while the order summary shows the same amount converted.
 */
export function ShippingAddressCard({ session }: { session: CheckoutScreenState }) {
  if (!session.isPhysicalPackage) return null;
  const a = session.selectedShippingAddress;
  // The promise is dropped on purpose, since nothing here waits for the choice. A new address
  // shows up through session.selectedShippingAddress at the next render.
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
            <strong>{AddressRecord.nameLine(a)}</strong>
            <span>{AddressRecord.text(a, 'phone')}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </span>
          <span className="checkout-address-line">{AddressRecord.addressLine(a)}</span>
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

/**
 * Like the address card, it renders nothing for a digital package, so callers can place it without
 * a check. The notes live in the session, so they are not lost when the card is taken off the page
 * and drawn again.
 */
export function OrderNotesCard({ session }: { session: CheckoutScreenState }) {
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
      />
      <p className="checkout-small">
        {t(
          'All physical SIM cards also support digital eSIM delivery. If you prefer eSIM version, please specify here.',
        )}
      </p>
    </Card>
  );
}

/**
 * Lays out the payment tiles. Store credit is not one of the choices: its tile is always drawn as
 * selected, its tap does nothing, and it can be lit together with the method that pays the rest.
 * It is left out when the order is itself a wallet deposit. The PayPal tile has an empty title
 * because its logo carries the name, as a label.
 */
export function PaymentMethods({ session }: { session: CheckoutScreenState }) {
  const m = session.selectedPaymentMethod;
  // Returns a handler instead of selecting at once. Calling selectPaymentMethod directly in the
  // tile's props would change the session during rendering.
  const pick = (method: PaymentMethod) => () => session.selectPaymentMethod(method);
  const s = AppSettings.instance;
  const locale = PlatformLocale.current;
  // These defaults are what the test below receives when the platform cannot answer, so a failed
  // lookup costs the customer at most the regional tiles and not the whole list.
  let localeName = '';
  let offset = 0;
  try {
    // Read first, and the order matters on failure: if this throws, the offset is not read and
    // stays 0; if only the offset fails, the name already read is kept.
    localeName = locale.localeName();
    offset = locale.timeZoneOffsetMinutes();
  } catch {
    // An unknown locale counts as empty.
  }
  // Decides whether the Alipay and WeChat Pay row is drawn. It is worked out again at each render,
  // so a newly chosen shipping address, language or currency can make the row come or go while the
  // page is open.
  const china = ChinaPaymentTest.holds({
    address: session.selectedShippingAddress,
    languageLabel: s.language,
    localeName,
    currencyCode: s.getCurrencyCode(),
    utcOffsetMinutes: offset,
  });
  // The tile shows two different amounts: the balance under its title and, at the end, the credit
  // the quote uses for this order. With a balance of 5000 cents and 1200 used, it reads "$50.00
  // USD" and "-$12.00". A balance of 0 or less is shown as $0.00 with the amount greyed by its own
  // class.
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
