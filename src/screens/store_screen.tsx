import { PlaceholderPage } from '../widgets/placeholder_page';

/** The store, the tab "Store" (placeholder until its screen is built). */
export function StoreScreen() {
  return <PlaceholderPage name="StoreScreen" args={{}} />;
}
