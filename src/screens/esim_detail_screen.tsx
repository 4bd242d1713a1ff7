import { PlaceholderPage } from '../widgets/placeholder_page';

export interface EsimDetailScreenProps {
  orderId: string;
  /** The plan name shown until the order detail supplies one. */
  packageName: string;
}

/** The eSIM setup screen of one order (placeholder until its screen is built). */
export function EsimDetailScreen({ orderId, packageName }: EsimDetailScreenProps) {
  return <PlaceholderPage name="EsimDetailScreen" args={{ orderId, packageName }} />;
}
