import { PlaceholderPage } from '../widgets/placeholder_page';

export interface PhysicalSimDetailScreenProps {
  /** One family map of the physical-SIM catalogue. */
  family: Record<string, unknown>;
}

/** One family of physical SIM cards (placeholder until its screen is built). */
export function PhysicalSimDetailScreen({ family }: PhysicalSimDetailScreenProps) {
  return <PlaceholderPage name="PhysicalSimDetailScreen" args={{ family }} />;
}
