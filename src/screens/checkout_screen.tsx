import { PlaceholderPage } from '../widgets/placeholder_page';

export interface CheckoutScreenProps {
  /** The package record or product map to buy. */
  package: Record<string, unknown>;
  /** Whole number; the screen clamps it to 1..5. */
  quantity: number;
}

/** Checkout of one product (placeholder until its screen is built). */
export function CheckoutScreen(props: CheckoutScreenProps) {
  return <PlaceholderPage name="CheckoutScreen" args={{ package: props.package, quantity: props.quantity }} />;
}
