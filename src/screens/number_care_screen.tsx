import { PlaceholderPage } from '../widgets/placeholder_page';

/** Number care (placeholder until its screen is built). */
export function NumberCareScreen() {
  return <PlaceholderPage name="NumberCareScreen" args={{}} />;
}
