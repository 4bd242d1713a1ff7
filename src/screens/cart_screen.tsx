import { PlaceholderPage } from '../widgets/placeholder_page';

/** The cart (placeholder until its screen is built). */
export function CartScreen() {
  return <PlaceholderPage name="CartScreen" args={{}} />;
}
