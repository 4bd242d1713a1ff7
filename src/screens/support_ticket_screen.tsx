import { PlaceholderPage } from '../widgets/placeholder_page';

/** Support tickets (placeholder until its screen is built). */
export function SupportTicketScreen() {
  return <PlaceholderPage name="SupportTicketScreen" args={{}} />;
}
