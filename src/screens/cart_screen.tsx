import { IonIcon } from '@ionic/react';
import { add, cartOutline, globeOutline, remove, trashOutline } from 'ionicons/icons';
import type { CartItem } from '../models/cart_item';
import { AuthService } from '../platform/auth_service';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { CountryFlags } from '../services/country_flags';
import { ActivationRegionRule } from '../services/activation_region_rule';
import { ActivationRegionChip } from '../widgets/activation_region_notice';
import { useMounted, useRoute } from '../navigation/use_navigator';
import { useListenable, useValueListenable } from '../widgets/use_listenable';
import { AuthScreen } from './auth_screen';
import { CheckoutScreen } from './checkout_screen';
import { BackButton } from '../widgets/back_button';
import { FallbackImage } from '../widgets/fallback_image';
import { IconButton } from '../widgets/icon_button';
import { SimCardIcons } from '../widgets/sim_card_icons';
import '../widgets/primary_button.css';
import './cart_screen.css';

/** A US-dollar amount in the chosen currency: symbol, two decimals, a space and the code ("$12.00 USD"). */
function priceLabel(usd: number): string {
  const s = AppSettings.instance;
  return `${s.formatAmount(usd)} ${s.getCurrencyCode()}`;
}

/** The line's data and validity labels, each kept when it says something, joined by " • ". */
function subtitle(item: CartItem): string {
  return [item.dataInfo, item.validityInfo].filter((l) => l !== '' && l !== 'Days').join(' • ');
}

function SimCardPlaceholder() {
  return (
    <div className="cart-flag cart-flag-placeholder" data-testid="cart-flag-placeholder">
      <IonIcon icon={SimCardIcons.outline} aria-hidden="true" />
    </div>
  );
}

/**
 * The 44 × 32 thumbnail of a line: the destination's flag (the app's own picture of the
 * country, then the network one), a globe for regions and SVG images, or the SIM-card
 * placeholder (global plans, no picture). A line without a picture still shows the flag of the
 * country it is named after.
 */
function FlagIcon({ url, destinationName }: { url: string | null; destinationName: string }) {
  if (url === CountryFlags.globalMarker) return <SimCardPlaceholder />;
  const code = CountryFlags.codeOfName(destinationName);
  const address = url ? url : code ? CountryFlags.flagServiceUrl(code) : '';
  if (!address) return <SimCardPlaceholder />;
  const globe = (
    <div className="cart-flag cart-flag-globe" data-testid="cart-flag-globe">
      <IonIcon icon={globeOutline} aria-hidden="true" />
    </div>
  );
  const source = CountryFlags.flagBadgeSource(address, destinationName);
  switch (source.kind) {
    case 'flagAsset':
      return (
        <FallbackImage
          className="cart-flag"
          src={[source.asset, source.fallbackUrl]}
          alt=""
          data-testid="cart-flag"
          fallback={<SimCardPlaceholder />}
        />
      );
    case 'network':
      return (
        <FallbackImage
          className="cart-flag"
          src={source.url}
          alt=""
          data-testid="cart-flag"
          fallback={<SimCardPlaceholder />}
        />
      );
    default:
      return globe;
  }
}

function CartLine({ item }: { item: CartItem }) {
  const t = AppSettings.instance.translate;
  const cart = CartService.instance;
  const sub = subtitle(item);
  // The line names where it works unless it only knows the placeholder name.
  const destination = item.destinationName.trim() === 'Destination' ? '' : item.destinationName.trim();
  return (
    <li className="cart-line" data-testid="cart-line">
      <FlagIcon url={item.imageUrl} destinationName={item.destinationName} />
      <div className="cart-line-middle">
        {item.packageName && destination ? (
          <div className="cart-line-destination" data-testid="cart-line-destination">
            {t(destination)}
          </div>
        ) : null}
        <div className="cart-line-title">{item.packageName || item.destinationName}</div>
        <div className="cart-line-subtitle" data-testid="cart-line-subtitle">
          {sub}
        </div>
        {ActivationRegionRule.requiresOutsideMainlandActivation(item.originalPackage) && (
          <ActivationRegionChip package={item.originalPackage} compact={true} />
        )}
        <div className="cart-line-price" data-testid="cart-line-price">
          {priceLabel(item.price)}
        </div>
      </div>
      <div className="cart-line-right">
        <IconButton
          icon={trashOutline}
          label={t('Remove')}
          className="cart-line-remove"
          onClick={() => cart.removeItem(item.id)}
        />
        <div className="cart-stepper">
          <IconButton
            icon={remove}
            label={t('Decrease quantity')}
            onClick={() => cart.updateQuantity(item.id, item.quantity - 1)}
          />
          <span className="cart-stepper-value" data-testid="cart-quantity">
            {item.quantity}
          </span>
          <IconButton
            icon={add}
            label={t('Increase quantity')}
            disabled={item.quantity >= CartService.maxQuantity}
            onClick={() => cart.updateQuantity(item.id, item.quantity + 1)}
          />
        </div>
      </div>
    </li>
  );
}

/**
 * The cart: one line per product with its destination, flag and quantity (1 to 5), the total of
 * all lines in the chosen currency, and "Checkout All", which opens checkout for the first line
 * (checkout sells one product at a time, takes it out of the cart once paid and then offers the
 * next line). Holds no state of its own.
 */
export function CartScreen() {
  const { navigator, route } = useRoute();
  const mounted = useMounted();
  useListenable(AppSettings.instance);
  const items = useValueListenable(CartService.instance.items);
  const t = AppSettings.instance.translate;
  const close = () => navigator.removeRoute(route);

  const checkoutAll = async () => {
    if (CartService.instance.items.value.length === 0) return;
    if (!AuthService.current.currentUser) {
      const signedIn = await navigator.push<boolean>(<AuthScreen />);
      if (!mounted.current || signedIn !== true) return;
    }
    const lines = CartService.instance.items.value;
    const first = lines[0];
    if (!first) return;
    // Checkout pays one line at a time; it says which of how many and then offers the next.
    void navigator.push(
      <CheckoutScreen
        package={first.originalPackage}
        quantity={first.quantity}
        cartRun={{ position: 1, count: lines.length }}
      />,
    );
  };

  return (
    <div className="cart-screen" data-testid="cart-screen">
      <header className="cart-bar">
        <BackButton />
        <h1>{t('Cart')}</h1>
        <div className="cart-bar-end">
          {items.length > 0 && (
            <button type="button" className="cart-clear" onClick={() => CartService.instance.clear()}>
              {t('Clear')}
            </button>
          )}
        </div>
      </header>
      {items.length === 0 ? (
        <main className="cart-empty">
          <IonIcon icon={cartOutline} aria-hidden="true" />
          <p>{t('Your cart is empty')}</p>
          <button type="button" className="primary-button" onClick={close}>
            {t('Go Shopping')}
          </button>
        </main>
      ) : (
        <>
          <main className="cart-body">
            <ul className="cart-lines">
              {items.map((item) => (
                <CartLine key={item.id} item={item} />
              ))}
            </ul>
          </main>
          <footer className="cart-panel" data-snack-anchor="">
            <div className="cart-total">
              <span>{t('Cart Total')}</span>
              <span className="cart-total-value" data-testid="cart-total">
                {priceLabel(CartService.instance.total)}
              </span>
            </div>
            <button type="button" className="primary-button" onClick={() => void checkoutAll()}>
              {t('Checkout All')}
            </button>
          </footer>
        </>
      )}
    </div>
  );
}
