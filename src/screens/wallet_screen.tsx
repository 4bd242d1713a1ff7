import { PlaceholderPage } from '../widgets/placeholder_page';

export interface WalletScreenProps {
  /** Whether to open the auto-recharge sheet after the first load. */
  openAutoRenew: boolean;
  /** A phone number to prefill there, or null. */
  prefillPhone: string | null;
  /** That number's carrier and ISO country code (number care knows them), sent with its subscription. */
  prefillCarrier?: string | null;
  prefillCountry?: string | null;
}

/** The wallet and points (placeholder until its screen is built). */
export function WalletScreen({
  openAutoRenew,
  prefillPhone,
  prefillCarrier,
  prefillCountry,
}: WalletScreenProps) {
  return (
    <PlaceholderPage
      name="WalletScreen"
      args={{ openAutoRenew, prefillPhone, prefillCarrier, prefillCountry }}
    />
  );
}
