import { PlaceholderPage } from '../widgets/placeholder_page';

/** The customer's eSIM list, the tab "My eSIMs" (placeholder until its screen is built). */
export function MyEsimsScreen() {
  return <PlaceholderPage name="MyEsimsScreen" args={{}} />;
}
