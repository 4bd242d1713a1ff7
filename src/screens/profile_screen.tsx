import { PlaceholderPage } from '../widgets/placeholder_page';

/** The tab "My Profile" (placeholder until its screen is built). */
export function ProfileScreen() {
  return <PlaceholderPage name="ProfileScreen" args={{}} />;
}
