import { PlaceholderPage } from '../widgets/placeholder_page';

/** The data-usage view, the tab "Usage" (placeholder until its screen is built). */
export function UsageScreen() {
  return <PlaceholderPage name="UsageScreen" args={{}} />;
}
