import type { ReactNode } from 'react';
import { CardPaymentProvider } from '../platform/card_payment_provider';

interface GooglePayCheckoutButtonProps {
  onPressed: () => void;
  /** Google Pay holds a card already: the provider's own button is shown. */
  hasGooglePayCard: boolean;
  logo: ReactNode;
  disabled?: boolean;
}

/** The Google Pay pay control: the provider's button, or the app's own dark "Pay with" button. */
export function GooglePayCheckoutButton({
  onPressed,
  hasGooglePayCard,
  logo,
  disabled,
}: GooglePayCheckoutButtonProps) {
  if (hasGooglePayCard) {
    const ProviderButton = CardPaymentProvider.current.GooglePayButton;
    return (
      <ProviderButton
        type="pay"
        appearance="black"
        borderRadius={30}
        onPress={onPressed}
        disabled={disabled}
        mark={logo}
      />
    );
  }
  return (
    <button
      type="button"
      className="google-pay-default-button"
      data-testid="google-pay-default-button"
      aria-label="Pay with Google Pay"
      disabled={disabled}
      onClick={onPressed}
    >
      <span className="google-pay-default-text">Pay with</span>
      <span className="google-pay-default-logo">{logo}</span>
    </button>
  );
}
