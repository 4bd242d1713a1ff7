import { PlaceholderPage } from '../widgets/placeholder_page';

export interface MyOrdersScreenProps {
  /** Index of the tab shown first. */
  initialTab: number;
  /** The order to look for once the orders have loaded, or null. */
  orderId: string | null;
}

/** The order history (placeholder until its screen is built). */
export function MyOrdersScreen({ initialTab, orderId }: MyOrdersScreenProps) {
  return <PlaceholderPage name="MyOrdersScreen" args={{ initialTab, orderId }} />;
}
