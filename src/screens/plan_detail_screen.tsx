import { PlaceholderPage } from '../widgets/placeholder_page';

export interface PlanDetailScreenProps {
  /** Destination id. */
  id: string;
  /** "country" or "continent". */
  type: string;
  /** Destination name as the backend gives it (English). */
  name: string;
  /** Flag or continent image address, or the marker "GLOBAL_EMOJI"; absent shows no flag. */
  image?: string;
}

/** The packages of one destination (placeholder until its screen is built). */
export function PlanDetailScreen({ id, type, name, image }: PlanDetailScreenProps) {
  return <PlaceholderPage name="PlanDetailScreen" args={{ id, type, name, image }} />;
}
