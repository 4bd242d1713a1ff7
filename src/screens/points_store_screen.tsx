import { PlaceholderPage } from '../widgets/placeholder_page';

/** The points store (placeholder until its screen is built). */
export function PointsStoreScreen() {
  return <PlaceholderPage name="PointsStoreScreen" args={{}} />;
}
