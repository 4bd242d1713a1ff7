import { PlaceholderPage } from '../widgets/placeholder_page';

/** The carrier line self-service (placeholder until its screen is built). */
export function TmobileSelfServiceScreen() {
  return <PlaceholderPage name="TmobileSelfServiceScreen" args={{}} />;
}
